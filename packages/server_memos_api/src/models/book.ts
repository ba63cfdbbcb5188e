import { Equatable } from '@quillary/equatable';
import type { DateTime } from '../date_time';
import { readInt, readOptionalDateTime, readOptionalText, readText } from './json_fields';

export interface BookFields {
  id: bigint;
  slug: string;
  title: string;
  author: string | null;
  added_at: DateTime | null;
}

/** A book of the signed-in user. */
export class Book extends Equatable {
  readonly id: bigint;
  readonly slug: string;
  readonly title: string;
  readonly author: string | null;
  readonly added_at: DateTime | null;

  constructor(fields: BookFields) {
    super();
    this.id = fields.id;
    this.slug = fields.slug;
    this.title = fields.title;
    this.author = fields.author;
    this.added_at = fields.added_at;
  }

  static fromJson(map: Record<string, unknown>): Book {
    return new Book({
      id: readInt(map, 'id'),
      slug: readText(map, 'slug'),
      title: readText(map, 'title'),
      author: readOptionalText(map, 'author'),
      added_at: readOptionalDateTime(map, 'added_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      slug: this.slug,
      title: this.title,
      author: this.author,
      added_at: this.added_at?.toIso8601String() ?? null,
    };
  }

  override toString(): string {
    return (
      `Book{id: ${this.id}, slug: ${this.slug}, title: ${this.title}, ` +
      `author: ${this.author}, added_at: ${this.added_at}}`
    );
  }

  get props(): readonly unknown[] {
    return [this.id, this.slug, this.title, this.author, this.added_at];
  }
}
