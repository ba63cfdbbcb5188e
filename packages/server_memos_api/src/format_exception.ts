/** Raised when a text does not have the expected form (a date-time, or body bytes in a charset). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
