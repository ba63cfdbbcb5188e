import {
  BookNotFoundException,
  createHttpClient,
  Device,
  DuplicateMemoToAddException,
  FailedHttpRequestException,
  InvalidApiTokenException,
  MemoFormData,
  ServerMemosApi,
  type Memo,
} from '@quillary/server-memos-api';
import { TestServer, type RecordedRequest, type Reply } from '@quillary/test-support';
import { FavoriteNotDeletedException, MemosRepository } from '..';
import {
  book,
  bookJson,
  ids,
  memo,
  memoJson,
  NOW,
  openStack,
  reply,
  span,
  type Stack,
} from './fixtures';

// A memo service with 100 feed memos, 100 own memos (all of book b1) and 100 books.
function service(request: RecordedRequest): Reply {
  const query = new URLSearchParams(request.query);
  const start = Number(query.get('start') ?? 0);
  switch (`${request.method} ${request.path}`) {
    case 'GET /api/memos/front': {
      const loaded = new Set((query.get('loaded_slugs') ?? '').split(','));
      return reply(
        span(1, 100)
          .filter((n) => !loaded.has(`m${n}`))
          .slice(0, 10)
          .map((n) => memoJson(n)),
      );
    }
    case 'GET /api/memos/my':
    case 'GET /api/books/my/b1':
      return reply(span(start + 1, Math.min(start + 10, 100)).map((n) => memoJson(n)));
    case 'GET /api/books/my':
      return reply(span(start + 1, Math.min(start + 20, 100)).map(bookJson));
    default:
      return { status: 404 };
  }
}

const server = new TestServer(service);
let stack: Stack;
let repository: MemosRepository;

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.handler = service;
  server.requests.length = 0;
  stack = await openStack(server);
  repository = new MemosRepository(stack.api, stack.dbCache, () => NOW);
});
afterEach(() => stack.database.close());

const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);

async function insertEach<T>(items: T[], insert: (item: T) => Promise<void>) {
  for (const item of items) await insert(item);
}

type List = 'community' | 'my' | 'books' | 'book';

const fill: Record<List, (n: number) => Promise<void>> = {
  community: (n) =>
    insertEach(
      span(1, n).map((i) => memo(i)),
      (m) => stack.dbCache.insertCommunity(m),
    ),
  my: (n) =>
    insertEach(
      span(1, n).map((i) => memo(i)),
      (m) => stack.dbCache.insertMemos(m),
    ),
  book: async (n) => {
    await stack.dbCache.insertBook(book(1));
    await insertEach(
      span(1, n).map((i) => memo(i)),
      (m) => stack.dbCache.insertMemos(m),
    );
  },
  books: (n) => insertEach(span(1, n).map(book), (b) => stack.dbCache.insertBook(b)),
};

const load: Record<List, (start: number) => Promise<{ id: bigint }[]>> = {
  community: (start) => repository.loadMemos(start),
  my: (start) => repository.loadMyMemos(start),
  books: (start) => repository.loadMyBooks(start),
  book: (start) => repository.loadMemosOfMyBook('b1', start),
};

// What the request asked for: the loaded slugs of the feed, the start of the others.
function asked(request: RecordedRequest): string {
  const query = new URLSearchParams(request.query);
  if (request.path === '/api/memos/front') {
    const slugs = query.get('loaded_slugs') ?? '';
    return `${request.path} loaded=${slugs === '' ? 0 : slugs.split(',').length} limit=${query.get('limit')}`;
  }
  return `${request.path} start=${query.get('start')} limit=${query.get('limit')}`;
}

