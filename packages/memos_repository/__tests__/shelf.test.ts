/*
 * Runs the repository's book operations against a local test server and a real cache, checking
 * after each call what was sent, what both book tables hold and what was announced. Each test gets
 * a fresh stack, repository and subscription, while the server is shared by the whole run. A test
 * first fills the cache, then sets the server's answer, then makes the call, because the handler
 * is looked up when a request arrives.
 */
import {
  BookEndpointMissingException,
  BookFormData,
  BookNotEmptyException,
  FailedHttpRequestException,
} from '@quillary/server-memos-api';
import { TestServer, type RecordedRequest, type Reply } from '@quillary/test-support';
import { MemosRepository, type MemoChange } from '..';
import { book, bookJson, ids, memo, openStack, reply, span, type Stack } from './fixtures';

// Book 50 is the one made or renamed here; it is newer than the sample books 1, 2, 3.
const NEW_BOOK = {
  ...bookJson(50),
  title: '论语',
  author: '孔子',
  added_at: '2024-07-01T00:00:00Z',
};

const server = new TestServer();
let stack: Stack;
let repository: MemosRepository;
let heard: string[];

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  // The array is emptied in place since the server outlives each test; otherwise `sent()` and
  // `requests[0]` would show requests of earlier tests. The handler is not reset, so a test has to
  // set its own before the first request.
  server.requests.length = 0;
  stack = await openStack(server);
  repository = new MemosRepository(stack.api, stack.dbCache);
  heard = [];
  // Only book changes are recorded, as slug and title, so an empty `heard` says nothing about
  // other kinds of change.
  repository.changes.subscribe((change: MemoChange) => {
    if (change.kind === 'bookChanged') heard.push(`${change.book.slug} ${change.book.title}`);
  });
});
afterEach(() => stack.database.close());

const sent = () => server.requests.map((r: RecordedRequest) => `${r.method} ${r.path}`);
/**
 * The same reply goes to every request until the handler is replaced.
 */
const answer = (r: Reply) => {
  server.handler = () => r;
};

/**
 * The shelf and the whole list are separate tables, filled independently: `cacheBooks(2, 0)`
 * leaves the whole list empty, which the repository treats as not loaded yet.
 */
async function cacheBooks(shelf: number, all: number) {
  for (const n of span(1, shelf)) await stack.dbCache.insertBook(book(n));
  for (const n of span(1, all)) await stack.dbCache.insertBookToAll(book(n));
}

/**
 * Ids come in the order the cache returns them, so comparing them checks the sorting as well as
 * the contents.
 */
const shelves = async () => ({
  books: ids(await stack.dbCache.books()),
  all: ids(await stack.dbCache.allBooks()),
});

describe('storeBook', () => {
  it.each<[string, number, number, Record<string, unknown>, number, number[], number[]]>([
    // case, books cached, whole list cached, answer, status, books after, whole list after
    ['a new book on a cached shelf', 2, 2, NEW_BOOK, 201, [50, 1, 2], [50, 1, 2]],
    ['a new book while nothing is cached', 0, 0, NEW_BOOK, 201, [50], []],
    ['a new book before the whole list was loaded', 2, 0, NEW_BOOK, 201, [50, 1, 2], []],
    ['the same book again', 2, 2, bookJson(1), 200, [1, 2], [1, 2]],
  ])('%s', async (_, shelf, all, body, status, booksAfter, allAfter) => {
    await cacheBooks(shelf, all);
    answer(reply(body, status));
    // The blanks around the title must be gone from the request body checked below.
    const stored = await repository.storeBook(new BookFormData(' 论语 ', '孔子'));
    expect(Number(stored.id)).toBe(Number(body.id));
    expect(await shelves()).toEqual({ books: booksAfter, all: allAfter });
    expect(sent()).toEqual(['POST /api/books/my']);
    expect(JSON.parse(server.requests[0].text)).toEqual({ title: '论语', author: '孔子' });
    // Slug and title come from the service's answer, not the form: in the last row the form says
    // 论语 but book 1 is announced.
    expect(heard).toEqual([`${body.slug} ${body.title}`]);
  });

  // An empty answer leaves the table empty, so storing adds nothing to it and the next load
  // fetches again. That load caches book 50, so the third is served without a request: two GETs
  // for three loads.
  it('is offered in the chooser at once, also when the whole list was empty', async () => {
    server.handler = () => reply([]);
    expect(await repository.loadAllMyBooks()).toEqual([]);
    answer(reply(NEW_BOOK, 201));
    await repository.storeBook(new BookFormData('论语', '孔子'));
    server.handler = () => reply([NEW_BOOK]);
    expect(ids(await repository.loadAllMyBooks())).toEqual([50]);
    expect(ids(await repository.loadAllMyBooks())).toEqual([50]);
    expect(sent()).toEqual(['GET /api/books/my', 'POST /api/books/my', 'GET /api/books/my']);
  });

  it.each<[number, new () => Error]>([
    [404, BookEndpointMissingException],
    [405, BookEndpointMissingException],
    [422, FailedHttpRequestException],
  ])('answered %i raises %p and changes nothing', async (status, type) => {
    // Both tables are filled so that a write to either before the failure would show.
    await cacheBooks(2, 2);
    answer({ status });
    await expect(repository.storeBook(new BookFormData('论语', null))).rejects.toBeInstanceOf(type);
    expect(await shelves()).toEqual({ books: [1, 2], all: [1, 2] });
    expect(heard).toEqual([]);
  });
});

