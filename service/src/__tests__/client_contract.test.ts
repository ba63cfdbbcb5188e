/*
 * Runs the app's `ServerMemosApi` client against a running service over real HTTP, so a change on
 * either side that breaks the other shows up here. The first test follows one new account from
 * registration to logout and a second login, each step building on the memos and the token of the
 * steps before. The second signs in as the demo account and pages through its sample data, whose
 * exact counts it relies on.
 */
import {
  AuthFormData,
  Device,
  DuplicateMemoToAddException,
  FailedHttpRequestException,
  InvalidApiTokenException,
  InvalidRegisterEmailException,
  LoginValidationFailedException,
  MemoFormData,
  RegisterEmailExistedException,
  ServerMemosApi,
} from '@quillary/server-memos-api';
import { DEMO, FEED_TOKEN, Harness } from './support/harness';

// The app's own client against the real service: what the one sends, the other must accept.
describe('the app client against the service', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start();
  });
  afterAll(() => h.stop());

  // The client holds the access token of its session, so each test makes its own and starts signed
  // out.
  const client = () =>
    new ServerMemosApi({
      client: { fetch: (url, init) => fetch(url, init) },
      baseUrl: h.url,
      feedToken: FEED_TOKEN,
      device: new Device(async () => 'Pixel 8'),
      accessToken: null,
    });

  it('carries a whole session: register, add, page, search, favourite, edit, delete, log out', async () => {
    const api = client();
    const email = 'xie.daoyun@example.com';
    await expect(api.sendRegisterEmail('not-an-address')).rejects.toBeInstanceOf(
      InvalidRegisterEmailException,
    );
    await api.sendRegisterEmail(email);
    // Mailed codes are six digits, so dashes cannot match one by chance.
    expect(await api.verifyRegisterOtp(email, '------')).toBe(false);
    expect(await api.verifyRegisterOtp(email, h.mailer.lastCodeFor(email)!)).toBe(true);
    const session = await api.register(new AuthFormData(email, 'willow-catkins'));
    expect(session.user.name).toBe('xie.daoyun');
    // Registering also signs the client in: the calls below send this token without a separate
    // login.
    expect(api.accessToken).toBe(session.token);
    await expect(api.sendRegisterEmail(email)).rejects.toBeInstanceOf(
      RegisterEmailExistedException,
    );
    expect((await api.fetchUser()).email).toBe(email);

    expect(await api.fetchAllMyBooks()).toEqual([]);
    // The harness creates the book with the client's own token, so it lands on this account's
    // shelf.
    await h.createBook(session.token!, '诗经');
    const shelf = await api.fetchAllMyBooks();
    const shijing = shelf.find((b) => b.title === '诗经')!;
    const added = [];
    for (const line of ['未若柳絮因风起', '白雪纷纷何所似', '撒盐空中差可拟']) {
      added.push(await api.storeMemo(new MemoFormData(shijing.slug, line)));
    }
    // The same text in the same book is refused, and the client turns the refusal into an
    // exception of its own.
    await expect(
      api.storeMemo(new MemoFormData(shijing.slug, '未若柳絮因风起')),
    ).rejects.toBeInstanceOf(DuplicateMemoToAddException);

    const mine = await api.fetchMyMemos(0);
    // Newest first, the reverse of the order of storing: `mine[0]` is `added[2]`, and `added[0]`
    // comes last.
    expect(mine.map((m) => m.content)).toEqual([
      '撒盐空中差可拟',
      '白雪纷纷何所似',
      '未若柳絮因风起',
    ]);
    expect(mine[0]).toEqual(added[2]);
    expect(mine[0].added_at.isUtc).toBe(true);
    expect(await api.fetchMyMemos(10)).toEqual([]);
    const books = await api.fetchMyBooks(0);
    // The date of a book in this list is compared with that of its newest memo.
    expect(books.map((b) => [b.slug, b.added_at])).toEqual([[shijing.slug, mine[0].added_at]]);
    expect(await api.fetchMemosOfMyBook(shijing.slug, 0)).toEqual(mine);

    expect((await api.searchMyMemos('白雪')).map((m) => m.slug)).toEqual([added[1].slug]);

    const feed = await api.fetchMemos([]);
    // The memos just stored lead the public feed, in the same order as in the account's own list.
    expect(feed.slice(0, 3)).toEqual(mine);
    // Passing the slugs already loaded asks for further memos; none of the first batch may come
    // back.
    const next = await api.fetchMemos(feed.map((m) => m.slug));
    expect(next.some((m) => feed.some((f) => f.slug === m.slug))).toBe(false);

    // The account's three memos were all in the first batch, so this one belongs to somebody else,
    // as the refused edit and delete below need.
    const demoMemo = next[0];
    expect(await api.checkFavoriteState(demoMemo)).toBe(false);
    // The call returns the state after the switch: true here, false when it is repeated below.
    expect(await api.toogleFavoriteState(demoMemo)).toBe(true);
    expect(await api.checkFavoriteState(demoMemo)).toBe(true);
    const [favourite] = await api.fetchFavorites();
    expect(favourite.slug).toBe(demoMemo.slug);
    expect(favourite.favorited_at).not.toBeNull();
    expect(await api.toogleFavoriteState(demoMemo)).toBe(false);

    await api.updateMemo(added[0].copyWith({ content: '未若柳絮因风起。' }));
    // The edited memo was stored first, so it is at index 2; editing does not move it to the
    // front.
    expect((await api.fetchMyMemos(0))[2].content).toBe('未若柳絮因风起。');
    await expect(api.updateMemo(demoMemo.copyWith({ content: '改' }))).rejects.toBeInstanceOf(
      FailedHttpRequestException,
    );
    // Deleting a foreign memo answers false, while editing one throws.
    expect(await api.deleteMyMemo(demoMemo)).toBe(false);
    expect(await api.deleteMyMemo(added[1])).toBe(true);
    expect(await api.fetchMyMemos(0)).toHaveLength(2);

    await api.logout();
    // The client lets go of a revoked token: nothing more is sent with it.
    await expect(api.fetchUser()).rejects.toBeInstanceOf(InvalidApiTokenException);
    await expect(api.login(new AuthFormData(email, 'wrong'))).rejects.toBeInstanceOf(
      LoginValidationFailedException,
    );
    // Logout ended the token, not the account: the same client signs in again and finds the two
    // remaining memos.
    await api.login(new AuthFormData(email, 'willow-catkins'));
    expect((await api.fetchMyMemos(0)).map((m) => m.content)).toHaveLength(2);
  });

  it('pages the demo memos and books as the app asks for them', async () => {
    const api = client();
    await api.login(new AuthFormData(DEMO.email, DEMO.password));
    const pages = [];
    for (let start = 0; start <= 70; start += 10) pages.push(await api.fetchMyMemos(start));
    // Seven full pages and one of 3 make 73 memos, asked for at starts 0, 10, up to 70.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 10, 10, 10, 3]);
    const books = await api.fetchMyBooks(0);
    expect(books).toHaveLength(7);
    const lunyu = books.find((b) => b.title === '论语')!;
    const first = await api.fetchMemosOfMyBook(lunyu.slug, 0);
    expect([first.length, (await api.fetchMemosOfMyBook(lunyu.slug, 10)).length]).toEqual([10, 4]);

    // Characters with a meaning of their own in a URL: unescaped, '+' would arrive as a space, '&'
    // would end the keyword and '#' would cut off the rest. The memo is added after the counts
    // above, which it would change.
    const odd = await api.storeMemo(new MemoFormData(lunyu.slug, '一 + 一 & 二 = 三 #1 100%'));
    for (const keyword of ['+ 一 &', '= 三 #', '100%']) {
      expect((await api.searchMyMemos(keyword)).map((m) => m.slug)).toEqual([odd.slug]);
    }
  });
});
