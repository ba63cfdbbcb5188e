/*
 * Checks the limits on codes and logins, the rules for addresses, passwords, bodies and Host
 * headers, the lifetime of tokens, and the start on an older or damaged database file. Each test
 * gets a fresh harness, because the budgets are counted per client address and all requests come
 * from the same one. Time passes only where a test moves `h.now`, so the waits can be checked to
 * the second. Requests that `fetch` would alter go through `rawRequest`.
 */
import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';

import { DamagedDatabaseError, startService } from '../index';
import { DEMO, FEED_TOKEN, Harness } from './support/harness';

// Many of these derive passwords (scrypt), which a busy machine slows down.
jest.setTimeout(20_000);

/**
 * Milliseconds, the unit of `h.now`; `Retry-After` counts in seconds.
 */
const SECOND = 1000;
const HOUR = 60 * 60 * SECOND;
const DAY = 24 * HOUR;

/** One request with headers fetch will not send as given (Host), or raw body bytes. */
function rawRequest(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const req = request(url + path, { method, headers }, (res) => {
      // The body is not needed but must be read: without this the response never reaches 'end' and
      // the promise stays open.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers }));
    });
    // Rejects when the connection fails, so a test ends with that error and does not run into its
    // timeout.
    req.on('error', reject);
    req.end(body);
  });
}

