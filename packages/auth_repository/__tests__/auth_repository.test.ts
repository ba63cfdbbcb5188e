import { DBCache } from '@quillary/db-cache';
import { openTestDatabase, type ClosableDatabase } from '@quillary/db-cache/node';
import {
  AuthFormData,
  Book,
  createHttpClient,
  Device,
  FailedHttpRequestException,
  InvalidApiTokenException,
  InvalidRegisterEmailException,
  InvalidResponseBodyException,
  LoginValidationFailedException,
  Memo,
  RegisterEmailExistedException,
  ServerMemosApi,
  User,
} from '@quillary/server-memos-api';
import { LocalStorage, TOKEN_KEY, WriteTokenException, type SecureStore } from '@quillary/storage';
import { TestServer, type Reply } from '@quillary/test-support';
import { AuthRepository } from '..';

class MapStore implements SecureStore {
  readonly values = new Map<string, string>();
  refuseWrites = false;
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.refuseWrites) throw new Error('keystore locked');
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.values.delete(key);
  }
}

const utf8 = (body: string, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=UTF-8' },
  body,
});
const USER = { name: '小明', email: 'ming@example.com' };
const FORM = new AuthFormData(USER.email, 'secret-pw');
const memo = Memo.fromJson({
  id: 1n,
  slug: 'm1',
  content: '内容',
  hot: 0n,
  book_slug: 'b1',
  book_title: '书',
  book_author: null,
  added_at: '2024-03-01T08:00:00.000Z',
  favorited_at: '2024-03-02T08:00:00.000Z',
});
const book = Book.fromJson({ id: 1n, slug: 'b1', title: '书', author: null, added_at: null });

const server = new TestServer();
let database: ClosableDatabase;
let dbCache: DBCache;
let store: MapStore;

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  database = await openTestDatabase();
  dbCache = new DBCache(database);
  store = new MapStore();
});
afterEach(() => database.close());

async function repositoryWith(token: string | null, baseUrl = server.url) {
  if (token !== null) store.values.set(TOKEN_KEY, token);
  const localStorage = new LocalStorage(store, TOKEN_KEY);
  const api = new ServerMemosApi({
    client: createHttpClient(),
    baseUrl,
    feedToken: 'qmFeedTestToken2026AbCdE',
    device: new Device(async () => 'Pixel 8'),
    accessToken: await localStorage.readToken(),
  });
  return new AuthRepository(api, dbCache, localStorage);
}

async function fillCache() {
  await dbCache.insertMemos(memo);
  await dbCache.insertCommunity(memo);
  await dbCache.insertFavorites(memo);
  await dbCache.insertBook(book);
  await dbCache.insertBookToAll(book);
}

const counts = async () => [
  await dbCache.myMemosCount(),
  await dbCache.communityMemosCount(),
  await dbCache.favoritesCount(),
  await dbCache.booksCount(),
  await dbCache.allBooksCount(),
];

describe.each([
  ['login', '/api/login', (r: AuthRepository) => r.login(FORM), LoginValidationFailedException],
  [
    'register',
    '/api/register',
    (r: AuthRepository) => r.register(FORM),
    InvalidRegisterEmailException,
  ],
] as const)('%s', (_, path, call, emptyAnswer) => {
  it('returns the user and stores the token, leaving the cache alone', async () => {
    server.handler = () => utf8(JSON.stringify({ user: USER, token: 'new-token' }));
    await fillCache();
    const repository = await repositoryWith(null);
    expect(await call(repository)).toEqual(new User(USER.name, USER.email));
    expect(store.values.get(TOKEN_KEY)).toBe('new-token');
    expect(await counts()).toEqual([1, 1, 1, 1, 1]);
    expect(server.requests[0].path).toBe(path);
  });

  it.each<[string, Reply, new () => Error]>([
    ['an empty body', utf8(''), emptyAnswer],
    ['a user but no token', utf8(JSON.stringify({ user: USER })), TypeError],
    ['an unreadable body', utf8('{"user":'), InvalidResponseBodyException],
    ['a status other than 200', utf8('', 500), FailedHttpRequestException],
  ])('answered with %s fails and stores nothing', async (_, answer, type) => {
    server.handler = () => answer;
    const repository = await repositoryWith('old-token');
    await expect(call(repository)).rejects.toBeInstanceOf(type);
    expect(store.values.get(TOKEN_KEY)).toBe('old-token');
  });

  it('passes WriteTokenException on when the store refuses the token', async () => {
    server.handler = () => utf8(JSON.stringify({ user: USER, token: 'new-token' }));
    store.refuseWrites = true;
    await expect(call(await repositoryWith(null))).rejects.toBeInstanceOf(WriteTokenException);
    expect(store.values.has(TOKEN_KEY)).toBe(false);
  });
});