describe('paged lists fetch one page only when the cache holds fewer than start + page size', () => {
  it.each<[List, number, number, string | null, number[]]>([
    // list, cached, start, request sent, ids returned in order
    ['community', 25, 0, null, span(1, 25)],
    ['community', 10, 0, null, span(1, 10)],
    ['community', 9, 0, '/api/memos/front loaded=9 limit=10', span(1, 19)],
    ['community', 10, 10, '/api/memos/front loaded=10 limit=10', span(1, 20)],
    ['community', 0, 0, '/api/memos/front loaded=0 limit=10', span(1, 10)],
    ['my', 10, 0, null, span(1, 10)],
    ['my', 5, 0, '/api/memos/my start=0 limit=10', span(1, 10)],
    ['my', 10, 10, '/api/memos/my start=10 limit=10', span(1, 20)],
    ['my', 0, 0, '/api/memos/my start=0 limit=10', span(1, 10)],
    ['books', 19, 0, '/api/books/my start=0 limit=20', span(1, 20)],
    ['books', 20, 0, null, span(1, 20)],
    ['books', 20, 20, '/api/books/my start=20 limit=20', span(1, 40)],
    ['book', 9, 0, '/api/books/my/b1 start=0 limit=10', span(1, 10)],
    ['book', 10, 0, null, span(1, 10)],
    ['book', 10, 10, '/api/books/my/b1 start=10 limit=10', span(1, 20)],
  ])('%s: %i cached, start %i → request %s', async (list, cached, start, request, expected) => {
    await fill[list](cached);
    expect(ids(await load[list](start))).toEqual(expected);
    expect(server.requests.map(asked)).toEqual(request === null ? [] : [request]);
  });

  it.each<[List, number]>([
    ['community', 10],
    ['my', 10],
    ['books', 20],
    ['book', 10],
  ])(
    '%s: the database hears that the app waits, once per fetch, before the page is inserted',
    async (list, page) => {
      await fill[list](page);
      const idle = jest.spyOn(stack.database, 'idleNow');
      const statements = jest.spyOn(stack.database, 'execute');
      // Covered by the cache: nothing to wait for.
      await load[list](0);
      expect(idle).not.toHaveBeenCalled();
      await load[list](page);
      expect(idle).toHaveBeenCalledTimes(1);
      const inserts = statements.mock.calls.flatMap(([sql], i) =>
        sql.startsWith('INSERT') ? [statements.mock.invocationCallOrder[i]] : [],
      );
      expect(inserts.length).toBeGreaterThan(0);
      expect(Math.min(...inserts)).toBeGreaterThan(idle.mock.invocationCallOrder[0]);
    },
  );

  it('sends every cached community slug with the next page request', async () => {
    await fill.community(10);
    await repository.loadMemos(10);
    const query = new URLSearchParams(server.requests[0].query);
    expect(query.get('loaded_slugs')).toBe(
      span(1, 10)
        .map((n) => `m${n}`)
        .join(','),
    );
  });

  it("counts a book's cached memos towards my memos; refreshing drops them for the first page", async () => {
    await stack.dbCache.insertBook(book(1));
    server.handler = () => reply(span(11, 20).map((n) => memoJson(n)));
    await repository.loadMemosOfMyBook('b1', 0);
    server.handler = service;
    expect(ids(await repository.loadMyMemos(0))).toEqual(span(11, 20));
    expect(sent()).toEqual(['GET /api/books/my/b1']);

    expect(ids(await repository.refreshMyMemos())).toEqual(span(1, 10));
    expect(ids(await stack.dbCache.myMemos())).toEqual(span(1, 10));
  });

  it('throws BookNotFoundException without a request for a book that is not cached', async () => {
    await expect(repository.loadMemosOfMyBook('b1', 0)).rejects.toBeInstanceOf(
      BookNotFoundException,
    );
    expect(sent()).toEqual([]);
  });
});

