import { Book, DateTime, Memo } from '@quillary/server-memos-api';
import type { Database, Row, SqlValue } from './database';
import { IncreasingClock } from './increasing_clock';
import { INSERT_COLUMNS, INSERT_STATEMENTS, type WarmUp } from './insert_statements';
import { KeptMemos } from './kept_memos';
import { nextTask } from './next_task';
import { bookFromRow, memoFromRow, memosFromValues, textValue } from './row_mapping';
import { isTableName, MEMO_COLUMNS, type TableName } from './schema';
import { sqlInteger } from './sql_integer';

const COMMUNITY_COUNT = 'SELECT COUNT(*) FROM community';
const COMMUNITY_SLUGS = 'SELECT json_group_array(slug) AS slugs FROM community NOT INDEXED';

/**
 * The feed's first reads, prepared and kept while the database is idle, ahead of the inserts:
 * each is then one round trip to the engine, not two. At a cold start the page's thread is busy
 * building the app, and each round trip waited on it, the feed's request behind them.
 */
export function firstReadWarmUps(): WarmUp[] {
  return [{ prepare: COMMUNITY_COUNT }, { prepare: COMMUNITY_SLUGS }];
}

/** The only reader and writer of the cache tables. */
export class DBCache {
  private readonly clock: IncreasingClock;
  // Lists are read whole on every page; keeping the memos already read means each read maps
  // (and hands across the worker boundary) only the ids and order, plus the new rows. Every
  // statement that rewrites memo rows in place must drop what it changes from here.
  private readonly kept = { memos: new KeptMemos(), community: new KeptMemos() };

  constructor(
    readonly database: Database,
    now: () => DateTime = () => DateTime.now(),
  ) {
    this.clock = new IncreasingClock(now);
  }

  /** A page is on its way from the service: the database's idle work goes ahead of its rows. */
  awaitingPage(): void {
    this.database.idleNow?.();
  }

  findMemo(id: bigint): Promise<Memo | null> {
    return this.findOne('memos', 'id', id, memoFromRow);
  }

  findCommunity(id: bigint): Promise<Memo | null> {
    return this.findOne('community', 'id', id, memoFromRow);
  }

  findFavorites(id: bigint): Promise<Memo | null> {
    return this.findOne('favorites', 'id', id, memoFromRow);
  }

  findBook(id: bigint): Promise<Book | null> {
    return this.findOne('books', 'id', id, bookFromRow);
  }

  findBookBySlug(slug: string): Promise<Book | null> {
    return this.findOne('books', 'slug', slug, bookFromRow);
  }

  insertMemos(memo: Memo): Promise<void> {
    return this.insertNew('memos', memo.toJson());
  }

  insertCommunity(memo: Memo): Promise<void> {
    return this.insertNew('community', { ...memo.toJson(), created_at: this.clock.nextText() });
  }

  insertFavorites(memo: Memo): Promise<void> {
    return this.insertNew('favorites', memo.toJson());
  }

  insertBook(book: Book): Promise<void> {
    return this.insertNew('books', book.toJson());
  }

  insertBookToAll(book: Book): Promise<void> {
    return this.insertNew('books_all', book.toJson());
  }

  myMemos(onHead?: ListHead): Promise<Memo[]> {
    return this.keptList('memos', '', [], 'added_at DESC', onHead);
  }

  communityMemos(onHead?: ListHead): Promise<Memo[]> {
    return this.keptList('community', '', [], 'created_at ASC', onHead);
  }

  favorites(): Promise<Memo[]> {
    return this.list('SELECT * FROM favorites ORDER BY favorited_at DESC', [], memoFromRow);
  }

  books(): Promise<Book[]> {
    return this.list('SELECT * FROM books ORDER BY added_at DESC', [], bookFromRow);
  }

  allBooks(): Promise<Book[]> {
    return this.list('SELECT * FROM books_all ORDER BY added_at DESC', [], bookFromRow);
  }

  findMemosOfBook(book: Book): Promise<Memo[]> {
    return this.keptList('memos', 'WHERE book_slug = ?', [book.slug], 'added_at DESC');
  }

  /**
   * In the table's own order: NOT INDEXED keeps SQLite from walking the slug index instead. One
   * JSON array in one row: on the web every row of a reply costs a step of the worker, and the
   * feed holds thousands.
   */
  async communityMemosSlugs(): Promise<string[]> {
    const json = await this.database.queryValue(COMMUNITY_SLUGS);
    const slugs: unknown = JSON.parse(textValue(json, 'slugs'));
    if (!Array.isArray(slugs) || !slugs.every((slug) => typeof slug === 'string')) {
      throw new TypeError('Column slug is not a text in every row');
    }
    return slugs;
  }

  myMemosCount(): Promise<number> {
    return this.count('SELECT COUNT(*) FROM memos');
  }

  communityMemosCount(): Promise<number> {
    return this.count(COMMUNITY_COUNT);
  }

  favoritesCount(): Promise<number> {
    return this.count('SELECT COUNT(*) FROM favorites');
  }

