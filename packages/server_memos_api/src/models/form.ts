/** The body of a login or registration. */
export class AuthFormData {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { email: this.email, password: this.password };
  }

  // The password never goes into a text form that might reach a log.
  toString(): string {
    return `AuthFormData{email: ${this.email}, password: ***}`;
  }
}

/** The body of a new memo: the book's slug and the excerpt. */
export class MemoFormData {
  static readonly empty = new MemoFormData('', '');

  constructor(
    readonly book: string,
    readonly content: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { book: this.book, content: this.content };
  }

  toString(): string {
    return `MemoFormData{book: ${this.book}, content: ${this.content}}`;
  }
}
