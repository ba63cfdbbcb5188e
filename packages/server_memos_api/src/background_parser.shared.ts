import type { Book } from './models/book';
import type { Memo } from './models/memo';

/** Parses list bodies off the UI thread; a parse error arrives as the same error and message. */
export interface BackgroundParser {
  parseMemos(body: string): Promise<Memo[]>;
  parseBooks(body: string): Promise<Book[]>;
}