  booksCount(): Promise<number> {
    return this.count('SELECT COUNT(*) FROM books');
  }

  allBooksCount(): Promise<number> {
    return this.count('SELECT COUNT(*) FROM books_all');
  }

  findMemosOfBookCount(book: Book): Promise<number> {
    return this.count('SELECT COUNT(*) FROM memos WHERE book_slug = ?', [book.slug]);
  }

  /** Changes the row in `memos` only; copies in the other tables keep their values. */
  async update(memo: Memo): Promise<void> {
    this.kept.memos.drop(memo.id);
    const values = columnValues(memo.toJson(), MEMO_COLUMNS);
    const assignments = values.map(([column]) => `${column} = ?`).join(', ');
    await this.database.execute(`UPDATE memos SET ${assignments} WHERE id = ?`, [
      ...values.map(([, value]) => value),
      memo.id,
    ]);
  }

  async delete(memo: Memo): Promise<void> {
    this.kept.memos.drop(memo.id);
    this.kept.community.drop(memo.id);
    for (const table of ['memos', 'community', 'favorites'] as const) {
      await this.database.execute(`DELETE FROM ${table} WHERE id = ?`, [memo.id]);
    }
  }

  async deleteFavorite(memo: Memo): Promise<void> {
    if ((await this.findFavorites(memo.id)) === null) return;
    await this.database.execute('DELETE FROM favorites WHERE id = ?', [memo.id]);
  }

  /** Writes a book's new title and author into both book tables and every cached memo of it. */
  async renameBook(book: Book): Promise<void> {
    for (const table of ['books', 'books_all'] as const) {
      await this.database.execute(`UPDATE ${table} SET title = ?, author = ? WHERE slug = ?`, [
        book.title,
        book.author,
        book.slug,
      ]);
    }
    for (const table of ['memos', 'community', 'favorites'] as const) {
      await this.database.execute(
        `UPDATE ${table} SET book_title = ?, book_author = ? WHERE book_slug = ?`,
        [book.title, book.author, book.slug],
      );
    }
    // Rare, and it rewrites rows in place: read every list whole again.
    this.kept.memos.clear();
    this.kept.community.clear();
  }

  /** Removes a book from both book tables. */
  async deleteBook(book: Book): Promise<void> {
    for (const table of ['books', 'books_all'] as const) {
      await this.database.execute(`DELETE FROM ${table} WHERE slug = ?`, [book.slug]);
    }
  }

  /** Empties one cache table; any name outside the five tables raises. */
  async clear(table: TableName): Promise<void> {
    if (!isTableName(table)) throw new RangeError(`Unknown cache table: ${String(table)}`);
    await this.database.execute(`DELETE FROM ${table}`);
    if (table === 'memos' || table === 'community') this.kept[table].clear();
  }

  /** Empties every table but `books_all`, which the add-memo screen keeps across logouts. */
  async clearAll(): Promise<void> {
    for (const table of ['memos', 'community', 'favorites', 'books'] as const) {
      await this.database.execute(`DELETE FROM ${table}`);
    }
    this.kept.memos.clear();
    this.kept.community.clear();
  }

  private async findOne<T>(
    table: TableName,
    column: 'id' | 'slug',
    value: SqlValue,
    read: (row: Row) => T,
  ): Promise<T | null> {
    const rows = await this.database.query(`SELECT * FROM ${table} WHERE ${column} = ?`, [value]);
    return rows.length === 0 ? null : read(rows[0]);
  }

  /** Inserts the row unless its table already holds its id (see `INSERT_STATEMENTS`). */
  private async insertNew(table: TableName, json: Record<string, unknown>): Promise<void> {
    const params = INSERT_COLUMNS[table].map((column) => sqlValue(json[column], column));
    const id = sqlValue(json.id, 'id');
    params.push(id);
    // The id may come back after its row left (a slug taken over by another id): read it afresh.
    if (table === 'memos' || table === 'community') this.kept[table].drop(sqlInteger(id, 'id'));
    await this.database.execute(INSERT_STATEMENTS[table], params);
  }

  private async list<T>(sql: string, params: SqlValue[], read: (row: Row) => T): Promise<T[]> {
    const rows = await this.database.query(sql, params);
    return rows.map(read);
  }