describe('refresh fetches before it clears', () => {
  it.each([
    [
      'refreshMemos',
      () => repository.refreshMemos(),
      () => stack.dbCache.communityMemos(),
      'community',
    ],
    ['refreshMyMemos', () => repository.refreshMyMemos(), () => stack.dbCache.myMemos(), 'my'],
  ] as const)(
    '%s returns exactly the page, and a failed fetch keeps the old rows',
    async (_, refresh, read, list) => {
      await fill[list](25);
      server.handler = () => reply([memoJson(40), memoJson(41)]);
      expect(ids(await refresh())).toEqual([40, 41]);
      expect(ids(await read())).toEqual([40, 41]);

      server.handler = () => ({ status: 500 });
      await expect(refresh()).rejects.toBeInstanceOf(FailedHttpRequestException);
      expect(ids(await read())).toEqual([40, 41]);
    },
  );
});

describe('failures pass through unchanged and leave the cache as it was', () => {
  it.each([
    ['a status other than 200', () => ({ status: 500 }), FailedHttpRequestException],
    ['an unreadable list', () => reply('[{"id":1}]'), Error],
  ])('a load answered with %s', async (_, handler, type) => {
    await fill.my(5);
    server.handler = handler;
    await expect(repository.loadMyMemos(0)).rejects.toBeInstanceOf(type);
    expect(ids(await stack.dbCache.myMemos())).toEqual(span(1, 5));
  });

  it('a request that needs an account fails with InvalidApiTokenException without a token', async () => {
    stack = { ...stack, api: (await openStack(server, null)).api };
    repository = new MemosRepository(stack.api, stack.dbCache);
    await expect(repository.loadFavorites()).rejects.toBeInstanceOf(InvalidApiTokenException);
    expect(sent()).toEqual([]);
  });
});

describe('whole lists are fetched only while their table is empty', () => {
  it.each([
    [
      'favourites',
      () => repository.loadFavorites(),
      '/api/favorites',
      (n: number) => memoJson(n, { favorited_at: '2024-07-01T00:00:00.000Z' }),
    ],
    ['all books', () => repository.loadAllMyBooks(), '/api/books/my', bookJson],
  ])(
    '%s: asked again while the service has none, once when it has some',
    async (_, loadAll, path, item) => {
      server.handler = () => reply([]);
      await loadAll();
      await loadAll();
      expect(server.requests.map((r) => r.path)).toEqual([path, path]);

      server.handler = () => reply([item(1), item(2)]);
      expect(ids(await loadAll())).toEqual([1, 2]);
      expect(ids(await loadAll())).toEqual([1, 2]);
      expect(server.requests).toHaveLength(3);
    },
  );
});

describe('favourites', () => {
  const favorited = (n: number) => memo(n, { favorited_at: '2024-07-01T00:00:00.000Z' });
  const toggleAnswer = (text: string) => () => reply(text);

  it.each<[string, boolean, boolean, number[], boolean]>([
    // answer, favourites cached?, result, cached favourites after, new favourite stamped now?
    ['favorite', true, true, [5, 1], true],
    ['favorite', false, true, [], false],
    ['cancel', true, false, [1], false],
  ])(
    'toggle answered %s with favourites cached: %s',
    async (answer, cached, result, after, stamped) => {
      if (cached) await stack.dbCache.insertFavorites(favorited(1));
      if (answer === 'cancel') await stack.dbCache.insertFavorites(favorited(5));
      server.handler = toggleAnswer(answer);
      const target = memo(5);
      expect(await repository.toogleFavoriteState(target)).toBe(result);
      expect(target.favorited_at).toBeNull();
      const stored = await stack.dbCache.findFavorites(5n);
      expect(stored?.favorited_at ?? null).toEqual(stamped ? NOW : null);
      expect(ids(await stack.dbCache.favorites())).toEqual(after);
      expect(sent()).toEqual(['GET /api/favorites/m5']);
    },
  );

  it('removeFavorite drops the memo when the toggle cancels it', async () => {
    await insertEach([favorited(1), favorited(2)], (m) => stack.dbCache.insertFavorites(m));
    server.handler = toggleAnswer('cancel');
    expect(ids(await repository.removeFavorite(memo(1)))).toEqual([2]);
  });

  it('removeFavorite throws FavoriteNotDeletedException, cache untouched, when the toggle made it one', async () => {
    await stack.dbCache.insertFavorites(favorited(1));
    server.handler = toggleAnswer('favorite');
    await expect(repository.removeFavorite(memo(2))).rejects.toBeInstanceOf(
      FavoriteNotDeletedException,
    );
    expect(ids(await stack.dbCache.favorites())).toEqual([1]);
  });

  it('checkFavoriteState answers the service and caches nothing', async () => {
    server.handler = toggleAnswer('1');
    expect(await repository.checkFavoriteState(memo(3))).toBe(true);
    expect(await stack.dbCache.favoritesCount()).toBe(0);
  });
});

