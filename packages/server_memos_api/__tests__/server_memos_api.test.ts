import { TestServer, type Reply } from '@quillary/test-support';
import {
  AuthFormData,
  Book,
  BookEndpointMissingException,
  BookFormData,
  BookNotEmptyException,
  createHttpClient,
  DateTime,
  Device,
  DuplicateMemoToAddException,
  FailedHttpRequestException,
  FormatException,
  ImportedMemoFormData,
  InvalidApiTokenException,
  InvalidRegisterEmailException,
  InvalidResponseBodyException,
  LoginValidationFailedException,
  Memo,
  MemoFormData,
  RegisterEmailExistedException,
  ServerMemosApi,
  TokenRefusedException,
  User,
} from '..';
import { inspect } from 'node:util';

const FEED = 'qmFeedTestToken2026AbCdE';
const JSON_UTF8 = 'application/json; charset=UTF-8';
const memoText =
  '{"id":1,"slug":"m-1","content":"内容","hot":0,"book_slug":"b-1","book_title":"书",' +
  '"book_author":null,"added_at":"2024-03-01T08:00:00.000Z","favorited_at":null}';
const bookText = '{"id":2,"slug":"b-1","title":"书","author":null,"added_at":null}';
const memo = Memo.fromJson({
  ...JSON.parse(memoText),
  id: 1n,
  hot: 0n,
  slug: 'a/b?c',
});
const userAnswer = '{"token":"new-token-0123456789","user":{"name":"小明","email":"a@b.cn"}}';
const utf8 = (body: string, status = 200): Reply => ({
  status,
  headers: { 'content-type': JSON_UTF8 },
  body,
});

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.handler = () => utf8('');
});

function makeApi(accessToken: string | null = 'old-token', deviceName: string | null = 'Pixel 8') {
  return new ServerMemosApi({
    client: createHttpClient(),
    baseUrl: server.url,
    feedToken: FEED,
    device: new Device(async () => deviceName),
    accessToken,
  });
}

type Call = (api: ServerMemosApi) => Promise<unknown>;
const login: Call = (api) => api.login(new AuthFormData('a@b.cn', 'pw'));
const register: Call = (api) => api.register(new AuthFormData('a@b.cn', 'pw'));
const ops: Record<string, Call> = {
  login,
  register,
  sendRegisterEmail: (api) => api.sendRegisterEmail('a@b.cn'),
  verifyRegisterOtp: (api) => api.verifyRegisterOtp('a@b.cn', '012345'),
  logout: (api) => api.logout(),
  fetchUser: (api) => api.fetchUser(),
  fetchMemos: (api) => api.fetchMemos([]),
  fetchMyMemos: (api) => api.fetchMyMemos(0),
  searchMyMemos: (api) => api.searchMyMemos('书'),
  fetchAllMyBooks: (api) => api.fetchAllMyBooks(),
  fetchMyBooks: (api) => api.fetchMyBooks(0),
  fetchMemosOfMyBook: (api) => api.fetchMemosOfMyBook('b-1', 0),
  storeMemo: (api) => api.storeMemo(new MemoFormData('b-1', '新的')),
  updateMemo: (api) => api.updateMemo(memo.copyWith({ content: '改' })),
  deleteMyMemo: (api) => api.deleteMyMemo(memo),
  fetchFavorites: (api) => api.fetchFavorites(),
  checkFavoriteState: (api) => api.checkFavoriteState(memo),
  toogleFavoriteState: (api) => api.toogleFavoriteState(memo),
  fetchMyMemosForExport: (api) => api.fetchMyMemosForExport(200),
  storeImportedMemo: (api) =>
    api.storeImportedMemo(
      new ImportedMemoFormData('b-1', '旧的', DateTime.parse('2017-01-01T15:23:07+08:00')),
    ),
  storeBook: (api) => api.storeBook(new BookFormData('  论语 ', null)),
  updateBook: (api) => api.updateBook('a/b?c', new BookFormData('孟子', ' 孟轲 ')),
  deleteBook: (api) => api.deleteBook('a/b?c'),
};
type Op = keyof typeof ops;
const authorized = (Object.keys(ops) as Op[]).filter(
  (op) =>
    !['login', 'register', 'sendRegisterEmail', 'verifyRegisterOtp', 'fetchMemos'].includes(op),
);