describe('registration steps', () => {
  it.each<[string, Error | null]>([
    ['', null],
    ['invalid', new InvalidRegisterEmailException()],
    ['duplicate', new RegisterEmailExistedException()],
  ])('preRegister answered %j', async (answer, error) => {
    server.handler = () => utf8(answer);
    const result = (await repositoryWith(null)).preRegister(USER.email);
    await (error ? expect(result).rejects.toEqual(error) : expect(result).resolves.toBeUndefined());
    expect(JSON.parse(server.requests[0].text)).toEqual({ email: USER.email });
  });

  it.each([
    ['1', true],
    ['', false],
  ])(
    'verifyRegisterOtp answered %j gives %s, sending e-mail and code',
    async (answer, accepted) => {
      server.handler = () => utf8(answer);
      expect(await (await repositoryWith(null)).verifyRegisterOtp(USER.email, '123456')).toBe(
        accepted,
      );
      expect(JSON.parse(server.requests[0].text)).toEqual({ email: USER.email, otp: '123456' });
    },
  );
});

describe('logout', () => {
  it('revokes, empties the cache but the whole book list, then deletes the token', async () => {
    server.handler = () => utf8('');
    await fillCache();
    await (await repositoryWith('held-token')).logout();
    expect(server.requests[0].headers.authorization).toBe('Bearer held-token');
    expect(await counts()).toEqual([0, 0, 0, 0, 1]);
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    // A fresh start then finds no token.
    await expect((await repositoryWith(null)).checkLogin()).rejects.toBeInstanceOf(
      InvalidApiTokenException,
    );
  });

  it.each<[string, () => Promise<AuthRepository>, new () => Error]>([
    ['the service refuses', async () => repositoryWith('held-token'), FailedHttpRequestException],
    ['no token is held', async () => repositoryWith(null), InvalidApiTokenException],
    [
      'the service is unreachable',
      async () => repositoryWith('held-token', await closedUrl()),
      TypeError,
    ],
  ])('keeps cache and token when %s', async (_, make, type) => {
    server.handler = () => utf8('', 500);
    await fillCache();
    const repository = await make();
    // By name: the transport's TypeError comes from another realm than the test's.
    await expect(repository.logout()).rejects.toHaveProperty('name', type.name);
    expect(await counts()).toEqual([1, 1, 1, 1, 1]);
    expect(store.values.get(TOKEN_KEY) ?? null).toBe(
      type === InvalidApiTokenException ? null : 'held-token',
    );
  });
});

describe('checkLogin', () => {
  it.each<[string, Reply, User | (new () => Error)]>([
    ['the user', utf8(JSON.stringify(USER)), new User(USER.name, USER.email)],
    ['an empty body', utf8(''), User.empty],
    ['a status other than 200', utf8('', 401), FailedHttpRequestException],
  ])('answered with %s', async (_, answer, expected) => {
    server.handler = () => answer;
    const result = (await repositoryWith('held-token')).checkLogin();
    if (expected instanceof User) await expect(result).resolves.toEqual(expected);
    else await expect(result).rejects.toBeInstanceOf(expected);
    expect(server.requests[0].headers.authorization).toBe('Bearer held-token');
  });
});

// The address of a server that has just stopped: connections to it are refused.
async function closedUrl(): Promise<string> {
  const gone = await new TestServer().start();
  const url = gone.url;
  await gone.close();
  return url;
}
