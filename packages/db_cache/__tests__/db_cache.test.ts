/*
 * Runs the cache against a real test database and checks what comes back after inserts, look-ups,
 * renames and clears. A new database and a new cache are made before each test, so no rows or
 * remembered memos pass from one test to the next. Most checks go through the cache's own methods.
 * Where a test needs a row the cache would not write, or an order to compare with, it sends SQL
 * straight to the shared database handle. The later tests wrap that handle to count statements,
 * slices or rows, which pins how much work a read may cost as well as its result.
 */
import { DateTime, type Memo } from '@quillary/server-memos-api';
import { DBCache, type Database, type ListHead, type SqlValue, type TableName } from '..';
import { openTestDatabase, type ClosableDatabase } from '../node';
import { book, memo } from './fixtures';

let db: ClosableDatabase;
let cache: DBCache;
/**
 * The text has no zone, and the stamps expected below show the same wall-clock hour, 12:00.
 */
const frozen = DateTime.parse('2024-05-01T12:00:00.000');

beforeEach(async () => {
  db = await openTestDatabase();
  // The clock gives the same instant on every call, so any order among rows of the feed has to
  // come from the cache and not from passing time.
  cache = new DBCache(db, () => frozen);
});
// The result of close is returned, so the runner can wait for it before the next test opens its
// database.
afterEach(() => db.close());

/**
 * One row of the shared suite: the same operations bound to one of the three memo tables, so that
 * a rule tested once is tested for all three.
 */
type MemoTable = {
  name: string;
  insert: (c: DBCache, m: Memo) => Promise<void>;
  find: (c: DBCache, id: bigint) => Promise<Memo | null>;
  list: (c: DBCache) => Promise<Memo[]>;
  /**
   * True just for favorites: the other two tables are expected to give favorited_at back as null
   * even when the inserted memo had one.
   */
  keepsFavoritedAt: boolean;
};
const memoTables: MemoTable[] = [
  {
    name: 'memos',
    insert: (c, m) => c.insertMemos(m),
    find: (c, id) => c.findMemo(id),
    list: (c) => c.myMemos(),
    keepsFavoritedAt: false,
  },
  {
    name: 'community',
    insert: (c, m) => c.insertCommunity(m),
    find: (c, id) => c.findCommunity(id),
    list: (c) => c.communityMemos(),
    keepsFavoritedAt: false,
  },
  {
    name: 'favorites',
    insert: (c, m) => c.insertFavorites(m),
    find: (c, id) => c.findFavorites(id),
    list: (c) => c.favorites(),
    keepsFavoritedAt: true,
  },
];

describe.each(memoTables)('the $name table', ({ insert, find, list, keepsFavoritedAt }) => {
  // On an equal id the first row wins. The second insert resolves without an error and leaves
  // 'content 1' in place.
  it('skips a memo whose id is held, even with other content', async () => {
    await insert(cache, memo(1));
    await insert(cache, memo(1).copyWith({ content: 'changed' }));
    expect((await list(cache)).map((m) => m.content)).toEqual(['content 1']);
  });

  it('sees, in each insert, the row an insert issued just before it wrote', async () => {
    // Issued together, as overlapping page loads do: the second runs after the first and skips.
    await Promise.all([insert(cache, memo(1)), insert(cache, memo(1).copyWith({ content: 'x' }))]);
    expect((await list(cache)).map((m) => m.content)).toEqual(['content 1']);
  });

  // On an equal slug the last row wins, the reverse of the rule for ids: memo 2 with slug 'same'
  // pushes out memo 1, which can then no longer be found by its id.
  it('replaces the row holding the same slug under another id', async () => {
    await insert(cache, memo(1, 'same'));
    await insert(cache, memo(2, 'same'));
    expect((await list(cache)).map((m) => m.id)).toEqual([2n]);
    expect(await find(cache, 1n)).toBeNull();
  });

  it(`reads a memo back ${keepsFavoritedAt ? 'with' : 'without'} its favorite time`, async () => {
    // The null author checks that a missing value comes back as null and not as an empty or
    // literal text.
    const stored = memo(1, 'm1', { bookAuthor: null });
    await insert(cache, stored);
    const read = await find(cache, 1n);
    expect(read).toEqual(
      keepsFavoritedAt ? stored : memo(1, 'm1', { bookAuthor: null, favorited_at: null }),
    );
  });

  it('keeps ids beyond 2^53 exact', async () => {
    // This is the largest signed 64-bit integer. As JavaScript numbers, it and its neighbour big -
    // 1n would both round to 2^63, so two memos would share one id.
    const big = 2n ** 63n - 1n;
    await insert(cache, memo(1, 'big', { id: big, hot: -big }));
    const read = await find(cache, big);
    expect([read?.id, read?.hot]).toEqual([big, -big]);
    await insert(cache, memo(2, 'big-1', { id: big - 1n }));
    // Without a comparator, sort compares as text. That matches numeric order here because both
    // ids have 19 digits and differ in the last one, 6 against 7.
    expect((await list(cache)).map((m) => m.id).sort()).toEqual([big - 1n, big]);
  });
});

