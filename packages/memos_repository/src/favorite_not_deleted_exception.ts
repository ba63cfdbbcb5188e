/** The toggle left the memo a favourite on the service, so it was not removed. */
export class FavoriteNotDeletedException extends Error {
  constructor() {
    super('');
    this.name = 'FavoriteNotDeletedException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