describe('single memos', () => {
  it.each([
    ['confirmed', '1', [2]],
    ['not confirmed', '', [1, 2]],
  ])('deleteMyMemo %s returns the cached memos', async (_, answer, left) => {
    await fill.my(2);
    await stack.dbCache.insertCommunity(memo(1));
    await stack.dbCache.insertFavorites(memo(1, { favorited_at: '2024-07-01T00:00:00.000Z' }));
    server.handler = () => reply(answer);
    expect(ids(await repository.deleteMyMemo(memo(1)))).toEqual(left);
    const gone = left.length === 1;
    expect(await stack.dbCache.communityMemosCount()).toBe(gone ? 0 : 1);
    expect(await stack.dbCache.favoritesCount()).toBe(gone ? 0 : 1);
  });

  it.each([
    ['no memo is cached', 0, []],
    ['some memos are cached', 2, [1, 2, 3]],
  ])('storeMemo when %s', async (_, cached, after) => {
    await fill.my(cached);
    server.handler = () => reply(memoJson(3));
    await repository.storeMemo(new MemoFormData('b1', '内容 3'));
    expect(ids(await stack.dbCache.myMemos())).toEqual(after);
    expect(JSON.parse(server.requests[0].text)).toEqual({ book: 'b1', content: '内容 3' });
  });

  it('storeMemo passes DuplicateMemoToAddException on and caches nothing', async () => {
    await fill.my(1);
    server.handler = () => reply('');
    await expect(repository.storeMemo(new MemoFormData('b1', 'x'))).rejects.toBeInstanceOf(
      DuplicateMemoToAddException,
    );
    expect(await stack.dbCache.myMemosCount()).toBe(1);
  });

  it('updateMemo rewrites the cached row only after the service accepted it', async () => {
    await fill.my(1);
    const changed: Memo = memo(1).copyWith({ content: '新内容' });
    server.handler = () => ({ status: 500 });
    await expect(repository.updateMemo(changed)).rejects.toBeInstanceOf(FailedHttpRequestException);
    expect((await stack.dbCache.myMemos())[0].content).toBe('内容 1');

    server.handler = () => reply('1');
    await repository.updateMemo(changed);
    expect((await stack.dbCache.myMemos())[0].content).toBe('新内容');
  });

  it('searchMyMemos is never cached', async () => {
    server.handler = () => reply([memoJson(1), memoJson(2)]);
    expect(ids(await repository.searchMyMemos('红楼'))).toEqual([1, 2]);
    expect(server.requests[0].query).toBe(`keyword=${encodeURIComponent('红楼')}`);
    expect(await stack.dbCache.myMemosCount()).toBe(0);
  });
});