describe('updateBook', () => {
  const renamed = { ...bookJson(1), title: '新书名', author: null };

  async function cacheMemosOfTwoBooks() {
    await cacheBooks(2, 2);
    for (const [n, slug] of [
      [1, 'b1'],
      [2, 'b2'],
    ] as const) {
      // The same memo goes into all three memo tables, because a rename has to reach each of them.
      // Its book title differs from the title in the book tables, which keeps the two sources
      // apart in the expectations.
      const m = memo(n, { book_slug: slug, favorited_at: '2024-07-01T00:00:00.000Z' });
      await stack.dbCache.insertMemos(m);
      await stack.dbCache.insertCommunity(m);
      await stack.dbCache.insertFavorites(m);
    }
  }

  const titlesOf = async (slug: string) => {
    const tables = [
      await stack.dbCache.myMemos(),
      await stack.dbCache.communityMemos(),
      await stack.dbCache.favorites(),
    ];
    const memoTitles = tables.flat().filter((m) => m.bookSlug === slug);
    const books = [await stack.dbCache.books(), await stack.dbCache.allBooks()]
      .flat()
      .filter((b) => b.slug === slug);
    // Three memo entries come first, then two book entries, five per slug; a missing author prints
    // as `null`.
    return [
      ...memoTitles.map((m) => `${m.bookTitle}/${m.bookAuthor}`),
      ...books.map((b) => `${b.title}/${b.author}`),
    ];
  };

  it('shows the new title in both book tables and in every cached memo of that book only', async () => {
    await cacheMemosOfTwoBooks();
    answer(reply(renamed));
    const book1 = await repository.updateBook('b1', new BookFormData('新书名', ''));
    expect(book1.title).toBe('新书名');
    expect(await titlesOf('b1')).toEqual(Array(5).fill('新书名/null'));
    expect(await titlesOf('b2')).toEqual([
      '红楼梦/曹雪芹',
      '红楼梦/曹雪芹',
      '红楼梦/曹雪芹',
      '书 2/null',
      '书 2/null',
    ]);
    expect(sent()).toEqual(['PUT /api/books/my/b1']);
    expect(JSON.parse(server.requests[0].text)).toEqual({ title: '新书名', author: '' });
    expect(heard).toEqual(['b1 新书名']);
  });

  // `updateBook` awaits the service before it touches the cache, so a rejection skips both the
  // rename and the announcement.
  it.each([404, 409, 500])('answered %i changes nothing in the cache', async (status) => {
    await cacheMemosOfTwoBooks();
    answer({ status });
    await expect(
      repository.updateBook('b1', new BookFormData('新书名', null)),
    ).rejects.toBeInstanceOf(FailedHttpRequestException);
    expect(await titlesOf('b1')).toEqual([
      '红楼梦/曹雪芹',
      '红楼梦/曹雪芹',
      '红楼梦/曹雪芹',
      '书 1/null',
      '书 1/null',
    ]);
    expect(heard).toEqual([]);
  });
});

describe('deleteBook', () => {
  it.each<[string, Reply, boolean | (new () => Error), number[], string[]]>([
    // case, answer, result or exception, books left in both tables, announced
    ['confirmed', reply('1'), true, [2, 3], ['b1 书 1']],
    ['not confirmed', reply(''), false, [1, 2, 3], []],
    ['refused: the book has memos', { status: 409 }, BookNotEmptyException, [1, 2, 3], []],
    ['not on the shelf', { status: 404 }, FailedHttpRequestException, [1, 2, 3], []],
  ])('%s', async (_, r, result, left, announced) => {
    await cacheBooks(3, 3);
    answer(r);
    // Not awaited here, since the row decides whether the promise should resolve to a boolean or
    // reject with an exception.
    const deleting = repository.deleteBook(book(1));
    if (typeof result === 'boolean') expect(await deleting).toBe(result);
    else await expect(deleting).rejects.toBeInstanceOf(result);
    expect(await shelves()).toEqual({ books: left, all: left });
    expect(sent()).toEqual(['DELETE /api/books/my/b1']);
    expect(heard).toEqual(announced);
  });

  it('keeps the paging of my books in step with the service', async () => {
    // 25 books on the service, 20 of them cached; deleting one leaves 19, so the next page
    // starts at 19, where the service now has book 21.
    await cacheBooks(20, 0);
    answer(reply('1'));
    await repository.deleteBook(book(5));
    // Plays the service after the deletion: the shelf without book 5, cut at the requested start.
    // Books 1 to 4 and 6 to 20 fill indexes 0 to 18, so start 19 returns books 21 to 25.
    server.handler = (request) => {
      const start = Number(new URLSearchParams(request.query).get('start'));
      const shelf = span(1, 25).filter((n) => n !== 5);
      return reply(shelf.slice(start, start + 20).map(bookJson));
    };
    // With 19 books cached the page is fetched and appended, giving 24. Starting at 20 would skip
    // book 21.
    const books = await repository.loadMyBooks(19);
    expect(ids(books)).toEqual(span(1, 25).filter((n) => n !== 5));
  });
});