  /**
   * The table's memos in the list's order: the ids in that order, as one text in one row (a row
   * per id would cost a worker step each), then the rows not kept yet. With `onHead`, a list
   * whose new rows take more than one read shows its head first (see `ListHead`).
   */
  private async keptList(
    table: 'memos' | 'community',
    where: string,
    params: SqlValue[],
    order: string,
    onHead?: ListHead,
  ): Promise<Memo[]> {
    const kept = this.kept[table];
    const filter = where === '' ? '' : ` ${where}`;
    // Sorted in a subquery, not by the aggregate's own ORDER BY: that one sorts through a
    // costlier temporary table (3× the time with thousands of rows). SQLite keeps a FROM
    // subquery's order for an outer group_concat; it drops it only for count, min and max.
    const joined = await this.database.queryValue(
      `SELECT group_concat(id, ',') AS ids FROM (SELECT id FROM ${table}${filter} ORDER BY ${order})`,
      params,
    );
    // Decimal texts: an id past 2^53 keeps every digit, and no bigint is made per row.
    const ids = joined === null ? [] : textValue(joined, 'ids').split(',');
    const missing = ids.filter((id) => kept.get(id) === undefined);
    const columns = INSERT_COLUMNS[table];
    // A slice's ids go as one JSON array in one parameter: one short statement, prepared once for
    // every slice, where a placeholder per id took the engine 5–13 ms to prepare and a bind each.
    const sql = `SELECT ${jsonRows(columns)} AS rows FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`;
    // With a head to show (a list that takes more than one read), the first slice holds only
    // what the first screens show: read, mapped and laid out before the rest.
    const headFirst = onHead !== undefined && missing.length > ROWS_PER_READ;
    const slices: SqlValue[][] = [];
    const slice = (from: number, to: number) => [`[${missing.slice(from, to).join(',')}]`];
    if (headFirst) slices.push(slice(0, HEAD_ROWS));
    for (let i = headFirst ? HEAD_ROWS : 0; i < missing.length; i += ROWS_PER_READ) {
      slices.push(slice(i, i + ROWS_PER_READ));
    }
    const keep = (json: SqlValue | null) =>
      memosFromValues(rowsOfJson(textValue(json, 'rows')), columns, (memo, id) =>
        kept.keep(id, memo),
      );
    // In slices: each reply is parsed and mapped in a short task of its own, so a long list (a
    // reopen with thousands cached) never holds the page's thread for long. The slices are
    // asked for at once, so the worker reads the next while the page maps the last; with a
    // head to show, those after the first wait until it is shown.
    const read = (from: number, to?: number) =>
      from < slices.length ? this.database.queryValues(sql, slices.slice(from, to)) : [];
    let replies = headFirst ? read(0, 1) : read(0);
    try {
      if (headFirst) {
        keep(await replies[0]);
        const head = headOf(ids, kept);
        if (head.length > 0) await onHead(head);
        replies = read(1);
      }
      for (const [i, reply] of replies.entries()) {
        const json = await reply;
        if (i > 0 || headFirst) await nextTask();
        keep(json);
      }
    } finally {
      // The slices after a failed one are not waited for.
      for (const reply of replies) reply.catch(() => undefined);
    }
    const result: Memo[] = [];
    for (const id of ids) {
      const memo = kept.get(id);
      // A row deleted between the two reads is left out, as a later single read would.
      if (memo !== undefined) result.push(memo);
    }
    return result;
  }

  private async count(sql: string, params: SqlValue[] = []): Promise<number> {
    return Number(sqlInteger(await this.database.queryValue(sql, params), 'COUNT(*)'));
  }
}

// Rows read by id in one statement: each reply is mapped in a task of its own.
const ROWS_PER_READ = 500;
/** A long list's first read: a few screens of cards, so that the first of them shows soon. */
const HEAD_ROWS = 50;

/**
 * Shows the first memos of a list while the rest is read: called once, when the list's new rows
 * take more than one read, with the list's memos up to the first not yet read, in order (the
 * first read then takes only a few screens' worth). The rest is taken in once the promise it
 * returns has settled, so that what it shows is not held up.
 */
export type ListHead = (head: readonly Memo[]) => Promise<void> | void;

/** The list's memos from its start up to the first one not kept. */
function headOf(ids: readonly string[], kept: KeptMemos): Memo[] {
  const head: Memo[] = [];
  for (const id of ids) {
    const memo = kept.get(id);
    if (memo === undefined) break;
    head.push(memo);
  }
  return head;
}

const INTEGER_COLUMNS: ReadonlySet<string> = new Set(['id', 'hot']);

/**
 * Many rows as one JSON text in one row: the web worker then hands over one value instead of one
 * per column of every row, most of a long read's cost. Integers travel as decimal text (a JSON
 * number loses digits past 2^53); a value of the wrong kind in an integer column comes as NULL,
 * which the row's mapping refuses as it refuses the value itself.
 */
function jsonRows(columns: readonly string[]): string {
  const values = columns.map((c) =>
    INTEGER_COLUMNS.has(c) ? `iif(typeof(${c}) = 'integer', CAST(${c} AS TEXT), NULL)` : c,
  );
  return `json_group_array(json_array(${values.join(', ')}))`;
}

function rowsOfJson(json: string): SqlValue[][] {
  const parsed: unknown = JSON.parse(json);
  if (!Array.isArray(parsed) || !parsed.every(Array.isArray)) {
    throw new TypeError('Rows did not come as a JSON array of arrays');
  }
  return parsed as SqlValue[][];
}

// Column names come from the fixed lists above; only the values come from the record.
function columnValues(
  json: Record<string, unknown>,
  columns: readonly string[],
): [string, SqlValue][] {
  return columns.map((column) => [column, sqlValue(json[column], column)]);
}

function sqlValue(value: unknown, column: string): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`Cannot store ${typeof value} in column ${column}`);
}
