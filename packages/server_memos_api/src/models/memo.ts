import { Equatable } from '@quillary/equatable';
import type { DateTime } from '../date_time';
import {
  readDateTime,
  readInt,
  readOptionalDateTime,
  readOptionalText,
  readText,
} from './json_fields';

export interface MemoFields {
  id: bigint;
  slug: string;
  content: string;
  hot: bigint;
  bookSlug: string;
  bookTitle: string;
  bookAuthor: string | null;
  added_at: DateTime;
  favorited_at: DateTime | null;
}

/** One excerpt; immutable. A favourite's time comes with `copyWith({ favorited_at })`. */
export class Memo extends Equatable {
  readonly id: bigint;
  readonly slug: string;
  readonly content: string;
  readonly hot: bigint;
  readonly bookSlug: string;
  readonly bookTitle: string;
  readonly bookAuthor: string | null;
  readonly added_at: DateTime;
  readonly favorited_at: DateTime | null;

  constructor(fields: MemoFields) {
    super();
    this.id = fields.id;
    this.slug = fields.slug;
    this.content = fields.content;
    this.hot = fields.hot;
    this.bookSlug = fields.bookSlug;
    this.bookTitle = fields.bookTitle;
    this.bookAuthor = fields.bookAuthor;
    this.added_at = fields.added_at;
    this.favorited_at = fields.favorited_at;
  }

  static fromJson(map: Record<string, unknown>): Memo {
    return new Memo({
      id: readInt(map, 'id'),
      slug: readText(map, 'slug'),
      content: readText(map, 'content'),
      hot: readInt(map, 'hot'),
      bookSlug: readText(map, 'book_slug'),
      bookTitle: readText(map, 'book_title'),
      bookAuthor: readOptionalText(map, 'book_author'),
      added_at: readDateTime(map, 'added_at'),
      favorited_at: readOptionalDateTime(map, 'favorited_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      slug: this.slug,
      content: this.content,
      hot: this.hot,
      book_slug: this.bookSlug,
      book_title: this.bookTitle,
      book_author: this.bookAuthor,
      added_at: this.added_at.toIso8601String(),
      favorited_at: this.favorited_at?.toIso8601String() ?? null,
    };
  }

  copyWith({ content, favorited_at }: { content?: string; favorited_at?: DateTime | null }): Memo {
    return new Memo({
      ...this.fields,
      content: content ?? this.content,
      favorited_at: favorited_at === undefined ? this.favorited_at : favorited_at,
    });
  }

  private get fields(): MemoFields {
    return {
      id: this.id,
      slug: this.slug,
      content: this.content,
      hot: this.hot,
      bookSlug: this.bookSlug,
      bookTitle: this.bookTitle,
      bookAuthor: this.bookAuthor,
      added_at: this.added_at,
      favorited_at: this.favorited_at,
    };
  }

  override toString(): string {
    return (
      `Memo{id: ${this.id}, slug: ${this.slug}, content: ${this.content}, hot: ${this.hot}, ` +
      `bookSlug: ${this.bookSlug}, bookTitle: ${this.bookTitle}, bookAuthor: ${this.bookAuthor}, ` +
      `added_at: ${this.added_at}, favorited_at: ${this.favorited_at}}`
    );
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.slug,
      this.content,
      this.hot,
      this.bookSlug,
      this.bookTitle,
      this.bookAuthor,
      this.added_at,
      this.favorited_at,
    ];
  }
}
