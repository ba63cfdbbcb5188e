/*
 * Checks rules that hold across the routes of the service: which need a session, how bad input and
 * foreign origins are answered, that no SQL is prepared while serving, and what outlives a
 * restart. The tests share one harness, one demo session and that account's newest memo, read at
 * the start and compared again later. The restart test counts the whole feed, so the tests before
 * it must leave no memo behind.
 */
import Database from 'better-sqlite3';

import { DEMO, FEED_TOKEN, Harness } from './support/harness';

interface Memo {
  slug: string;
  content: string;
}

describe('the service as a whole', () => {
  let h: Harness;
  let token: string;
  let memo: Memo;

  beforeAll(async () => {
    h = await Harness.start();
    token = await h.login(DEMO.email, DEMO.password);
    [memo] = (await h.call('GET', '/api/memos/my?start=0&limit=1', { token })).json<Memo[]>();
  });
  afterAll(() => h.stop());

  // A function, because memo is not set until beforeAll has run. The routes that change a memo use
  // a real slug, so a request that wrongly got through would do visible damage. The third entry is
  // the request body, if there is one.
  const signedInRoutes = (): [string, string, unknown?][] => [
    ['GET', '/api/auth'],
    ['DELETE', '/api/logout'],
    ['GET', '/api/memos/my?start=0&limit=10'],
    ['POST', '/api/memos/my', { book: 'x', content: 'y' }],
    ['PUT', `/api/memos/my/${memo.slug}`, { content: 'y' }],
    ['DELETE', `/api/memos/my/${memo.slug}`],
    ['GET', `/api/memos/${memo.slug}/favourornot`],
    ['GET', '/api/search?keyword=a'],
    ['GET', '/api/books/my'],
    ['GET', '/api/books/my?start=0&limit=20'],
    ['POST', '/api/books/my', { title: 't', author: '' }],
    ['PUT', '/api/books/my/x', { title: 't', author: '' }],
    ['DELETE', '/api/books/my/x'],
    ['GET', '/api/books/my/x?start=0&limit=10'],
    ['GET', '/api/favorites'],
    ['GET', `/api/favorites/${memo.slug}`],
  ];

  describe.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'A'.repeat(43)],
    [
      'a revoked token',
      async () => {
        // Opens a session of its own and ends it. The shared token must go on working afterwards,
        // so logging out may end just the session it was called with.
        const old = await h.login(DEMO.email, DEMO.password);
        await h.call('DELETE', '/api/logout', { token: old });
        return old;
      },
    ],
  ])('with %s', (_case, makeToken) => {
    it('every signed-in route answers 401 and changes nothing', async () => {
      const bad = await makeToken();
      for (const [method, path, body] of signedInRoutes()) {
        const answer = await h.call(method, path, { token: bad, body });
        // Method and path are part of the compared text so that a failure names the route.
        expect(`${method} ${path} ${answer.status}`).toBe(`${method} ${path} 401`);
      }
      // Read with the valid token: the same newest memo, unchanged, means that the refused POST,
      // PUT and DELETE had no effect on it.
      const [first] = (await h.call('GET', '/api/memos/my?start=0&limit=1', { token })).json<
        Memo[]
      >();
      expect(first).toEqual(memo);
    });
  });

  it('prepares no statement while it answers: each was prepared once at start', async () => {
    // The spy sits on the prototype and so sees the calls of a connection that is already open,
    // and it still passes them on to the real method. The harness started in beforeAll, so the
    // statements prepared at start are not counted.
    const prepare = jest.spyOn(Database.prototype, 'prepare');
    try {
      const me = await h.login(DEMO.email, DEMO.password);
      const book = await h.createBook(me, '备课', '');
      const added = await h.call('POST', '/api/memos/my', {
        token: me,
        body: { book, content: '温故而知新' },
      });
      const slug = added.json<Memo>().slug;
      // Order matters: the memo and the book are deleted after the routes that need them, and
      // logout comes last because it ends the session used here. The deletions also keep the
      // feed's size right for the restart test.
      for (const [method, path, body] of [
        ['GET', `/api/memos/front?token=${FEED_TOKEN}&limit=10&loaded_slugs=${slug}`],
        ['GET', '/api/memos/my?start=0&limit=10'],
        ['GET', '/api/books/my'],
        ['GET', '/api/books/my?start=0&limit=20'],
        ['GET', `/api/books/my/${book}?start=0&limit=10`],
        ['PUT', `/api/books/my/${book}`, { title: '备课笔记', author: '' }],
        ['PUT', `/api/memos/my/${slug}`, { content: '温故而知新，可以为师矣' }],
        ['GET', '/api/search?keyword=%E6%B8%A9'],
        ['GET', `/api/favorites/${slug}`],
        ['GET', `/api/memos/${slug}/favourornot`],
        ['GET', '/api/favorites'],
        ['DELETE', `/api/memos/my/${slug}`],
        ['DELETE', `/api/books/my/${book}`],
        ['GET', '/api/auth'],
        ['DELETE', '/api/logout'],
      ] as [string, string, unknown?][]) {
        expect(
          `${method} ${path} ${(await h.call(method, path, { token: me, body })).status}`,
        ).toBe(`${method} ${path} 200`);
      }
      expect(prepare).not.toHaveBeenCalled();
    } finally {
      // In finally, so that a failed expectation does not leave the spy in place for later tests.
      prepare.mockRestore();
    }
  });

  it('sends the memo records as UTF-8 and says so', async () => {
    const answer = await h.call('GET', '/api/memos/my?start=0&limit=10', { token });
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.text).toMatch(/[\u4e00-\u9fff]/);
  });

  // Input of the wrong form gets 400, whether the JSON is broken, is not an object, or has a field
  // missing or of the wrong type. In the size case the content alone is 65,536 bytes, exactly 64
  // KiB, and the JSON around it takes the body over the limit.
  it.each([
    ['malformed JSON', 'POST', '/api/login', { rawBody: '{"email": ' }, 400],
    ['a JSON array', 'POST', '/api/login', { rawBody: '[]' }, 400],
    ['a number for the e-mail', 'POST', '/api/register/email', { body: { email: 1 } }, 400],
    ['a number for the code', 'POST', '/api/register/otp', { body: { email: 'a@b', otp: 1 } }, 400],
    ['no content', 'POST', '/api/memos/my', { body: { book: 'x' } }, 400],
    ['malformed JSON, signed in', 'PUT', '/api/memos/my/x', { rawBody: '{' }, 400],
    [
      'a body over 64 KiB',
      'POST',
      '/api/memos/my',
      { body: { book: 'x', content: 'a'.repeat(64 * 1024) } },
      413,
    ],
    ['an unknown path', 'GET', '/api/nothing', {}, 404],
  ])('refuses %s', async (_case, method, path, options, status) => {
    const answer = await h.call(method, path, { token, ...options });
    expect(answer.status).toBe(status);
  });

  describe('cross-origin requests', () => {
    // Sent without a token, as browsers do with a preflight, so it has to be answered before any
    // check of the session.
    const preflight = (origin: string) =>
      h.call('OPTIONS', '/api/memos/my', {
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });

    it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])('allows %s', async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-headers')).toMatch(/authorization/);
      expect(answer.headers.get('access-control-allow-methods')).toMatch(/PUT/);
      // No token is given, so the route refuses the call, yet the answer must still name the
      // origin. Without that header a browser would hide the 401 from the page.
      const refused = await h.call('GET', '/api/auth', { headers: { origin } });
      expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
    });

    // The second origin begins with the text of an allowed one, so comparing just the start of the
    // origin would let it in.
    it.each(['https://example.com', 'http://localhost.example.com'])(
      'refuses %s',
      async (origin) => {
        expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
      },
    );
  });

  it('keeps accounts, sessions and memos across a restart, and seeds only once', async () => {
    const carol = await h.register('carol@example.com', 'carol-pw');
    const book = await h.createBook(carol, '论语', '孔子');
    await h.call('POST', '/api/memos/my', { token: carol, body: { book, content: '逝者如斯' } });
    await h.restart();
    const feed = await h.call(
      'GET',
      `/api/memos/front?token=${FEED_TOKEN}&limit=100&loaded_slugs=`,
    );
    // The 73 seeded memos plus carol's one. Seeding again at the restart would raise the count.
    expect(feed.json<Memo[]>()).toHaveLength(74);
    // Uses the token from before the restart, so the session itself must have been stored. The
    // login below shows the same for the account and its password.
    const mine = await h.call('GET', '/api/memos/my?start=0&limit=10', { token: carol });
    expect(mine.json<Memo[]>().map((m) => m.content)).toEqual(['逝者如斯']);
    expect(await h.login('carol@example.com', 'carol-pw')).toBeTruthy();
  });
});