describe('empty tables', () => {
  // These rows are built while the file loads, before beforeEach has assigned the cache, so each
  // call takes the cache as an argument instead of capturing it.
  it.each([
    ['myMemosCount', (c: DBCache) => c.myMemosCount(), 0],
    ['communityMemosCount', (c: DBCache) => c.communityMemosCount(), 0],
    ['favoritesCount', (c: DBCache) => c.favoritesCount(), 0],
    ['booksCount', (c: DBCache) => c.booksCount(), 0],
    ['allBooksCount', (c: DBCache) => c.allBooksCount(), 0],
    ['findMemosOfBookCount', (c: DBCache) => c.findMemosOfBookCount(book(1)), 0],
    ['myMemos', (c: DBCache) => c.myMemos(), []],
    ['communityMemos', (c: DBCache) => c.communityMemos(), []],
    ['favorites', (c: DBCache) => c.favorites(), []],
    ['books', (c: DBCache) => c.books(), []],
    ['allBooks', (c: DBCache) => c.allBooks(), []],
    ['findMemosOfBook', (c: DBCache) => c.findMemosOfBook(book(1)), []],
    ['communityMemosSlugs', (c: DBCache) => c.communityMemosSlugs(), []],
    ['findMemo', (c: DBCache) => c.findMemo(1n), null],
    ['findBook', (c: DBCache) => c.findBook(1n), null],
    ['findBookBySlug', (c: DBCache) => c.findBookBySlug('b1'), null],
  ])('%s gives %p', async (_name, run, expected) => {
    expect(await run(cache)).toEqual(expected);
  });
});

