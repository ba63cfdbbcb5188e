/** The secure store refused to keep the token. */
export class WriteTokenException extends Error {
  constructor() {
    super('');
    this.name = 'WriteTokenException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
