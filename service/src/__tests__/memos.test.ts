/*
 * Drives one running service through the test harness and checks how it lists, stores, changes,
 * searches and favourites memos. The accounts share a single server and clock for the whole run,
 * so what one test stores is still there for the next. New memos go to alice or bob, which keeps
 * the demo account's seeded counts exact. Time moves when a test calls tick, so expected dates can
 * be computed from h.now instead of being read from the real clock.
 */
import { DEMO, FEED_TOKEN, Harness } from './support/harness';

/**
 * Declares a subset of what the service answers: memos also carry hot and book_author, which the
 * full comparison in the seed test covers.
 */
interface Memo {
  id: number;
  slug: string;
  content: string;
  book_slug: string;
  book_title: string;
  added_at: string;
  /**
   * Null in a plain memo list; in the favourites list it holds the time at which the account
   * marked the memo.
   */
  favorited_at: string | null;
}
interface Book {
  slug: string;
  title: string;
  added_at: string;
}

/**
 * Size of the demo account's seeded set: seven pages of ten and a last one of three. The feed
 * tests use it as a lower bound, because other accounts may have added memos by then.
 */
const SEED_MEMOS = 73;
/**
 * Expected order, worked out apart from the service. ISO dates in UTC with a fixed width sort by
 * time when compared as text, and equal dates fall back to the higher id. The spread copies the
 * list first, since sort works in place and would otherwise reorder the very answer being checked.
 */
const newestFirst = (memos: Memo[]) =>
  [...memos].sort((a, b) => b.added_at.localeCompare(a.added_at) || b.id - a.id);