describe('orders and look-ups', () => {
  it('lists the community feed in insertion order within one frozen millisecond', async () => {
    // The ids are out of order on purpose: sorting by id would give 1, 3, 5, 8 and fail the next
    // check.
    for (const id of [5, 1, 8, 3]) await cache.insertCommunity(memo(id));
    expect((await cache.communityMemos()).map((m) => m.id)).toEqual([5n, 1n, 8n, 3n]);
    // Checks that the four slugs are present and leaves their order open; that order is pinned in
    // a test of its own further down.
    expect(await cache.communityMemosSlugs()).toEqual(
      expect.arrayContaining(['m5', 'm1', 'm8', 'm3']),
    );
    // With the clock standing still, each later row is stamped one microsecond after the one
    // before. The stamps sort as text: '12:00:00.000' is a prefix of '12:00:00.000001', and a
    // prefix sorts first.
    const stamps = await db.query('SELECT id, created_at FROM community ORDER BY created_at');
    expect(stamps).toEqual([
      { id: 5n, created_at: '2024-05-01 12:00:00.000' },
      { id: 1n, created_at: '2024-05-01 12:00:00.000001' },
      { id: 8n, created_at: '2024-05-01 12:00:00.000002' },
      { id: 3n, created_at: '2024-05-01 12:00:00.000003' },
    ]);
  });

  it('keeps the feed order when the local clock steps back', async () => {
    const times = ['2024-11-03T01:30:00.000', '2024-11-03T01:00:00.000'].map(DateTime.parse);
    // Each insert may read the clock once. The list holds two times, so a third call would get
    // undefined.
    const stepping = new DBCache(db, () => times.shift()!);
    await stepping.insertCommunity(memo(1));
    await stepping.insertCommunity(memo(2));
    // The second insert reads a clock 30 minutes behind the first, yet must still come after it. A
    // stamp taken straight from the clock would turn the list round to 2, 1.
    expect((await stepping.communityMemos()).map((m) => m.id)).toEqual([1n, 2n]);
  });

  it('orders memos, favorites and books newest first and finds the memos of a book', async () => {
    // Inserted as 1, 3, 2, so that a list in insertion order, or its reverse, would not pass for
    // newest first.
    await cache.insertMemos(memo(1));
    await cache.insertMemos(memo(3, 'm3', { bookSlug: 'other' }));
    await cache.insertMemos(memo(2));
    await cache.insertFavorites(
      memo(4, 'm4', { favorited_at: DateTime.parse('2024-01-01T00:00:00.000Z') }),
    );
    await cache.insertFavorites(memo(5));
    await cache.insertBook(book(1));
    await cache.insertBook(book(2, 'b2', { added_at: null }));
    await cache.insertBook(book(3));
    expect((await cache.myMemos()).map((m) => m.id)).toEqual([3n, 2n, 1n]);
    // Memo 3 belongs to the book 'other' and drops out; the two left keep the order of the full
    // list.
    expect((await cache.findMemosOfBook(book(1))).map((m) => m.id)).toEqual([2n, 1n]);
    expect(await cache.findMemosOfBookCount(book(1))).toBe(2);
    expect((await cache.favorites()).map((m) => m.id)).toEqual([5n, 4n]);
    // Book 2 has no added_at and comes last. SQLite counts NULL as smaller than any value, so a
    // descending order puts it at the end.
    expect((await cache.books()).map((b) => b.id)).toEqual([3n, 1n, 2n]);
    expect(await cache.findBookBySlug('b2')).toEqual(book(2, 'b2', { added_at: null }));
  });

  it('reads a long list in its order, not in the order of ids, slugs or the table', async () => {
    // Ids, slugs and times each in an order of their own (coprime steps through 600).
    const n = 600;
    const stamps = Array.from({ length: n }, (_, i) => {
      // Whole minutes, with no two rows sharing one, so ordering by added_at has no ties and there
      // is one right answer.
      const t = Date.UTC(2024, 0, 1) + ((i * 7) % n) * 60_000;
      return DateTime.parse(new Date(t).toISOString());
    });
    for (let i = 0; i < n; i++) {
      // For i = 1 this gives id 14, slug s17 and minute 7; for i = 100 it gives id 101, slug s500
      // and minute 100. A list that follows the wrong key therefore shows up at once.
      const m = memo(((i * 13) % n) + 1, `s${(i * 17) % n}`, { added_at: stamps[i] });
      await cache.insertCommunity(m);
      await cache.insertMemos(m);
    }
    // The expected order is asked of the database itself, so the test does not repeat the
    // arithmetic above.
    const idsBy = async (sql: string) => (await db.query(sql)).map((row) => row.id);
    const ids = (memos: Memo[]) => memos.map((m) => m.id);
    expect(ids(await cache.communityMemos())).toEqual(
      await idsBy('SELECT id FROM community ORDER BY created_at ASC'),
    );
    expect(ids(await cache.myMemos())).toEqual(
      await idsBy('SELECT id FROM memos ORDER BY added_at DESC'),
    );
    // The memos all carry the fixture's default book, so the list of that book must equal the
    // whole list, order included.
    expect(ids(await cache.findMemosOfBook(book(1)))).toEqual(ids(await cache.myMemos()));
  });
});