describe('changes', () => {
  type Case = [string, string | object, (r: MemosRepository) => Promise<unknown>, string[]];
  it.each<Case>([
    [
      'a stored memo',
      memoJson(3),
      (r) => r.storeMemo(new MemoFormData('b1', 'x')),
      ['memoAdded 3'],
    ],
    ['an updated memo', '1', (r) => r.updateMemo(memo(1)), ['memoUpdated 1']],
    ['a confirmed deletion', '1', (r) => r.deleteMyMemo(memo(1)), ['memoDeleted 1']],
    ['an unconfirmed deletion', '', (r) => r.deleteMyMemo(memo(1)), []],
    ['a new favourite', 'favorite', (r) => r.toogleFavoriteState(memo(1)), ['favorite 1 true']],
    ['a cancelled favourite', 'cancel', (r) => r.removeFavorite(memo(1)), ['favorite 1 false']],
    ['a failed request', 'x', (r) => r.toogleFavoriteState(memo(1)).catch(() => null), []],
  ])('%s is announced once, after the cache has it', async (_, answer, act, announced) => {
    const heard: string[] = [];
    repository.changes.subscribe((change) => {
      if (change.kind === 'favoriteChanged') {
        heard.push(`favorite ${change.memo.id} ${change.favorite}`);
      } else if ('memo' in change) heard.push(`${change.kind} ${change.memo.id}`);
    });
    server.handler = () => reply(answer);
    await act(repository);
    expect(heard).toEqual(announced);
  });
});

describe('findMyBook', () => {
  it('pages the shelf into the cache until the book is there, then asks no more', async () => {
    const found = await repository.findMyBook('b45');
    expect(found?.title).toBe('书 45');
    expect(server.requests.map(asked)).toEqual(
      [0, 20, 40].map((start) => `/api/books/my start=${start} limit=20`),
    );
    server.requests.length = 0;
    await expect(repository.findMyBook('b45')).resolves.toEqual(found);
    expect(sent()).toEqual([]);
  });

  it('gives null once the shelf ends without the book', async () => {
    await expect(repository.findMyBook('elsewhere')).resolves.toBeNull();
    expect(server.requests.map(asked)).toEqual(
      [0, 20, 40, 60, 80, 100].map((start) => `/api/books/my start=${start} limit=20`),
    );
  });
});

describe('when the service gives no answer at all', () => {
  beforeEach(async () => {
    const gone = new TestServer();
    await gone.start();
    const baseUrl = gone.url;
    await gone.close();
    const api = new ServerMemosApi({
      client: createHttpClient(),
      baseUrl,
      feedToken: 'qmFeedTestToken2026AbCdE',
      device: new Device(async () => null),
      accessToken: 'token',
    });
    repository = new MemosRepository(api, stack.dbCache, () => NOW);
  });

  it.each<List>(['community', 'my', 'books', 'book'])(
    '%s: rows cached and not shown yet are served; with none left the error is raised',
    async (list) => {
      await fill[list](4);
      await expect(load[list](0).then(ids)).resolves.toEqual([1, 2, 3, 4]);
      await expect(load[list](4)).rejects.toHaveProperty('name', 'TypeError');
    },
  );
});

describe('notes in and out', () => {
  it('cachedNotes: every cached memo and the my-books shelf, not the add screen list', async () => {
    await fill.my(12);
    await stack.dbCache.insertBook(book(1));
    await stack.dbCache.insertBookToAll(book(9));
    const { books, memos } = await repository.cachedNotes();
    expect(ids(memos)).toEqual(span(1, 12));
    expect(ids(books)).toEqual([1]);
    expect(sent()).toEqual([]);
  });

  it('notesImported drops the memos and both book lists, keeps the rest, and says so', async () => {
    await fill.my(3);
    await fill.community(3);
    await stack.dbCache.insertFavorites(memo(1));
    await stack.dbCache.insertBook(book(1));
    await stack.dbCache.insertBookToAll(book(1));
    const heard: string[] = [];
    repository.changes.subscribe((change) => heard.push(change.kind));
    await repository.notesImported();
    const counts = [
      await stack.dbCache.myMemosCount(),
      await stack.dbCache.booksCount(),
      await stack.dbCache.allBooksCount(),
      await stack.dbCache.communityMemosCount(),
      await stack.dbCache.favoritesCount(),
    ];
    expect(counts).toEqual([0, 0, 0, 3, 1]);
    expect(heard).toEqual(['notesImported']);
  });
});