describe('memos, books and favourites', () => {
  let h: Harness;
  let demo: string;
  let alice: string;
  let aliceBooks: Book[];

  // Checks for status 200 before parsing, so tests that expect a refusal use h.call directly.
  const get = async <T>(path: string, token?: string): Promise<T> => {
    const answer = await h.call('GET', path, { token });
    expect(answer.status).toBe(200);
    return answer.json<T>();
  };
  const store = (token: string, book: string, content: string) =>
    h.call('POST', '/api/memos/my', { token, body: { book, content } });
  // Moves the service's clock on by one second. Two records stored without a tick between them get
  // the same date, which leaves their order by date undecided.
  const tick = () => (h.now += 1000);

  beforeAll(async () => {
    h = await Harness.start();
    demo = await h.login(DEMO.email, DEMO.password);
    alice = await h.register('alice@example.com', 'alice-pw');
    for (const title of ['论语', '道德经', '庄子', '孟子', '诗经', '唐诗三百首']) {
      await h.createBook(alice, title);
    }
    // Read back for the slugs. Tests that store memos take different indexes (0 for the feed, 1
    // and 2 for duplicates, 3 for changes, 4 for dates, 5 for search), so they don't meet in one
    // book. Nothing relies on which title sits at which index.
    aliceBooks = await get<Book[]>('/api/books/my', alice);
  });
  afterAll(() => h.stop());

  describe('seed', () => {
    it('pages the demo memos by ten, newest first, without gaps or repeats', async () => {
      const pages: Memo[][] = [];
      // Starts run 0, 10, up to 70: eight requests, the last of which finds 3 memos left, as 73 -
      // 70 = 3.
      for (let start = 0; start < 80; start += 10) {
        pages.push(await get<Memo[]>(`/api/memos/my?start=${start}&limit=10`, demo));
      }
      const all = pages.flat();
      expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 10, 10, 10, 3]);
      // Together with the page lengths this rules out repeats: 73 rows with 73 different slugs.
      expect(new Set(all.map((m) => m.slug)).size).toBe(SEED_MEMOS);
      // With no two dates equal, the order checked next depends on the date alone and not on the
      // id.
      expect(new Set(all.map((m) => m.added_at)).size).toBe(SEED_MEMOS);
      expect(all).toEqual(newestFirst(all));
      expect(all[0].added_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // toEqual fails on an extra field as well as on a missing one, so this fixes the full shape
      // of a listed memo. Adding a field to the answer means adding it here.
      expect(all[0]).toEqual({
        id: expect.any(Number),
        slug: expect.stringMatching(/^[a-z0-9-]+$/),
        content: expect.any(String),
        hot: expect.any(Number),
        book_slug: expect.any(String),
        book_title: expect.any(String),
        book_author: expect.anything(),
        added_at: expect.any(String),
        favorited_at: null,
      });
    });
  });

  describe('community feed', () => {
    // Slugs are encoded one by one and joined with bare commas, so a comma inside a slug would
    // arrive as %2C and not split it.
    const feed = (loaded: string[], token = FEED_TOKEN) =>
      h.call(
        'GET',
        `/api/memos/front?token=${token}&limit=10&loaded_slugs=${loaded.map(encodeURIComponent).join(',')}`,
      );

    it('answers a feed request carrying the slugs of a long-kept cache (5,000 slugs)', async () => {
      // The joined slugs come to about 74,000 characters, well above the 16 KiB that Node's HTTP
      // server accepts for request headers by default. The request passes only if that limit is
      // raised.
      const loaded = Array.from({ length: 5000 }, (_, i) => `memo-slug-${i}`);
      expect((await feed(loaded)).status).toBe(200);
    });

    // The second case writes each character as its hex code, so "a" becomes %61 and "-" becomes
    // %2d, and the service must still recognise the slug. The third stops after two bytes of a
    // three-byte UTF-8 character, which cannot be decoded.
    it.each([
      ['plain', (slug: string) => slug, 200],
      [
        'percent-encoded',
        (slug: string) => [...slug].map((ch) => `%${ch.charCodeAt(0).toString(16)}`).join(''),
        200,
      ],
      ['badly encoded', () => '%E4%B9', 400],
    ])('reads a %s loaded slug', async (_case, encode, status) => {
      const [first] = (await feed([])).json<Memo[]>();
      // Built by hand because feed would encode the slug a second time. The leading "x," makes the
      // slug the second item, so the list has to be split before it can match.
      const path = `/api/memos/front?token=${FEED_TOKEN}&limit=10&loaded_slugs=x,${encode(first.slug)}`;
      const answer = await h.call('GET', path);
      expect(answer.status).toBe(status);
      if (status === 200)
        expect(answer.json<Memo[]>().map((m) => m.slug)).not.toContain(first.slug);
    });

    // The picks leave out scattered memos, a solid block, nearly the whole feed and all of it.
    // With all but the oldest 3 loaded, the answer is a short page of 3; with everything loaded it
    // is empty.
    it.each([
      ['every other one of the newest', (all: Memo[]) => all.filter((_, i) => i % 2 === 0)],
      ['the newest 50', (all: Memo[]) => all.slice(0, 50)],
      ['all but the oldest 3', (all: Memo[]) => all.slice(0, -3)],
      ['everything', (all: Memo[]) => all],
      ['unknown slugs and repeats', (all: Memo[]) => [...all.slice(0, 5), ...all.slice(0, 5)]],
    ])('gives the newest memos not loaded, leaving out %s', async (_case, pick) => {
      const all = (
        await h.call('GET', `/api/memos/front?token=${FEED_TOKEN}&limit=100&loaded_slugs=`)
      ).json<Memo[]>();
      // The whole feed: fewer than a page of 100.
      expect(all.length).toBeGreaterThanOrEqual(SEED_MEMOS);
      expect(all.length).toBeLessThan(100);
      const loaded = pick(all).map((m) => m.slug);
      // The empty string leaves a trailing comma in the query, and neither it nor the unknown slug
      // may change the result.
      if (_case.startsWith('unknown')) loaded.push('no-such-slug', '');
      const excluded = new Set(loaded);
      // Leaving out comes before cutting to ten. With the newest 50 loaded, the expected page is
      // entries 50 to 59 of the feed; cutting first would give an empty page.
      expect((await feed(loaded)).json<Memo[]>()).toEqual(
        all.filter((m) => !excluded.has(m.slug)).slice(0, 10),
      );
    });

    it('gives no memo for a page of none, slugs loaded or not', async () => {
      // Covers a request with no loaded slugs and one with some, as both must respect a limit of
      // zero.
      for (const loaded of ['', 'no-such-slug']) {
        const answer = await h.call(
          'GET',
          `/api/memos/front?token=${FEED_TOKEN}&limit=0&loaded_slugs=${loaded}`,
        );
        expect(answer.status).toBe(200);
        expect(answer.json<Memo[]>()).toEqual([]);
      }
    });

    it('refuses a wrong feed token', async () => {
      // The token cut by one character and the token with one added catch a comparison that looks
      // at just a part of it.
      const wrong = ['x'.repeat(24), FEED_TOKEN.slice(0, -1), `${FEED_TOKEN}x`, ''];
      for (const token of wrong) expect((await feed([], token)).status).toBe(401);
    });

    it('leaves out the loaded slugs until the feed runs out', async () => {
      const loaded: string[] = [];
      let page: Memo[];
      // Acts like a client scrolling down: the slugs of each page go into the next request. A page
      // shorter than ten ends the loop, and if the feed's size is a multiple of ten, that is an
      // empty page. A repeated memo fails the check inside, so a service that ignored the slugs
      // could not keep the loop going.
      do {
        page = (await feed(loaded)).json<Memo[]>();
        expect(page.some((m) => loaded.includes(m.slug))).toBe(false);
        loaded.push(...page.map((m) => m.slug));
      } while (page.length === 10);
      // A lower bound, since the feed holds the memos of other accounts besides those of demo.
      const total = (await get<Memo[]>('/api/memos/my?start=0&limit=100', demo)).length;
      expect(loaded.length).toBeGreaterThanOrEqual(total);
      expect((await feed(loaded)).text).toBe('[]');
    });

    it('shows every account’s new memo first', async () => {
      tick();
      const memo = (await store(alice, aliceBooks[0].slug, '朝闻道，夕死可矣。')).json<Memo>();
      expect((await feed([])).json<Memo[]>()[0].slug).toBe(memo.slug);
    });
  });

  describe('adding, changing and deleting', () => {
    let demoBookSlug = '';
    // Runs after the outer beforeAll, so the demo token is already there.
    beforeAll(async () => {
      demoBookSlug = (await get<Book[]>('/api/books/my', demo))[0].slug;
    });

    it('answers 201 with the new memo, and an empty 200 for the same content again', async () => {
      tick();
      const book = aliceBooks[1];
      const created = await store(alice, book.slug, '大音希声，大象无形。');
      expect(created.status).toBe(201);
      expect(created.json()).toMatchObject({
        content: '大音希声，大象无形。',
        book_slug: book.slug,
        book_title: book.title,
        added_at: new Date(h.now).toISOString(),
      });
      // The repeat is recognised within one book: the same text in another book, two lines below,
      // is a new memo with its own 201.
      const again = await store(alice, book.slug, '大音希声，大象无形。');
      expect([again.status, again.text]).toEqual([200, '']);
      expect((await store(alice, aliceBooks[2].slug, '大音希声，大象无形。')).status).toBe(201);
    });

    // Arguments are functions because Jest builds this table before beforeAll runs, when
    // aliceBooks and demoBookSlug are not yet filled. A foreign book and an unknown one give the
    // same 404. The long text is about 30,000 bytes in UTF-8, so it is refused for its character
    // count and not for the size of the body.
    it.each([
      ['a book of another account', () => [demoBookSlug, '有'], 404],
      ['an unknown book', () => ['no-such-book', '有'], 404],
      ['empty content', () => [aliceBooks[0].slug, ' '], 422],
      ['10,001 characters', () => [aliceBooks[0].slug, '字'.repeat(10_001)], 422],
    ])('refuses a memo for %s', async (_case, args, status) => {
      const [book, content] = args();
      expect((await store(alice, book, content)).status).toBe(status);
    });

    describe('with the date it was first written', () => {
      const storeAt = (content: string, added_at: unknown) =>
        h.call('POST', '/api/memos/my', {
          token: alice,
          body: { book: aliceBooks[4].slug, content, added_at },
        });

      // Dates come back in UTC with milliseconds. 10:20:30 at +08:00 is 02:20:30Z, and 23:59 at
      // -0130 is 01:29 the next day, here in the next year. The word "now" is replaced inside the
      // test, since the clock's value is not known when the table is built.
      it.each([
        ['an offset', '2025-05-01T10:20:30+08:00', '2025-05-01T02:20:30.000Z'],
        ['a fraction and "Z"', '2025-05-01T02:20:30.5Z', '2025-05-01T02:20:30.500Z'],
        ['a compact offset, no seconds', '2024-12-31T23:59-0130', '2025-01-01T01:29:00.000Z'],
        ['the present instant', 'now', 'now'],
        ['null', null, 'now'],
      ])('dates a memo given %s', async (_case, given, expected) => {
        tick();
        const now = new Date(h.now).toISOString();
        // The case name makes the content unique. A repeated text in this book would get the empty
        // 200 of a duplicate instead of a 201.
        const answer = await storeAt(`有日期 ${_case}`, given === 'now' ? now : given);
        expect(answer.status).toBe(201);
        expect(answer.json<Memo>().added_at).toBe(expected === 'now' ? now : expected);
      });

      // Text that is no acceptable date gets 422, while a value of the wrong JSON type gets 400.
      // One second ahead is refused although the present instant is accepted, which puts the limit
      // exactly at the service's clock.
      it.each([
        ['a day that does not exist', '2025-02-30T08:00:00Z', 422],
        ['no zone', '2025-05-01T10:20:30', 422],
        ['a date alone', '2025-05-01', 422],
        ['words', 'yesterday', 422],
        ['a second in the future', 'future', 422],
        ['a number', 1_700_000_000_000, 400],
      ])('refuses %s', async (_case, given, status) => {
        const future = new Date(h.now + 1000).toISOString();
        const answer = await storeAt(`坏日期 ${_case}`, given === 'future' ? future : given);
        expect(answer.status).toBe(status);
      });

      it('pages an older memo behind the newer ones', async () => {
        // Stored last but dated earliest, so it can only come last if the list is sorted by the
        // given date and not by order of arrival.
        const old = (await storeAt('旧书摘', '2000-01-01T00:00:00Z')).json<Memo>();
        const all = await get<Memo[]>('/api/memos/my?start=0&limit=100', alice);
        expect(all[all.length - 1].slug).toBe(old.slug);
      });
    });

    it('changes and deletes only the account’s own memos', async () => {
      const [theirs] = await get<Memo[]>('/api/memos/my?start=0&limit=1', demo);
      const mine = (await store(alice, aliceBooks[3].slug, '仁者无敌。')).json<Memo>();
      const put = (slug: string, content: string) =>
        h.call('PUT', `/api/memos/my/${slug}`, { token: alice, body: { content } });
      const del = (slug: string) => h.call('DELETE', `/api/memos/my/${slug}`, { token: alice });

      // Another account's memo answers just like one that doesn't exist. Deleting reports the
      // number of memos removed, so a foreign slug gives "0" and not an error.
      expect((await put(theirs.slug, '改')).status).toBe(404);
      expect((await put('no-such-memo', '改')).status).toBe(404);
      expect((await del(theirs.slug)).text).toBe('0');
      expect((await get<Memo[]>('/api/memos/my?start=0&limit=1', demo))[0]).toEqual(theirs);

      expect((await put(mine.slug, '字'.repeat(10_001))).status).toBe(422);
      expect((await put(mine.slug, '仁者无敌，王请勿疑。')).text).toBe('1');
      // The keyword occurs only in the new text, so finding the memo shows that search sees the
      // change.
      const [changed] = await get<Memo[]>(
        `/api/search?keyword=${encodeURIComponent('勿疑')}`,
        alice,
      );
      expect(changed).toMatchObject({ slug: mine.slug, content: '仁者无敌，王请勿疑。' });
      expect((await del(mine.slug)).text).toBe('1');
      expect((await del(mine.slug)).text).toBe('0');
    });
  });

  describe('books', () => {
    it('pages every book of the shelf by its latest activity, dated by it', async () => {
      // A fresh account, so the shelf can be compared as a whole.
      const bob = await h.register('bob@example.com', 'bob-password');
      const made: [string, string][] = [];
      for (const title of ['甲', '乙', '丙']) {
        tick();
        made.push([await h.createBook(bob, title), new Date(h.now).toISOString()]);
      }
      const paged = () => get<Book[]>('/api/books/my?start=0&limit=20', bob);
      const slugAndDate = (books: Book[]) => books.map((b) => [b.slug, b.added_at]);
      expect(slugAndDate(await paged())).toEqual([made[2], made[1], made[0]]);
      tick();
      const memo = (await store(bob, made[0][0], '关关雎鸠')).json<Memo>();
      const books = await paged();
      // The oldest book moves to the front and takes the date of its new memo; the other two keep
      // their order and their creation dates.
      expect(slugAndDate(books)).toEqual([[made[0][0], memo.added_at], made[2], made[1]]);
      expect(await get<Book[]>('/api/books/my?start=1&limit=1', bob)).toEqual([books[1]]);
      expect(await get<Book[]>('/api/books/my?start=3&limit=20', bob)).toEqual([]);
    });

    it('pages the memos of one book and hides other accounts’ books', async () => {
      const demoBooks = await get<Book[]>('/api/books/my?start=0&limit=20', demo);
      expect(demoBooks).toHaveLength(7);
      const lunyu = demoBooks.find((b) => b.title === '论语')!;
      const path = `/api/books/my/${encodeURIComponent(lunyu.slug)}`;
      const first = await get<Memo[]>(`${path}?start=0&limit=10`, demo);
      const rest = await get<Memo[]>(`${path}?start=10&limit=10`, demo);
      expect([first.length, rest.length]).toEqual([10, 4]);
      expect([...first, ...rest].every((m) => m.book_slug === lunyu.slug)).toBe(true);
      expect([...first, ...rest]).toEqual(newestFirst([...first, ...rest]));
      // Alice has a book of the same title, but demo's slug gives her an empty list with status
      // 200, not a 404.
      expect(await get<Memo[]>(`${path}?start=0&limit=10`, alice)).toEqual([]);
    });

    it.each(['start=-1&limit=10', 'start=0&limit=ten'])('refuses paging %s', async (query) => {
      expect((await h.call('GET', `/api/memos/my?${query}`, { token: demo })).status).toBe(400);
    });
  });

  describe('search', () => {
    // These characters have a meaning of their own in a URL. Encoded, "a+b" is sent as a%2Bb and
    // "100%" as 100%25; a bare plus could be read as a blank, and a bare "#" would end the query.
    it.each([
      ['a plus sign', 'a+b'],
      ['an ampersand and an equals sign', 'x&y=z'],
      ['a number sign and blanks', ' #1 '],
      ['a percent sign', '100%'],
    ])('finds a keyword with %s', async (_case, keyword) => {
      tick();
      const memo = (await store(alice, aliceBooks[5].slug, `前${keyword}后`)).json<Memo>();
      const found = await get<Memo[]>(`/api/search?keyword=${encodeURIComponent(keyword)}`, alice);
      expect(found.map((m) => m.slug)).toEqual([memo.slug]);
    });

    it('matches book titles and never another account’s memos', async () => {
      const found = await get<Memo[]>(`/api/search?keyword=${encodeURIComponent('荀子')}`, demo);
      expect(found).toHaveLength(6);
      // Alice owns no book with this title, so a hit here could only come from demo's memos.
      expect(await get<Memo[]>(`/api/search?keyword=${encodeURIComponent('荀子')}`, alice)).toEqual(
        [],
      );
    });
  });

  describe('favourites', () => {
    it('toggles any feed memo, and lists the latest favourite first', async () => {
      const [a, b] = await get<Memo[]>('/api/memos/my?start=0&limit=2', demo);
      const check = async (slug: string) =>
        (await h.call('GET', `/api/memos/${slug}/favourornot`, { token: alice })).text;
      const toggle = async (slug: string) =>
        (await h.call('GET', `/api/favorites/${slug}`, { token: alice })).text;

      expect(await check(a.slug)).toBe('');
      tick();
      expect(await toggle(a.slug)).toBe('favorite');
      tick();
      expect(await toggle(b.slug)).toBe('favorite');
      expect(await check(a.slug)).toBe('1');
      // Slugs are matched with regard to case.
      expect(await check(a.slug.toUpperCase())).toBe('');
      const list = await get<Memo[]>('/api/favorites', alice);
      // As a memo, a is newer than b, but b was marked one second later. Finding b first shows
      // that the list follows the time of marking.
      expect(list.map((m) => [m.slug, m.favorited_at])).toEqual([
        [b.slug, new Date(h.now).toISOString()],
        [a.slug, new Date(h.now - 1000).toISOString()],
      ]);
      expect(await get<Memo[]>('/api/favorites', demo)).toEqual([]);
      expect(await toggle(a.slug)).toBe('cancel');
      expect(await check(a.slug)).toBe('');
      expect((await h.call('GET', '/api/favorites/no-such-memo', { token: alice })).status).toBe(
        404,
      );
    });
  });
});