describe('changes and clearing', () => {
  // Puts id 1 into all five tables, so a change that reaches one table too many or too few shows
  // in the counts.
  async function fillAll() {
    await cache.insertMemos(memo(1));
    await cache.insertCommunity(memo(1));
    await cache.insertFavorites(memo(1));
    await cache.insertBook(book(1));
    await cache.insertBookToAll(book(1));
  }

  // The copies in the feed and in favorites are separate rows and keep their old content after an
  // update.
  it('update changes the memos row only', async () => {
    await fillAll();
    await cache.update(memo(1).copyWith({ content: 'edited' }));
    expect((await cache.findMemo(1n))?.content).toBe('edited');
    expect((await cache.findCommunity(1n))?.content).toBe('content 1');
    expect((await cache.findFavorites(1n))?.content).toBe('content 1');
  });

  it('delete removes the memo from all three memo tables; deleteFavorite from favorites only', async () => {
    await fillAll();
    await cache.deleteFavorite(memo(1));
    expect([
      await cache.myMemosCount(),
      await cache.communityMemosCount(),
      await cache.favoritesCount(),
    ]).toEqual([1, 1, 0]);
    // The favorite is already gone here: removing it a second time must pass quietly, and so must
    // the full delete that follows.
    await cache.deleteFavorite(memo(1));
    await cache.delete(memo(1));
    expect([await cache.myMemosCount(), await cache.communityMemosCount()]).toEqual([0, 0]);
  });

  // The full book list survives clearAll, so code that needs it gone has to clear 'books_all' by
  // name, as forgetAccount does at sign-out.
  it('clearAll empties four tables and keeps books_all', async () => {
    await fillAll();
    expect(await cache.allBooksCount()).toBe(1);
    await cache.clearAll();
    const counts = [
      cache.myMemosCount(),
      cache.communityMemosCount(),
      cache.favoritesCount(),
      cache.booksCount(),
    ];
    expect(await Promise.all(counts)).toEqual([0, 0, 0, 0]);
    expect(await cache.allBooks()).toEqual([book(1)]);
  });

  it('clear empties one named table and refuses any other name', async () => {
    await fillAll();
    await cache.clear('community');
    expect([await cache.communityMemosCount(), await cache.myMemosCount()]).toEqual([0, 1]);
    // The cast gets these names past the compiler, so the refusal has to happen at run time. A
    // table name cannot be bound as an SQL parameter, which is why it must be matched against the
    // known names before it goes into a statement.
    for (const name of ['users', 'memos; DROP TABLE books', 'sqlite_master']) {
      await expect(cache.clear(name as TableName)).rejects.toThrow('Unknown cache table');
    }
    // The row in books is still there, so the DROP TABLE text was not run.
    expect(await cache.booksCount()).toBe(1);
  });
});

describe('book changes', () => {
  // Book b1 and its memo 1 in every table; book b2 and its memo 2 beside them.
  async function fillTwoBooks() {
    // The const assertion keeps each pair a tuple, so id is typed as a number and slug as a
    // string. Without it both would be string | number.
    for (const [id, slug] of [
      [1, 'b1'],
      [2, 'b2'],
    ] as const) {
      const m = memo(id, `m${id}`, { bookSlug: slug });
      await cache.insertMemos(m);
      await cache.insertCommunity(m);
      await cache.insertFavorites(m);
      await cache.insertBook(book(id, slug));
      await cache.insertBookToAll(book(id, slug));
    }
  }
  // Flattens every table to short strings, so one comparison covers the renamed book and the one
  // that must not change. A null author prints as the word null, as in 'b2 title 2 null'.
  const titles = async () => ({
    memos: (await cache.myMemos()).map((m) => `${m.bookSlug} ${m.bookTitle} ${m.bookAuthor}`),
    community: (await cache.communityMemos()).map((m) => `${m.bookSlug} ${m.bookTitle}`),
    favorites: (await cache.favorites()).map((m) => `${m.bookSlug} ${m.bookTitle}`),
    books: (await cache.books()).map((b) => `${b.slug} ${b.title} ${b.author}`),
    allBooks: (await cache.allBooks()).map((b) => `${b.slug} ${b.title} ${b.author}`),
  });

  // The new title holds a quote and SQL text. It must be bound as a parameter: spliced into the
  // statement, the quote would end the literal early. The b2 entries show that the rename is
  // limited to the matching slug.
  it('renameBook rewrites that book in both book tables and in all its cached memos', async () => {
    await fillTwoBooks();
    await cache.renameBook(
      book(1, 'b1', { title: "新名'); DROP TABLE memos; --", author: '某人' }),
    );
    const renamed = "新名'); DROP TABLE memos; --";
    expect(await titles()).toEqual({
      memos: ['b2 红楼梦 曹雪芹', `b1 ${renamed} 某人`],
      community: [`b1 ${renamed}`, 'b2 红楼梦'],
      favorites: [`b1 ${renamed}`, 'b2 红楼梦'],
      books: ['b2 title 2 null', `b1 ${renamed} 某人`],
      allBooks: ['b2 title 2 null', `b1 ${renamed} 某人`],
    });
  });

  it('renameBook to no author stores NULL', async () => {
    await fillTwoBooks();
    // Null here means "store no author", not "leave the author alone". Memo 2 shows the
    // difference, since its fixture author is 曹雪芹 before the rename.
    await cache.renameBook(book(2, 'b2', { title: 'x', author: null }));
    expect((await cache.findMemo(2n))?.bookAuthor).toBeNull();
    expect((await cache.findBookBySlug('b2'))?.author).toBeNull();
  });

  it('deleteBook removes it from both book tables and nothing else', async () => {
    await fillTwoBooks();
    await cache.deleteBook(book(1));
    expect((await cache.books()).map((b) => b.slug)).toEqual(['b2']);
    expect((await cache.allBooks()).map((b) => b.slug)).toEqual(['b2']);
    // Memos of the deleted book stay cached; code that wants them gone has to delete them itself.
    expect(await cache.myMemosCount()).toBe(2);
  });
});

