/*
 * Checks how an account's own books are created, listed, renamed and deleted, and that one account
 * cannot reach another's. Two accounts share one service: a freshly registered reader, whose token
 * the helpers use by default, and the demo account with its sample books. The reader's shelf grows
 * from test to test, so the checks filter by title or slug or compare the shelf before and after,
 * and do not expect fixed totals.
 */
import { DEMO, Harness } from './support/harness';

interface Book {
  id: number;
  slug: string;
  title: string;
  author: string | null;
  added_at: string;
}

describe('the own shelf', () => {
  let h: Harness;
  let reader: string;
  let demo: string;

  // The default token makes the reader the caller; passing `demo` sends the same request as the
  // other account.
  const post = (body: unknown, token = reader) => h.call('POST', '/api/books/my', { token, body });
  const put = (slug: string, body: unknown, token = reader) =>
    h.call('PUT', `/api/books/my/${slug}`, { token, body });
  const del = (slug: string, token = reader) =>
    h.call('DELETE', `/api/books/my/${slug}`, { token });
  const shelf = async (token = reader) =>
    (await h.call('GET', '/api/books/my', { token })).json<Book[]>();

  beforeAll(async () => {
    h = await Harness.start();
    reader = await h.register('reader@example.com', 'reader-password');
    demo = await h.login(DEMO.email, DEMO.password);
  });
  afterAll(() => h.stop());

  it('creates a book once: 201 with the book, then 200 with the same book for the same entries', async () => {
    // The service takes its time from `h.now`, so `added_at` can be compared exactly with the
    // clock below.
    h.now += 1000;
    const created = await post({ title: '  红楼梦 ', author: ' 曹雪芹 ' });
    expect(created.status).toBe(201);
    expect(created.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const book = created.json<Book>();
    expect(book).toEqual({
      id: expect.any(Number),
      slug: expect.stringMatching(/^[a-z0-9]{10}$/),
      title: '红楼梦',
      author: '曹雪芹',
      added_at: new Date(h.now).toISOString(),
    });
    // `toEqual` ignores the order of keys, so the order in the JSON is checked separately.
    expect(Object.keys(book)).toEqual(['id', 'slug', 'title', 'author', 'added_at']);
    // The entries are compared after trimming: these match the padded ones above, so the first
    // book comes back with 200 and no second one is made.
    const again = await post({ title: '红楼梦', author: '曹雪芹' });
    expect([again.status, again.json()]).toEqual([200, book]);
    // Title and author together identify a book. The same title without an author is another book,
    // which is why two are found.
    expect((await post({ title: '红楼梦', author: '' })).status).toBe(201);
    expect((await shelf()).filter((b) => b.title === '红楼梦')).toHaveLength(2);
  });

  // A missing, null or blank author is stored as null. The limit counts characters and not bytes:
  // 100 times '书' is 300 bytes in UTF-8 and still accepted.
  it.each([
    ['no author', { title: '山海经' }, null],
    ['a null author', { title: '水经注', author: null }, null],
    ['a blank author', { title: '世说新语', author: '   ' }, null],
    [
      '100-character entries',
      { title: '书'.repeat(100), author: '人'.repeat(100) },
      '人'.repeat(100),
    ],
  ])('accepts %s', async (_case, body, author) => {
    const answer = await post(body);
    expect(answer.status).toBe(201);
    expect(answer.json<Book>().author).toBe(author);
  });

  // 400 stands for a missing or wrongly typed field, 422 for a field of the right type whose value
  // is blank or too long.
  it.each([
    ['a blank title', { title: '  ', author: '' }, 422],
    ['a 101-character title', { title: '书'.repeat(101), author: '' }, 422],
    ['a 101-character author', { title: '书', author: '人'.repeat(101) }, 422],
    ['no title', { author: '某' }, 400],
    ['a number for the title', { title: 1, author: '' }, 400],
    ['a number for the author', { title: '书', author: 1 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const before = await shelf();
    expect((await post(body)).status).toBe(status);
    expect(await shelf()).toEqual(before);
  });

  it('renames a book, and its memos answer with the new title and author', async () => {
    const slug = await h.createBook(reader, '西游', '吴承恩');
    const memo = (
      await h.call('POST', '/api/memos/my', {
        token: reader,
        body: { book: slug, content: '石猴' },
      })
    ).json<{ slug: string }>();
    // An empty author clears the stored one. The slug stays the same, so the memo keeps its book.
    const renamed = await put(slug, { title: ' 西游记 ', author: '' });
    expect(renamed.status).toBe(200);
    expect(renamed.json()).toMatchObject({ slug, title: '西游记', author: null });
    const [mine] = (await h.call('GET', '/api/memos/my?start=0&limit=1', { token: reader })).json<
      { slug: string; book_title: string; book_author: string | null }[]
    >();
    expect(mine).toMatchObject({ slug: memo.slug, book_title: '西游记', book_author: null });
    // The book already has these entries. Matching itself is no conflict, so the answer is 200 and
    // not 409.
    expect((await put(slug, { title: '西游记', author: null })).status).toBe(200);
  });

  it('refuses a rename onto another book of the shelf, and a bad body', async () => {
    const first = await h.createBook(reader, '三国演义', '罗贯中');
    const second = await h.createBook(reader, '三国志', '陈寿');
    // Title and author must both match another book of the shelf for a 409.
    expect((await put(second, { title: '三国演义', author: '罗贯中' })).status).toBe(409);
    expect((await put(second, { title: '' })).status).toBe(422);
    expect((await put(second, { author: '陈寿' })).status).toBe(400);
    const titles = (await shelf()).filter((b) => [first, second].includes(b.slug));
    // `sort()` goes by code unit, which puts 志 (U+5FD7) before 演 (U+6F14). Both old titles are
    // still there, so none of the refused renames took effect.
    expect(titles.map((b) => b.title).sort()).toEqual(['三国志', '三国演义']);
  });

  it('deletes an empty book with "1" and refuses one that still has memos with 409', async () => {
    const empty = await h.createBook(reader, '空书');
    const full = await h.createBook(reader, '有书');
    await h.call('POST', '/api/memos/my', { token: reader, body: { book: full, content: '一句' } });
    const gone = await del(empty);
    expect([gone.status, gone.text]).toEqual([200, '1']);
    expect((await del(full)).status).toBe(409);
    const slugs = (await shelf()).map((b) => b.slug);
    expect(slugs).toContain(full);
    expect(slugs).not.toContain(empty);
    expect((await del(empty)).status).toBe(404);
  });

  it('answers 404 for a book of another account or an unknown one, and changes nothing', async () => {
    const demoBooks = await shelf(demo);
    const theirs = demoBooks[0].slug;
    // A foreign book and one that does not exist get the same 404, so the answer does not reveal
    // that the slug is in use.
    for (const slug of [theirs, 'no-such-book']) {
      expect((await put(slug, { title: '改名', author: '' })).status).toBe(404);
      expect((await del(slug)).status).toBe(404);
    }
    const ownEmpty = await h.createBook(reader, '只归我');
    expect((await del(ownEmpty, demo)).status).toBe(404);
    expect(await shelf(demo)).toEqual(demoBooks);
    // Books are unique per account: the demo account has the same title and author, yet the reader
    // gets a new book.
    expect((await post({ title: demoBooks[0].title, author: demoBooks[0].author })).status).toBe(
      201,
    );
  });
});
