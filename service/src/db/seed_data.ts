/*
 * Reads the demo account and sample books from two JSON files and checks their shape, so that
 * seeding can insert them without looking again. A missing file or invalid JSON throws straight
 * from the read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface SeedBook {
  title: string;
  author: string | null;
  memos: string[];
}

export interface DemoAccount {
  email: string;
  password: string;
}

export interface SeedData {
  demo: DemoAccount;
  books: SeedBook[];
}

/**
 * Relative to this directory, so a build must keep the same depth below `service/`.
 */
const SEED_DIR = join(__dirname, '..', '..', 'seed');

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8'));
}

/**
 * An `author` key must be present, as text or null; a missing one is undefined and fails.
 */
function isSeedBook(value: unknown): value is SeedBook {
  const book = value as SeedBook;
  return (
    typeof book?.title === 'string' &&
    (book.author === null || typeof book.author === 'string') &&
    Array.isArray(book.memos) &&
    book.memos.every((memo) => typeof memo === 'string')
  );
}

/** The demo account and the sample shelf, from the files in `service/seed/`. */
export function loadSeedData(): SeedData {
  const demo = readJson('demo_account.json') as DemoAccount;
  const books = readJson('seed_books.json');
  if (typeof demo?.email !== 'string' || typeof demo.password !== 'string') {
    throw new Error('seed/demo_account.json needs a text "email" and "password"');
  }
  // An empty list passes, and seeding then creates the account alone.
  if (!Array.isArray(books) || !books.every(isSeedBook)) {
    throw new Error('seed/seed_books.json must be a list of {title, author, memos}');
  }
  return { demo, books };
}