describe('bad rows raise instead of being dropped', () => {
  // The second item fills content, hot and added_at, in that order. The third is text the error
  // must contain: the column name, or for the date that cannot be parsed, the value itself.
  it.each([
    ['a NULL content', "NULL, 3, '2024-01-01T00:00:00.000Z'", 'content'],
    ['a NULL added_at', "'c', 3, NULL", 'added_at'],
    ['an unparsable added_at', "'c', 3, 'yesterday'", 'yesterday'],
    ['a fractional hot', "'c', 1.5, '2024-01-01T00:00:00.000Z'", 'hot'],
    ['a text hot', "'c', '3x', '2024-01-01T00:00:00.000Z'", 'hot'],
  ])('a memo row with %s', async (_case, values, message) => {
    // Written with raw SQL, because the insert has to succeed: the fault must surface when the row
    // is read and mapped.
    await db.execute(
      `INSERT INTO memos (id, slug, book_title, book_slug, content, hot, added_at) VALUES (7, 's', 't', 'b', ${values})`,
    );
    await expect(cache.myMemos()).rejects.toThrow(message);
  });

  // Row 600 is the bad one and also has the latest added_at, so newest first puts it at the head
  // of the list. With 600 rows there is more than one slice to fetch.
  it('a memo row with a NULL content in the first slice of a long list', async () => {
    // The next slice is already asked for when the first one's mapping fails.
    await db.execute(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 600)
      INSERT INTO memos (id, slug, book_title, book_slug, content, hot, added_at)
      SELECT i, 's' || i, 't', 'b', iif(i = 600, NULL, 'c'), 3,
        iif(i = 600, '2025-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z') FROM n`);
    await expect(cache.myMemos()).rejects.toThrow('content');
  });

  it('a book row with a NULL title', async () => {
    await db.execute("INSERT INTO books (id, slug) VALUES (1, 'b1')");
    await expect(cache.findBook(1n)).rejects.toThrow('title');
  });

  it('a community row with a NULL slug', async () => {
    // Slug 'a' is a good row beside the bad one: the call must reject as a whole instead of
    // returning the part it could read.
    await db.execute("INSERT INTO community (id, slug) VALUES (1, 'a'), (2, NULL)");
    await expect(cache.communityMemosSlugs()).rejects.toThrow('slug');
  });
});

// The test for a held id has to be part of the insert statement. A look-up followed by an insert
// would issue two statements, and another insert could run between them.
it.each([
  ['insertMemos', (c: DBCache) => c.insertMemos(memo(7))],
  ['insertCommunity', (c: DBCache) => c.insertCommunity(memo(7))],
  ['insertFavorites', (c: DBCache) => c.insertFavorites(memo(7))],
  ['insertBook', (c: DBCache) => c.insertBook(book(7))],
  ['insertBookToAll', (c: DBCache) => c.insertBookToAll(book(7))],
])('%s is one statement, whether or not the id is held', async (_name, run) => {
  const issued: string[] = [];
  const counting = new DBCache(
    {
      ...db,
      execute: (sql: string, params?: readonly SqlValue[]) => {
        issued.push(sql);
        return db.execute(sql, params);
      },
      query: (sql: string, params?: readonly SqlValue[]) => {
        issued.push(sql);
        return db.query(sql, params);
      },
    } as unknown as typeof db,
    () => frozen,
  );
  await run(counting);
  await run(counting);
  // Two runs give two statements: the first stores the row, the second finds the id held and still
  // costs one.
  expect(issued).toHaveLength(2);
});

describe('lists read again', () => {
  // Each entry is a name, a reader that can take a head callback, and the matching insert. The
  // const assertion keeps them as tuples, so it.each can type its arguments.
  const lists = [
    [
      'myMemos',
      (c: DBCache, onHead?: ListHead) => c.myMemos(onHead),
      (c: DBCache, m: Memo) => c.insertMemos(m),
    ],
    [
      'communityMemos',
      (c: DBCache, onHead?: ListHead) => c.communityMemos(onHead),
      (c: DBCache, m: Memo) => c.insertCommunity(m),
    ],
  ] as const;

  it.each(lists)('%s keeps the memos read and maps only the new rows', async (_n, read, insert) => {
    for (let i = 1; i <= 3; i++) await insert(cache, memo(i));
    const first = await read(cache);
    await insert(cache, memo(4));
    const second = await read(cache);
    expect(second).toHaveLength(4);
    // toBe compares identity: memos already read must be the same objects in the next list, so a
    // holder of one can tell by reference that it has not changed.
    for (const m of first) expect(second.find((s) => s.id === m.id)).toBe(m);
    // Same order and values as a fresh cache over the same file.
    expect(second).toEqual(await read(new DBCache(db, () => frozen)));
    // The array itself is new, so a caller still holding the first list does not see it grow.
    expect(second).not.toBe(first);
  });

  // An id alone does not prove that a remembered memo is still current. In the first half no read
  // falls between the loss of row 1 and its return, so the cache cannot rely on having seen a list
  // without it. In the second half a read does fall between them.
  it.each(lists)('%s reads afresh an id whose row left and came back', async (_n, read, insert) => {
    await insert(cache, memo(1, 'a'));
    await read(cache);
    // Its slug taken over by another id, then the id cached again with other content.
    await insert(cache, memo(2, 'a'));
    await insert(cache, memo(1, 'b').copyWith({ content: 'back' }));
    expect((await read(cache)).find((m) => m.id === 1n)?.content).toBe('back');
    await cache.delete(memo(1, 'b'));
    await read(cache);
    await insert(cache, memo(1, 'c').copyWith({ content: 'again' }));
    expect((await read(cache)).find((m) => m.id === 1n)?.content).toBe('again');
  });

  it.each(lists)(
    '%s shows the head of a long list, and reads the rest only once it is shown',
    async (_n, read, insert) => {
      // 1100 rows split into a head of 50 and a rest of 1050, which takes three slices: 500, 500
      // and 50.
      for (let i = 1; i <= 1100; i++) await insert(cache, memo(i));
      // Read through a separate cache, so the one under test starts with nothing remembered.
      const whole = await read(new DBCache(db, () => frozen));
      // Counts the slices each read of rows asks for.
      const reads: number[] = [];
      const watched: Database = {
        execute: (sql, params) => db.execute(sql, params),
        query: (sql, params) => db.query(sql, params),
        queryValue: (sql, params) => db.queryValue(sql, params),
        // Records how many parameter sets the call carries, then passes it on; one set stands for
        // one slice.
        queryValues: (sql, sets) => (reads.push(sets.length), db.queryValues(sql, sets)),
        executeScript: (sql) => db.executeScript(sql),
        getUserVersion: () => db.getUserVersion(),
        setUserVersion: (v) => db.setUserVersion(v),
        transaction: (work) => db.transaction(work),
      };
      const fresh = new DBCache(watched, () => frozen);
      const heads: (readonly Memo[])[] = [];
      let shown!: () => void;
      // Not awaited yet: the read stays pending until the promise returned by the callback
      // resolves, which lets the test look at the state in between.
      const list = read(fresh, (head) => {
        heads.push(head);
        return new Promise<void>((resolve) => (shown = resolve));
      });
      // Once a head is recorded, shown has been assigned too, because a promise runs its executor
      // at once, in the same turn as the push.
      await until(() => heads.length > 0);
      // A few screens' worth first, then the rest in slices of 500, asked for together.
      expect(heads[0]).toEqual(whole.slice(0, 50));
      // While the head is not yet reported as shown, just its own slice has been asked for.
      expect(reads).toEqual([1]);
      shown();
      expect(await list).toEqual(whole);
      expect(reads).toEqual([1, 3]);
      // Nothing new to read, or all of it in one read: no head.
      await read(fresh, (head) => void heads.push(head));
      // A single new row fits in one read, so the list is complete at once and the callback has
      // nothing to announce early.
      await insert(fresh, memo(2000));
      await read(fresh, (head) => void heads.push(head));
      expect(heads).toHaveLength(1);
    },
  );

  it('reads a memo again after an update, a book renamed, or a clear', async () => {
    for (let i = 1; i <= 3; i++) await cache.insertMemos(memo(i));
    // The list is newest first, so the first element is memo 3.
    const [m3] = await cache.myMemos();
    await cache.update(m3.copyWith({ content: 'edited' }));
    expect((await cache.myMemos()).map((m) => m.content)).toContain('edited');

    const renamed = book(1, 'b1', { title: 'renamed' });
    await cache.insertCommunity(memo(9, 's9', { bookSlug: 'b1' }));
    await cache.insertMemos(memo(9, 's9', { bookSlug: 'b1' }));
    // Both lists are read before the rename, so the cache holds memo 9 with its old title and has
    // to let go of it in both tables.
    await cache.communityMemos();
    await cache.myMemos();
    await cache.renameBook(renamed);
    for (const list of [await cache.myMemos(), await cache.communityMemos()]) {
      expect(list.find((m) => m.id === 9n)?.bookTitle).toBe('renamed');
    }

    await cache.clear('memos');
    // Id 1 was remembered from before the clear. Its new row must be mapped again, or the old
    // content would return.
    await cache.insertMemos(memo(1).copyWith({ content: 'new one' }));
    expect((await cache.myMemos()).map((m) => m.content)).toEqual(['new one']);
    await cache.clearAll();
    expect(await cache.myMemos()).toEqual([]);
  });

  it('keeps the memos of one book with those of the whole list', async () => {
    await cache.insertMemos(memo(1, 'a', { bookSlug: 'b1' }));
    await cache.insertMemos(memo(2, 'b', { bookSlug: 'b2' }));
    const all = await cache.myMemos();
    const ofBook = await cache.findMemosOfBook(book(1, 'b1'));
    expect(ofBook).toEqual([all.find((m) => m.bookSlug === 'b1')]);
    // The same row gives the same object whether it is reached through its book or through the
    // whole list.
    expect(ofBook[0]).toBe(all.find((m) => m.bookSlug === 'b1'));
  });
});

it('gives the community slugs in the order of the table, not of the slug index', async () => {
  await cache.insertCommunity(memo(2, 'a'));
  // Insertion order and slug order would both give a, z; the ids alone give z, a. SQLite may
  // answer a query for slugs from an index on them, in slug order, whereas SELECT * has to visit
  // the table.
  await cache.insertCommunity(memo(1, 'z'));
  expect(await cache.communityMemosSlugs()).toEqual(
    (await db.query('SELECT * FROM community')).map((row) => row.slug),
  );
  expect(await cache.communityMemosSlugs()).toEqual(['z', 'a']);
});

it('gives back slugs holding commas, quotes and other scripts as they were stored', async () => {
  const slugs = ['a,b', '"q"\\', '书 摘', ''];
  // Ids rise with the position in the array, so table order and array order agree. A reader that
  // joined the slugs with commas and split them again would turn 'a,b' into two.
  for (const [i, slug] of slugs.entries()) await cache.insertCommunity(memo(i + 1, slug));
  expect(await cache.communityMemosSlugs()).toEqual(slugs);
});

it.each([
  ['myMemos', (c: DBCache) => c.myMemos(), (c: DBCache, m: Memo) => c.insertMemos(m)],
  [
    'communityMemos',
    (c: DBCache) => c.communityMemos(),
    (c: DBCache, m: Memo) => c.insertCommunity(m),
  ],
  [
    'communityMemosSlugs',
    (c: DBCache) => c.communityMemosSlugs(),
    (c: DBCache, m: Memo) => c.insertCommunity(m),
  ],
] as const)(
  '%s gets one row from the engine for a long list it has read before',
  async (_n, read, insert) => {
    // Thirty rows are enough to tell one row for the whole list from one row for each memo.
    for (let i = 1; i <= 30; i++) await insert(cache, memo(i));
    await read(cache);
    let rows = 0;
    // Everything except the two methods replaced below is inherited from the real database.
    const counting = Object.create(db) as typeof db;
    counting.query = async (sql, params) => {
      const result = await db.query(sql, params);
      rows += result.length;
      return result;
    };
    counting.queryValue = async (sql, params) => {
      rows++;
      return db.queryValue(sql, params);
    };
    // Swaps the database under the existing cache, so what it remembers from the first read is
    // kept. A new cache would have to fetch the list in full.
    Object.assign(cache, { database: counting });
    expect(await read(cache)).toHaveLength(30);
    expect(rows).toBe(1);
  },
);

/**
 * Polls up to 200 times, 5 ms apart, so it gives up after about one second. The condition is
 * tested before the first wait and once more after the loop, so a success on the last round still
 * counts.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('timed out');
}
