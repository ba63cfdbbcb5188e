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
import { inspect } from 'node:util';

import { AuthRepository } from '..';

const ACCOUNT_KEY = `${TOKEN_KEY}_account`;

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
    server.handler = () => utf8(JSON.stringify({ user: USER, token: 'new-token-0123456789' }));
    await fillCache();
    const repository = await repositoryWith(null);
    expect(await call(repository)).toEqual(new User(USER.name, USER.email));
    expect(store.values.get(TOKEN_KEY)).toBe('new-token-0123456789');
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
    server.handler = () => utf8(JSON.stringify({ user: USER, token: 'new-token-0123456789' }));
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
  it('revokes, empties the account tables (the feed stays), then deletes token and account', async () => {
    server.handler = () => utf8('');
    await fillCache();
    store.values.set(ACCOUNT_KEY, JSON.stringify(USER));
    const repository = await repositoryWith('held-token');
    await repository.logout();
    expect(server.requests[0].headers.authorization).toBe('Bearer held-token');
    expect(await counts()).toEqual([0, 1, 0, 0, 0]);
    expect([...store.values.keys()]).toEqual([]);
    expect(repository.serverMemosApi.accessToken).toBeNull();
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

describe('logout of a token the service refuses already', () => {
  it('signs out locally all the same', async () => {
    server.handler = () => utf8('', 401);
    await fillCache();
    await (await repositoryWith('held-token')).logout();
    expect(await counts()).toEqual([0, 1, 0, 0, 0]);
    expect(store.values.has(TOKEN_KEY)).toBe(false);
  });
});

describe('checkStoredLogin', () => {
  const kept = new User(USER.name, USER.email);

  it.each<[string, Reply, string, number[]]>([
    ['the user', utf8(JSON.stringify(USER)), 'signedIn', [1, 1, 1, 1, 1]],
    ['an empty body', utf8(''), 'signedOut', [0, 1, 0, 0, 0]],
    ['401', utf8('', 401), 'signedOut', [0, 1, 0, 0, 0]],
  ])('answered with %s: %s', async (_, answer, kind, left) => {
    server.handler = () => answer;
    await fillCache();
    const check = await (await repositoryWith('held-token')).checkStoredLogin();
    expect(check.kind).toBe(kind);
    expect(await counts()).toEqual(left);
    expect(store.values.has(TOKEN_KEY)).toBe(kind === 'signedIn');
    if (kind === 'signedIn') {
      expect(check).toEqual({ kind, user: kept });
      expect(JSON.parse(store.values.get(ACCOUNT_KEY)!)).toEqual(USER);
    } else expect(store.values.has(ACCOUNT_KEY)).toBe(false);
  });

  it('keeps the session with the account last seen when the service cannot be reached', async () => {
    store.values.set(ACCOUNT_KEY, JSON.stringify(USER));
    await fillCache();
    const check = await (await repositoryWith('held-token', await closedUrl())).checkStoredLogin();
    expect(check).toEqual({ kind: 'offline', user: kept });
    expect(await counts()).toEqual([1, 1, 1, 1, 1]);
    expect(store.values.get(TOKEN_KEY)).toBe('held-token');
  });

  it('counts no reply within the time limit as offline', async () => {
    store.values.set(ACCOUNT_KEY, JSON.stringify(USER));
    server.handler = () => new Promise<Reply>((done) => setTimeout(() => done(utf8('')), 400));
    const quick = await repositoryWith('held-token');
    const repository = new AuthRepository(quick.serverMemosApi, dbCache, quick.localStorage, 50);
    await expect(repository.checkStoredLogin()).resolves.toEqual({ kind: 'offline', user: kept });
  });

  it.each<[string, () => Promise<AuthRepository>, number | null, string]>([
    [
      'no account was kept',
      async () => repositoryWith('held-token', await closedUrl()),
      null,
      'TypeError',
    ],
    [
      'the service fails',
      async () => repositoryWith('held-token'),
      500,
      'FailedHttpRequestException',
    ],
    ['no token is held', async () => repositoryWith(null), 200, 'InvalidApiTokenException'],
  ])('passes the failure on when %s', async (_, make, status, name) => {
    if (status !== null) server.handler = () => utf8('', status);
    if (name !== 'TypeError') store.values.set(ACCOUNT_KEY, JSON.stringify(USER));
    await expect((await make()).checkStoredLogin()).rejects.toHaveProperty('name', name);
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

it('printing, inspecting or encoding the repository never shows the token', async () => {
  const repository = await repositoryWith('secret-access-token-1234');
  await repository.localStorage.readToken();
  for (const text of [
    String(repository),
    inspect(repository, { showHidden: true, depth: 9 }),
    inspect(repository.localStorage, { showHidden: true, depth: 9 }),
    JSON.stringify({ repository, storage: repository.localStorage }),
  ]) {
    expect(text).not.toContain('secret-access-token-1234');
  }
});

// The address of a server that has just stopped: connections to it are refused.
async function closedUrl(): Promise<string> {
  const gone = await new TestServer().start();
  const url = gone.url;
  await gone.close();
  return url;
}
