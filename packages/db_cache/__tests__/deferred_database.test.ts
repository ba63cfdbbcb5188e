/*
 * Checks that a cache built over a database that is still opening can be used at once. Each test
 * wraps a promise of the database in deferredDatabase and issues calls through DBCache; the
 * promise is then resolved with a real test database, or is rejected from the start. Statements
 * issued early must run in order after opening, and a failed opening must reach their callers.
 */
import { DBCache, deferredDatabase, type Database } from '..';
import { openTestDatabase, type ClosableDatabase } from '../node';
import { memo } from './fixtures';

describe('a database still opening', () => {
  let db: ClosableDatabase;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.close());

  it('runs what was issued meanwhile once open, in issue order, each seen by the next', async () => {
    let open!: (db: Database) => void;
    // The promise executor runs synchronously, so `open` is already assigned when the test calls
    // it below.
    const cache = new DBCache(deferredDatabase(new Promise<Database>((r) => (open = r))));
    const results = Promise.all([
      cache.communityMemosCount(),
      cache.insertCommunity(memo(1)),
      cache.insertCommunity(memo(1).copyWith({ content: 'later' })),
      cache.communityMemosCount(),
      cache.communityMemos(),
    ]);
    open(db);
    const [before, , , after, list] = await results;
    expect([before, after]).toEqual([0, 1]);
    // Both inserts carry id 1: the count goes from 0 to 1, and the first content stays.
    expect(list.map((m) => m.content)).toEqual(['content 1']);
  });

  it('passes on, once open, that the app waits on something else', async () => {
    let open!: (db: Database) => void;
    const cache = new DBCache(deferredDatabase(new Promise<Database>((r) => (open = r))));
    const ran: string[] = [];
    db.whenIdle(async () => void ran.push('idle work'));
    cache.awaitingPage();
    open(db);
    // Microtasks only: idle work not asked for would wait for a task of its own.
    for (let i = 0; i < 10; i++) await null;
    expect(ran).toEqual(['idle work']);
  });

  it('fails every statement with the error of a failed opening', async () => {
    const cache = new DBCache(deferredDatabase(Promise.reject(new Error('no file'))));
    await expect(cache.myMemosCount()).rejects.toThrow('no file');
    await expect(cache.insertMemos(memo(1))).rejects.toThrow('no file');
  });
});