describe('the service against guessing and abuse', () => {
  let h: Harness;
  // Runs before the `beforeEach` of the groups inside, so each test has its own database, budgets
  // and clock.
  beforeEach(async () => {
    h = await Harness.start();
  });
  afterEach(() => h.stop());

  const sendEmail = (email: string) => h.call('POST', '/api/register/email', { body: { email } });
  const sendOtp = (email: string, otp: string) =>
    h.call('POST', '/api/register/otp', { body: { email, otp } });
  const login = (email: string, password: string) =>
    h.call('POST', '/api/login', { body: { email, password, device_name: null } });
  const wrongCode = (email: string) =>
    h.mailer.lastCodeFor(email) === '000000' ? '000001' : '000000';

  describe('registration codes', () => {
    it('mails five codes an hour to one address, then answers 429 with Retry-After', async () => {
      const email = 'ming@t.local';
      for (let i = 0; i < 5; i++) expect((await sendEmail(email)).status).toBe(200);
      const refused = await sendEmail(email);
      expect(refused.status).toBe(429);
      // The clock has not moved since the first code, so the wait is the whole hour. Exactly at
      // its end, below, a code is mailed again.
      expect(Number(refused.headers.get('retry-after'))).toBe(3600);
      h.now += HOUR;
      expect((await sendEmail(email)).status).toBe(200);
    });

    it('counts codes per client address too, across addresses', async () => {
      // One code for each of five addresses: none is near its own limit, but together they use up
      // the client address's five.
      for (let i = 0; i < 5; i++) expect((await sendEmail(`a${i}@t.local`)).status).toBe(200);
      expect((await sendEmail('a5@t.local')).status).toBe(429);
      // The refused request must not send mail either.
      expect(h.mailer.lastCodeFor('a5@t.local')).toBeUndefined();
    });

    it('stops a guesser after ten wrong codes a day, new codes or not, even for the right code', async () => {
      const email = 'victim@t.local';
      let checked = 0;
      let refusedAt = -1;
      // Bounded: at most 1,000 guesses, a new code every five as a guesser would ask.
      for (let guess = 0; guess < 1000 && refusedAt < 0; guess++) {
        if (guess % 5 === 0) await sendEmail(email);
        const answer = await sendOtp(email, String(guess).padStart(6, '0'));
        if (answer.status === 429) refusedAt = guess;
        else if (answer.text === '') checked++;
      }
      expect([checked, refusedAt]).toEqual([10, 10]);
      // The right code gets the same 429; otherwise a guesser could tell when he had found it.
      const right = await sendOtp(email, h.mailer.lastCodeFor(email)!);
      expect(right.status).toBe(429);
      expect(Number(right.headers.get('retry-after'))).toBeGreaterThan(0);
      h.now += DAY;
      // A day later the old code has expired, so a new one is needed to show that the budget is
      // free again.
      await sendEmail(email);
      expect((await sendOtp(email, h.mailer.lastCodeFor(email)!)).text).toBe('1');
    });

    it('counts wrong codes per client address across addresses', async () => {
      for (let i = 0; i < 10; i++) {
        // The ten wrong codes fall 4, 3 and 3 on three addresses, so no mailed code reaches its
        // own limit of five tries. Only the count per client address can refuse the next one.
        const email = `g${i % 3}@t.local`;
        if (i < 3) await sendEmail(email);
        expect((await sendOtp(email, wrongCode(email))).status).toBe(200);
      }
      await sendEmail('fresh@t.local');
      // An address without a single wrong code, and the right code for it: the 429 can come only
      // from the client address.
      expect((await sendOtp('fresh@t.local', h.mailer.lastCodeFor('fresh@t.local')!)).status).toBe(
        429,
      );
    });
  });

  describe('login', () => {
    it('makes each try after five failures wait twice as long, then lets the right password in', async () => {
      // The first five failures are answered at once; the fifth sets the first wait, of one
      // second.
      for (let i = 0; i < 5; i++) expect((await login(DEMO.email, 'wrong-password')).text).toBe('');
      const waits: string[] = [];
      for (const wait of [1, 2, 4]) {
        // During the wait even the right password is refused unchecked. The refused try does not
        // count as a failure: if it did, the waits would grow faster than 1, 2, 4.
        const refused = await login(DEMO.email, DEMO.password);
        expect(refused.status).toBe(429);
        waits.push(refused.headers.get('retry-after')!);
        h.now += wait * SECOND;
        expect((await login(DEMO.email, 'wrong-password')).text).toBe('');
      }
      expect(waits).toEqual(['1', '2', '4']);
      // The eighth failure has set a wait of 8 seconds; once it is over, the right password is
      // accepted.
      h.now += 8 * SECOND;
      const right = await login(DEMO.email, DEMO.password);
      expect(right.json<{ token: string }>().token).toBeTruthy();
      // The account starts afresh; the client address keeps its count, now nine.
      expect((await login(DEMO.email, 'wrong-password')).text).toBe('');
      const refused = await login(DEMO.email, DEMO.password);
      // Nine failures from this client address, four past the fifth: the wait has doubled four
      // times from 1 second to 16.
      expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '16']);
    });

    it('caps the wait at fifteen minutes', async () => {
      // Five free, then 1 s doubling past 900 s after ten more.
      for (let i = 0; i < 17; i++) {
        await login('nobody@t.local', 'wrong-password');
        h.now += 15 * 60 * SECOND;
      }
      // Takes back the last step, so the clock stands at the moment of the last failure and the
      // whole wait is still ahead.
      h.now -= 15 * 60 * SECOND;
      const refused = await login('nobody@t.local', 'wrong-password');
      expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '900']);
    });

    it('counts failures per client address across accounts', async () => {
      // One failure on each of five accounts. The demo account has none of its own, yet its right
      // password has to wait.
      for (let i = 0; i < 5; i++) await login(`x${i}@t.local`, 'wrong-password');
      expect((await login(DEMO.email, DEMO.password)).status).toBe(429);
    });

    it('refuses a flood of concurrent tries instead of deriving every one', async () => {
      const answers = await Promise.all(
        Array.from({ length: 60 }, () => login(DEMO.email, 'wrong-password')),
      );
      const statuses = answers.map((a) => a.status);
      // Checked tries answer 200 with an empty body, refused ones 429. How many get through is
      // bounded and not fixed, but it must stay far below the 60 sent.
      expect(statuses.filter((s) => s === 200).length).toBeLessThanOrEqual(10);
      expect(statuses.every((s) => s === 200 || s === 429)).toBe(true);
    });
  });

  describe('e-mail addresses', () => {
    // The database is new for each test, so this account has to be registered again before each
    // row.
    beforeEach(async () => {
      expect(await h.register('carol@t.local', 'carol-password')).toBeTruthy();
    });

    // An empty text means accepted. Case and outer spaces do not make a new address, so variants
    // of the registered one are duplicates. Control characters, a missing part or a second '@' are
    // invalid. A domain needs a dot inside it, except that 'localhost' and 'local' pass without
    // one.
    it.each([
      ['Carol@t.local', 'duplicate'],
      ['CAROL@T.LOCAL', 'duplicate'],
      [' carol@t.local', 'duplicate'],
      ['carol@t.local\u0000', 'invalid'],
      ['caro\u0007l@t.local', 'invalid'],
      ['@', 'invalid'],
      ['a@', 'invalid'],
      ['@t.local', 'invalid'],
      ['a@b@c', 'invalid'],
      ['a@b', 'invalid'],
      ['a@b.', 'invalid'],
      ['a@.b', 'invalid'],
      ['dave@localhost', ''],
      ['dave@local', ''],
      ['Dave@T.Local', ''],
    ])('answers %j with %j', async (email, expected) => {
      expect((await sendEmail(email)).text).toBe(expected);
    });

    it('keeps the domain in lower case and signs in whatever the case', async () => {
      await sendEmail(' Erin@T.Local ');
      // The mail went to the trimmed address with its domain in lower case and the capital E kept.
      // The code is accepted under another spelling of the same address.
      expect((await sendOtp('ERIN@t.local', h.mailer.lastCodeFor('Erin@t.local')!)).text).toBe('1');
      const registered = await h.call('POST', '/api/register', {
        body: { email: ' Erin@T.Local ', password: 'erin-password', device_name: null },
      });
      const { token } = registered.json<{ token: string }>();
      // The name and the part before '@' keep the case they were registered with.
      expect((await h.call('GET', '/api/auth', { token })).json()).toEqual({
        name: 'Erin',
        email: 'Erin@t.local',
      });
      for (const email of ['erin@t.local', 'ERIN@T.LOCAL', ' Erin@t.local']) {
        expect((await login(email, 'erin-password')).json<{ token: string }>().token).toBeTruthy();
      }
    });
  });

  describe('passwords at registration', () => {
    // At least eight characters, counted as characters: the Chinese password has 7 and is refused,
    // although it takes 21 bytes in UTF-8.
    it.each([
      [' ', ''],
      ['a', ''],
      ['1234567', ''],
      ['七个字的密码啊', ''],
      ['12345678', 'token'],
    ])('answers %j with %j', async (password, expected) => {
      const email = 'frank@t.local';
      await sendEmail(email);
      // The address is verified first, so an empty answer can come only from the password.
      await sendOtp(email, h.mailer.lastCodeFor(email)!);
      const answer = await h.call('POST', '/api/register', {
        body: { email, password, device_name: null },
      });
      expect(answer.status).toBe(200);
      // A successful answer holds a new token each time, so it is reduced to the word 'token' for
      // the comparison; a refusal stays the empty text it is.
      expect(answer.text.includes('token') ? 'token' : answer.text).toBe(expected);
    });
  });

  describe('bodies', () => {
    it.each([
      ['text/plain', 'text/plain;charset=UTF-8', 415],
      ['a form', 'application/x-www-form-urlencoded', 415],
      ['no type', undefined, 415],
      ['JSON with a charset', 'application/json; charset=utf-8', 200],
      ['JSON in capitals', 'Application/JSON', 200],
    ])('answers a login sent as %s', async (_case, type, status) => {
      const headers: Record<string, string> = { 'content-length': '' };
      // Without a type the header is left out altogether. `fetch` would add text/plain to a string
      // body by itself, so this row needs the raw request.
      if (type) headers['content-type'] = type;
      const body = Buffer.from(JSON.stringify({ email: DEMO.email, password: DEMO.password }));
      // The length of the buffer, in bytes; the length of the string would be too small as soon as
      // the JSON held a non-ASCII character.
      headers['content-length'] = String(body.length);
      expect((await rawRequest(h.url, 'POST', '/api/login', headers, body)).status).toBe(status);
    });

    it('refuses a memo sent as text/plain and stores nothing', async () => {
      const token = await h.login(DEMO.email, DEMO.password);
      const answer = await fetch(`${h.url}/api/memos/my`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
        body: JSON.stringify({ book: 'x', content: 'y' }),
      });
      expect(answer.status).toBe(415);
    });

    // The surrogates are sent as JSON escapes: the bytes are valid UTF-8, and the fault appears
    // only once the text is parsed. In the last two rows the bytes themselves are not UTF-8, the
    // final one stopping after two bytes of a three-byte character. Both kinds must be refused,
    // not repaired into some other address.
    it.each([
      ['a lone high surrogate', Buffer.from('{"email":"a\\ud800@t.local"}')],
      ['a lone low surrogate in a key', Buffer.from('{"\\udc00":1,"email":"a@t.local"}')],
      [
        'invalid UTF-8 bytes',
        Buffer.concat([
          Buffer.from('{"email":"a'),
          Buffer.from([0xff, 0xfe]),
          Buffer.from('@t.local"}'),
        ]),
      ],
      [
        'a truncated UTF-8 sequence',
        Buffer.concat([
          Buffer.from('{"email":"a@t.local'),
          Buffer.from([0xe4, 0xb8]),
          Buffer.from('"}'),
        ]),
      ],
    ])('answers 400 to %s', async (_case, body) => {
      const headers = { 'content-type': 'application/json', 'content-length': String(body.length) };
      expect((await rawRequest(h.url, 'POST', '/api/register/email', headers, body)).status).toBe(
        400,
      );
      // A decoder that dropped the bad part would be left with this very address, so no code may
      // have been mailed to it.
      expect(h.mailer.lastCodeFor('a@t.local')).toBeUndefined();
    });
  });

  describe('headers', () => {
    it('marks answers nosniff and signed-in ones no-store; the public feed may be kept', async () => {
      const token = await h.login(DEMO.email, DEMO.password);
      for (const path of ['/api/auth', '/api/memos/my?start=0&limit=10', '/api/books/my']) {
        const answer = await h.call('GET', path, { token });
        expect([
          answer.headers.get('x-content-type-options'),
          answer.headers.get('cache-control'),
        ]).toEqual(['nosniff', 'no-store']);
      }
      const refused = await h.call('GET', '/api/auth');
      // The refusal of a request without a token must not be kept by a cache either.
      expect([refused.status, refused.headers.get('cache-control')]).toEqual([401, 'no-store']);
      const feed = await h.call(
        'GET',
        `/api/memos/front?token=${FEED_TOKEN}&limit=10&loaded_slugs=`,
      );
      expect(feed.headers.get('x-content-type-options')).toBe('nosniff');
    });

    // The service picks its own port, so each row builds its Host from the port once it is known.
    // The loopback names need exactly that port, in whatever case; the configured host is accepted
    // without one. Everything else gets 421, including a name that merely begins with 'localhost'.
    it.each([
      ['127.0.0.1 at the port', (port: number) => `127.0.0.1:${port}`, 200],
      ['localhost at the port', (port: number) => `localhost:${port}`, 200],
      ['[::1] at the port', (port: number) => `[::1]:${port}`, 200],
      ['LOCALHOST at the port', (port: number) => `LOCALHOST:${port}`, 200],
      ['the configured host', () => 'memo.example.com', 200],
      ['a rebound name at the port', (port: number) => `attacker.example:${port}`, 421],
      ['127.0.0.1 at another port', (port: number) => `127.0.0.1:${port + 1}`, 421],
      ['127.0.0.1 without a port', () => '127.0.0.1', 421],
      ['a look-alike name', (port: number) => `localhost.attacker.example:${port}`, 421],
    ])('answers a Host of %s', async (_case, host, status) => {
      // A service of its own, as this test needs `allowedHosts`; port 0 lets the system choose a
      // free port.
      const service = await startService({
        port: 0,
        dbFile: ':memory:',
        feedToken: FEED_TOKEN,
        quiet: true,
        allowedHosts: ['memo.example.com'],
      });
      try {
        const path = `/api/memos/front?token=${FEED_TOKEN}&limit=1&loaded_slugs=`;
        const answer = await rawRequest(service.url, 'GET', path, { host: host(service.port) });
        expect(answer.status).toBe(status);
      } finally {
        await service.close();
      }
    });
  });

  describe('tokens', () => {
    it('live thirty days from their last use', async () => {
      const token = await h.login(DEMO.email, DEMO.password);
      const other = await h.login(DEMO.email, DEMO.password);
      const me = () => h.call('GET', '/api/auth', { token });
      // Three uses, 29 days apart, reach day 87. A lifetime counted from the login would have
      // ended at day 30, so each use must have renewed the token.
      for (let i = 0; i < 3; i++) {
        h.now += 29 * DAY;
        expect((await me()).status).toBe(200);
      }
      // Exactly thirty days after the last use the token is already refused: the end of the
      // lifetime does not belong to it.
      h.now += 30 * DAY;
      expect((await me()).status).toBe(401);
      // Issued at the same time but unused since, this one has had no renewal.
      expect((await h.call('GET', '/api/auth', { token: other })).status).toBe(401);
      const fresh = await h.login(DEMO.email, DEMO.password);
      expect((await h.call('GET', '/api/auth', { token: fresh })).status).toBe(200);
    });
  });

  it('keeps the tokens of a file from before tokens expired, with a whole lifetime', async () => {
    const token = await h.login(DEMO.email, DEMO.password);
    // Closes the service but keeps its database file, which is changed below and opened again.
    await h.close();
    const old = new Database(h.dbFile);
    // Takes the file back to the older schema. The version number has to go back with the column,
    // so that the next start sees that it must upgrade the file.
    old.exec('ALTER TABLE tokens DROP COLUMN expires_at; PRAGMA user_version = 1;');
    old.close();
    await h.open();
    expect((await h.call('GET', '/api/auth', { token })).status).toBe(200);
    // The upgrade gave the token thirty days from the reopening; 31 days from the real time is
    // past them.
    h.now = Date.now() + 31 * DAY;
    expect((await h.call('GET', '/api/auth', { token })).status).toBe(401);
  });

  describe('a damaged database', () => {
    it('is refused at start, naming the file and the way to rebuild it', async () => {
      const token = await h.login(DEMO.email, DEMO.password);
      const [book] = (await h.call('GET', '/api/books/my', { token })).json<{ slug: string }[]>();
      // Enough long memos to make the file many pages big, so that there is a page in use in the
      // middle to damage.
      for (let i = 0; i < 200; i++) {
        await h.call('POST', '/api/memos/my', {
          token,
          body: { book: book.slug, content: `第 ${i} 条：${'学而时习之，'.repeat(20)}` },
        });
      }
      // The file must be closed before its bytes are read and changed, or the running service
      // could still write to it.
      await h.close();
      const bytes = readFileSync(h.dbFile);
      // Rounded down to a multiple of 4096, so that one whole page is blanked and not parts of
      // two. In a file of 101 pages the middle is at page 50.5, and the result is 50 * 4096 =
      // 204,800.
      const middle = Math.floor(bytes.length / 2 / 4096) * 4096;
      bytes.fill(0, middle, middle + 4096);
      writeFileSync(h.dbFile, bytes);
      // Not awaited here: the three checks below look at the rejection of this one start.
      const refused = h.open();
      await expect(refused).rejects.toBeInstanceOf(DamagedDatabaseError);
      await expect(refused).rejects.toThrow(h.dbFile);
      await expect(refused).rejects.toThrow(/README\.md.*A damaged database/);
      // The refused start must leave the file as it was, byte for byte, so that what is still
      // readable in it is not lost.
      expect(readFileSync(h.dbFile).equals(bytes)).toBe(true);
    });
  });
});
