import type { DateTime } from '../date_time';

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

/** The body of a new or renamed book; an absent author is sent as "". */
export class BookFormData {
  constructor(
    readonly title: string,
    readonly author: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return { title: this.title.trim(), author: (this.author ?? '').trim() };
  }

  toString(): string {
    return `BookFormData{title: ${this.title}, author: ${this.author}}`;
  }
}

/** The body of an imported memo: like a new memo, with the date it was first written. */
export class ImportedMemoFormData {
  constructor(
    readonly book: string,
    readonly content: string,
    readonly added_at: DateTime,
  ) {}

  // Sent in UTC so that the service never has to guess the device's zone.
  toJson(): Record<string, unknown> {
    return {
      book: this.book,
      content: this.content,
      added_at: this.added_at.toUtc().toIso8601String(),
    };
  }

  toString(): string {
    return (
      `ImportedMemoFormData{book: ${this.book}, content: ${this.content}, ` +
      `added_at: ${this.added_at}}`
    );
  }
}