const getHeaders = { authorization: 'Bearer old-token', 'content-type': 'application/json' };
const putHeaders = { authorization: 'Bearer old-token', 'content-type': JSON_UTF8 };
const postHeaders = { ...putHeaders, accept: 'application/json' };
const openHeaders = { 'content-type': JSON_UTF8 };

describe('requests sent', () => {
  it.each<[Op, string, string, string, Record<string, string>, string]>([
    [
      'login',
      'POST',
      '/api/login',
      '',
      openHeaders,
      '{"email":"a@b.cn","password":"pw","device_name":"Pixel 8"}',
    ],
    [
      'register',
      'POST',
      '/api/register',
      '',
      openHeaders,
      '{"email":"a@b.cn","password":"pw","device_name":"Pixel 8"}',
    ],
    ['sendRegisterEmail', 'POST', '/api/register/email', '', openHeaders, '{"email":"a@b.cn"}'],
    [
      'verifyRegisterOtp',
      'POST',
      '/api/register/otp',
      '',
      openHeaders,
      '{"email":"a@b.cn","otp":"012345"}',
    ],
    ['logout', 'DELETE', '/api/logout', '', putHeaders, ''],
    ['fetchUser', 'GET', '/api/auth', '', getHeaders, ''],
    ['fetchMemos', 'GET', '/api/memos/front', `token=${FEED}&limit=10&loaded_slugs=`, {}, ''],
    ['fetchMyMemos', 'GET', '/api/memos/my', 'start=0&limit=10', getHeaders, ''],
    ['searchMyMemos', 'GET', '/api/search', 'keyword=%E4%B9%A6', getHeaders, ''],
    ['fetchAllMyBooks', 'GET', '/api/books/my', '', getHeaders, ''],
    ['fetchMyBooks', 'GET', '/api/books/my', 'start=0&limit=20', getHeaders, ''],
    ['fetchMemosOfMyBook', 'GET', '/api/books/my/b-1', 'start=0&limit=10', getHeaders, ''],
    ['storeMemo', 'POST', '/api/memos/my', '', postHeaders, '{"book":"b-1","content":"新的"}'],
    ['updateMemo', 'PUT', '/api/memos/my/a%2Fb%3Fc', '', putHeaders, '{"content":"改"}'],
    ['deleteMyMemo', 'DELETE', '/api/memos/my/a%2Fb%3Fc', '', putHeaders, ''],
    ['fetchFavorites', 'GET', '/api/favorites', '', getHeaders, ''],
    ['checkFavoriteState', 'GET', '/api/memos/a%2Fb%3Fc/favourornot', '', getHeaders, ''],
    ['toogleFavoriteState', 'GET', '/api/favorites/a%2Fb%3Fc', '', getHeaders, ''],
    ['fetchMyMemosForExport', 'GET', '/api/memos/my', 'start=200&limit=100', getHeaders, ''],
    [
      'storeImportedMemo',
      'POST',
      '/api/memos/my',
      '',
      postHeaders,
      '{"book":"b-1","content":"旧的","added_at":"2017-01-01T07:23:07.000Z"}',
    ],
    ['storeBook', 'POST', '/api/books/my', '', postHeaders, '{"title":"论语","author":""}'],
    [
      'updateBook',
      'PUT',
      '/api/books/my/a%2Fb%3Fc',
      '',
      putHeaders,
      '{"title":"孟子","author":"孟轲"}',
    ],
    ['deleteBook', 'DELETE', '/api/books/my/a%2Fb%3Fc', '', putHeaders, ''],
  ])('%s: %s %s?%s', async (op, method, path, query, headers, body) => {
    await ops[op](makeApi()).catch(() => undefined);
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect([sent.method, sent.path, sent.query, sent.text]).toEqual([method, path, query, body]);
    expect(sent.headers).toMatchObject(headers);
    if (!('authorization' in headers)) expect(sent.headers.authorization).toBeUndefined();
    if (!('content-type' in headers)) expect(sent.headers['content-type']).toBeUndefined();
  });

  it('a device without a name sends device_name null', async () => {
    await login(makeApi('t', null)).catch(() => undefined);
    expect(server.requests[0].text).toBe('{"email":"a@b.cn","password":"pw","device_name":null}');
  });

  it.each(['a&b=c', 'x+y #z', ' 前后 空格 ', '100%', '?&='])(
    'keyword %j arrives whole',
    async (keyword) => {
      await makeApi().searchMyMemos(keyword);
      expect(new URLSearchParams(server.requests[0].query).get('keyword')).toBe(keyword);
      expect(server.requests[0].query.startsWith('keyword=')).toBe(true);
    },
  );

  it('loaded slugs are joined with "," in order, each one escaped', async () => {
    await makeApi(null).fetchMemos(['s-1', 'a,b', '书']);
    expect(server.requests[0].query).toBe(
      `token=${FEED}&limit=10&loaded_slugs=s-1,a%2Cb,%E4%B9%A6`,
    );
  });

  it.each<[string, Call]>([
    ['.', (api) => api.fetchMemosOfMyBook('.', 0)],
    ['..', (api) => api.fetchMemosOfMyBook('..', 0)],
    ['.. (rename)', (api) => api.updateBook('..', new BookFormData('t', null))],
    ['.. (delete)', (api) => api.deleteBook('..')],
  ])('a slug %s cannot climb out of the path; nothing is sent', async (_slug, call) => {
    await expect(call(makeApi())).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('token and status', () => {
  it.each(authorized)(
    '%s without a token raises InvalidApiTokenException and sends nothing',
    async (op) => {
      await expect(ops[op](makeApi(null))).rejects.toBeInstanceOf(InvalidApiTokenException);
      expect(server.requests).toHaveLength(0);
    },
  );

  // The authorized POSTs take any 20x; the others 200 alone.
  it.each<[Op, number, boolean]>([
    ['storeMemo', 201, true],
    ['storeMemo', 204, true],
    ['storeMemo', 209, true],
    ['storeMemo', 210, false],
    ['storeMemo', 500, false],
    ['fetchUser', 201, false],
    ['updateMemo', 201, false],
    ['deleteMyMemo', 201, false],
    ['verifyRegisterOtp', 201, false],
    ['fetchMemos', 201, false],
    ['fetchMyMemos', 404, false],
    ['storeImportedMemo', 201, true],
    ['storeImportedMemo', 204, true],
    ['storeImportedMemo', 210, false],
    ['storeBook', 200, true],
    ['storeBook', 201, true],
    ['storeBook', 422, false],
    ['updateBook', 201, false],
    ['deleteBook', 201, false],
  ])('%s answered %i: accepted %s', async (op, status, accepted) => {
    const isBook = op === 'storeBook' || op === 'updateBook';
    const body = status === 204 ? '' : isBook ? bookText : op.startsWith('store') ? memoText : '';
    server.handler = () => utf8(body, status);
    const outcome = await ops[op](makeApi()).catch((e: unknown) => e);
    expect(outcome instanceof FailedHttpRequestException).toBe(!accepted);
    // 204 carries no body, so the accepted answer is the duplicate case.
    if (accepted && op !== 'deleteBook') {
      const expected = status === 204 ? DuplicateMemoToAddException : isBook ? Book : Memo;
      expect(outcome).toBeInstanceOf(expected);
    }
  });

  // Only these statuses of these two requests have a meaning of their own to the app.
  it.each<[Op, number, typeof FailedHttpRequestException]>([
    ['storeBook', 404, BookEndpointMissingException],
    ['storeBook', 405, BookEndpointMissingException],
    ['storeBook', 409, FailedHttpRequestException],
    ['storeBook', 500, FailedHttpRequestException],
    ['updateBook', 404, FailedHttpRequestException],
    ['updateBook', 405, FailedHttpRequestException],
    ['deleteBook', 409, BookNotEmptyException],
    ['deleteBook', 404, FailedHttpRequestException],
    ['storeMemo', 409, FailedHttpRequestException],
  ])('%s answered %i raises %p', async (op, status, type) => {
    server.handler = () => utf8('', status);
    const error = await ops[op](makeApi()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FailedHttpRequestException);
    expect((error as Error).constructor).toBe(type);
    expect((error as Error).name).toBe(type.name);
  });

  // No HTTP stack hands a final 199 to fetch, so a fetch-shaped client delivers it.
  it.each([199, 210, 404])('a refused %i is raised without reading the body', async (status) => {
    let read = false;
    const response = {
      status,
      headers: new Headers(),
      body: null,
      arrayBuffer: async () => ((read = true), new ArrayBuffer(0)),
    } as unknown as Response;
    const api = new ServerMemosApi({
      client: { fetch: async () => response },
      baseUrl: 'https://memo.example',
      feedToken: FEED,
      device: new Device(async () => null),
      accessToken: 't',
    });
    await expect(ops.storeMemo(api)).rejects.toBeInstanceOf(FailedHttpRequestException);
    expect(read).toBe(false);
  });

  it('a refused connection passes the transport error through unchanged', async () => {
    const closed = new TestServer();
    await closed.start();
    const baseUrl = closed.url;
    await closed.close();
    let raised: unknown;
    const api = new ServerMemosApi({
      client: { fetch: (url, init) => fetch(url, init).catch((e) => Promise.reject((raised = e))) },
      baseUrl,
      feedToken: FEED,
      device: new Device(async () => null),
      accessToken: null,
    });
    const error = await api.fetchMemos([]).catch((e: unknown) => e);
    expect(raised).toBeDefined();
    expect(error).toBe(raised);
    expect((error as Error).name).toBe('TypeError');
  });
});

describe('answers', () => {
  const expectedUser = new User('小明', 'a@b.cn');
  it.each<[string, Op, Reply, unknown]>([
    [
      'login token and user',
      'login',
      utf8(userAnswer),
      { user: expectedUser, token: 'new-token-0123456789' },
    ],
    [
      'login without token',
      'login',
      utf8('{"user":{"name":"小明","email":"a@b.cn"}}'),
      { user: expectedUser, token: null },
    ],
    ['login empty', 'login', utf8(''), LoginValidationFailedException],
    [
      'login user lacks email',
      'login',
      utf8('{"token":"t","user":{"name":"n"}}'),
      InvalidResponseBodyException,
    ],
    [
      'login token a number',
      'login',
      utf8('{"token":1,"user":{"name":"n","email":"e"}}'),
      InvalidResponseBodyException,
    ],
    ['login not JSON', 'login', utf8('<html>'), InvalidResponseBodyException],
    ['login an array', 'login', utf8('[]'), InvalidResponseBodyException],
    [
      'register',
      'register',
      utf8(userAnswer),
      { user: expectedUser, token: 'new-token-0123456789' },
    ],
    ['register empty', 'register', utf8(''), InvalidRegisterEmailException],
    ['email invalid', 'sendRegisterEmail', utf8('invalid'), InvalidRegisterEmailException],
    ['email duplicate', 'sendRegisterEmail', utf8('duplicate'), RegisterEmailExistedException],
    ['email ok', 'sendRegisterEmail', utf8('ok'), undefined],
    ['email empty', 'sendRegisterEmail', utf8(''), undefined],
    ['otp right', 'verifyRegisterOtp', utf8('1'), true],
    ['otp wrong', 'verifyRegisterOtp', utf8(''), false],
    ['otp "0"', 'verifyRegisterOtp', utf8('0'), InvalidResponseBodyException],
    ['user empty', 'fetchUser', utf8(''), User.empty],
    ['user', 'fetchUser', utf8('{"name":"小明","email":"a@b.cn","id":5}'), expectedUser],
    ['user missing email', 'fetchUser', utf8('{"name":"小明"}'), TypeError],
    ['user not JSON', 'fetchUser', utf8('{'), SyntaxError],
    [
      'feed list',
      'fetchMemos',
      utf8(`[${memoText}]`),
      [Memo.fromJson({ ...JSON.parse(memoText), id: 1n, hot: 0n })],
    ],
    [
      'books list',
      'fetchMyBooks',
      utf8(`[${bookText}]`),
      [Book.fromJson({ ...JSON.parse(bookText), id: 2n })],
    ],
    ['empty list', 'fetchFavorites', utf8(''), []],
    ['bad memo list', 'fetchMyMemos', utf8('{}'), /^Error: Failed to parse memos \(.*\)$/],
    ['bad book list', 'fetchAllMyBooks', utf8('[1]'), /^Error: Failed to parse books \(.*\)\.$/],
    [
      'store memo',
      'storeMemo',
      utf8(memoText, 201),
      Memo.fromJson({ ...JSON.parse(memoText), id: 1n, hot: 0n }),
    ],
    ['store duplicate', 'storeMemo', utf8(''), DuplicateMemoToAddException],
    ['store not an object', 'storeMemo', utf8('[]'), TypeError],
    [
      'store imported memo',
      'storeImportedMemo',
      utf8(memoText, 201),
      Memo.fromJson({ ...JSON.parse(memoText), id: 1n, hot: 0n }),
    ],
    ['store imported duplicate', 'storeImportedMemo', utf8(''), DuplicateMemoToAddException],
    [
      'export page',
      'fetchMyMemosForExport',
      utf8(`[${memoText}]`),
      [Memo.fromJson({ ...JSON.parse(memoText), id: 1n, hot: 0n })],
    ],
    [
      'store book',
      'storeBook',
      utf8(bookText, 201),
      Book.fromJson({ ...JSON.parse(bookText), id: 2n }),
    ],
    ['store book not an object', 'storeBook', utf8('[]'), TypeError],
    ['store book empty', 'storeBook', utf8(''), SyntaxError],
    [
      'rename book',
      'updateBook',
      utf8(bookText),
      Book.fromJson({ ...JSON.parse(bookText), id: 2n }),
    ],
    ['rename book "1"', 'updateBook', utf8('1'), TypeError],
    ['delete book ok', 'deleteBook', utf8('1'), true],
    ['delete book ""', 'deleteBook', utf8(''), false],
    ['update ok', 'updateMemo', utf8('1'), undefined],
    ['update "1\\n"', 'updateMemo', utf8('1\n'), InvalidResponseBodyException],
    ['delete ok', 'deleteMyMemo', utf8('1'), true],
    ['delete "0"', 'deleteMyMemo', utf8('0'), false],
    ['is favourite', 'checkFavoriteState', utf8('1'), true],
    ['not favourite', 'checkFavoriteState', utf8(''), false],
    ['favourite state " 1"', 'checkFavoriteState', utf8(' 1'), InvalidResponseBodyException],
    ['toggled on', 'toogleFavoriteState', utf8('favorite'), true],
    ['toggled off', 'toogleFavoriteState', utf8('cancel'), false],
    ['toggle other', 'toogleFavoriteState', utf8('1'), InvalidResponseBodyException],
  ])('%s', async (_name, op, reply, expected) => {
    server.handler = () => reply;
    const result = ops[op](makeApi());
    if (typeof expected === 'function') await expect(result).rejects.toBeInstanceOf(expected);
    else if (expected instanceof RegExp) await expect(result).rejects.toThrow(expected);
    else await expect(result).resolves.toEqual(expected);
  });

  it.each([
    ['a good login', userAnswer, 'new-token-0123456789'],
    ['a bad login answer', '{"token":"t","user":{"name":"n"}}', 'old-token'],
    ['a login without token', '{"user":{"name":"n","email":"e"}}', null],
  ])('accessToken after %s', async (_name, body, token) => {
    server.handler = () => utf8(body);
    const api = makeApi();
    await login(api).catch(() => undefined);
    expect(api.accessToken).toBe(token);
  });

  it('after logout the token is let go: later calls raise InvalidApiTokenException, sending nothing', async () => {
    const api = makeApi();
    await api.logout();
    expect(api.accessToken).toBeNull();
    await expect(api.fetchUser()).rejects.toBeInstanceOf(InvalidApiTokenException);
    expect(server.requests).toHaveLength(1);
  });

  it('a refused token (401) is let go; another status keeps it', async () => {
    const api = makeApi();
    server.handler = () => utf8('', 500);
    await expect(api.fetchUser()).rejects.toBeInstanceOf(FailedHttpRequestException);
    expect(api.accessToken).toBe('old-token');
    server.handler = () => utf8('', 401);
    const refused = await api.fetchMyMemos(0).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(TokenRefusedException);
    expect(refused).toBeInstanceOf(FailedHttpRequestException);
    expect(api.accessToken).toBeNull();
    await expect(api.fetchFavorites()).rejects.toBeInstanceOf(InvalidApiTokenException);
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['15 characters', false, 'a'.repeat(15)],
    ['16 characters', true, 'a'.repeat(16)],
    ['512 characters', true, '~'.repeat(512)],
    ['513 characters', false, 'a'.repeat(513)],
    ['a blank', false, 'abcdefgh ijklmnop'],
    ['a line break', false, 'abcdefgh\r\nijklmnop'],
    ['non-ASCII', false, 'abcdefghijklmnop令'],
  ])('a login token of %s is accepted: %s', async (_name, accepted, token) => {
    server.handler = () => utf8(JSON.stringify({ token, user: { name: 'n', email: 'e' } }));
    const api = makeApi();
    const result = login(api);
    if (accepted) await expect(result).resolves.toHaveProperty('token', token);
    else await expect(result).rejects.toBeInstanceOf(InvalidResponseBodyException);
    expect(api.accessToken).toBe(accepted ? token : 'old-token');
  });

  it('printing, inspecting or encoding the client never shows a token', () => {
    const api = makeApi('secret-access-token-1234');
    const shown = [
      String(api),
      inspect(api),
      inspect(api, { showHidden: true, depth: 9 }),
      JSON.stringify(api),
      JSON.stringify({ api }),
    ];
    for (const text of shown) {
      expect(text).not.toContain('secret-access-token-1234');
      expect(text).not.toContain(FEED);
    }
  });

  it.each([
    [
      'Latin-1 without charset',
      { 'content-type': 'application/json' },
      Buffer.from('{"name":"é","email":"x"}', 'latin1'),
      'é',
    ],
    [
      'UTF-8 without charset reads as Latin-1',
      {},
      Buffer.from('{"name":"中","email":"x"}'),
      'ä¸\u00ad',
    ],
    [
      'UTF-8 by charset',
      { 'content-type': 'application/json;charset=utf-8' },
      Buffer.from('{"name":"中","email":"x"}'),
      '中',
    ],
  ])('body text: %s', async (_name, headers, body, name) => {
    server.handler = () => ({ headers, body });
    expect((await makeApi().fetchUser()).name).toBe(name);
  });

  it('malformed UTF-8 raises a format error', async () => {
    server.handler = () => ({
      headers: { 'content-type': JSON_UTF8 },
      body: Buffer.from([0x31, 0xff]),
    });
    await expect(makeApi().verifyRegisterOtp('e', 'o')).rejects.toBeInstanceOf(FormatException);
  });

  it('the token is not in any text form of the client or its errors', async () => {
    const api = makeApi('sekret-token');
    server.handler = () => utf8('', 500);
    const error = await api.fetchUser().catch((e: Error) => e);
    expect(`${String(api)} ${String(error)} ${(error as Error).stack}`).not.toContain('sekret');
  });
});

describe('Device', () => {
  it('reads the name once after a success, and again after a failure', async () => {
    const answers = [Promise.reject(new Error('not ready')), Promise.resolve('Pixel 8')];
    answers[0].catch(() => undefined);
    let reads = 0;
    const device = new Device(() => answers[reads++]);
    await expect(device.getDeviceName()).rejects.toThrow('not ready');
    expect(device.cachedName).toBeNull();
    expect(await device.getDeviceName()).toBe('Pixel 8');
    expect(await device.getDeviceName()).toBe('Pixel 8');
    expect([reads, device.cachedName]).toEqual([2, 'Pixel 8']);
  });
});
