/*
 * Drives the account endpoints of a running service over HTTP: login, logout, registration by
 * mailed code, and what reaches the console. One harness serves the whole suite, so accounts,
 * captured mail and the clock `h.now` carry over from test to test, and the tests use different
 * addresses for that reason. Registration takes three requests in order: ask for a code, send the
 * code back, then send the password. The codes are read from `h.mailer`. The log test starts a
 * service of its own, because it needs the mailer that prints.
 */
import { startService } from '@quillary/memo-service';
import { DEMO, FEED_TOKEN, Harness } from './support/harness';

const TEN_MINUTES = 10 * 60 * 1000;

describe('accounts', () => {
  let h: Harness;
  beforeAll(async () => {
    // Many registrations from this one client address; the budgets have tests of their own.
    h = await Harness.start({ codesPerHour: 100, wrongCodesPerDay: 100 });
  });
  afterAll(() => h.stop());

  const sendEmail = (email: string) => h.call('POST', '/api/register/email', { body: { email } });
  const sendOtp = (email: string, otp: string) =>
    h.call('POST', '/api/register/otp', { body: { email, otp } });
  // Sends the last step alone, so the answer is an empty text unless the address has been verified
  // before. `h.register`, used further down, goes through all the steps and returns the token.
  const register = (email: string, password = 'secret-pw') =>
    h.call('POST', '/api/register', { body: { email, password, device_name: null } });
  // Must differ from the mailed code whatever that is: '000000' normally, and '000001' when the
  // mailed code happens to be '000000'.
  const wrongCode = (email: string) =>
    h.mailer.lastCodeFor(email) === '000000' ? '000001' : '000000';

  describe('login', () => {
    it('answers the token and the user for the right password', async () => {
      const answer = await h.call('POST', '/api/login', {
        body: { email: DEMO.email, password: DEMO.password, device_name: 'Pixel 8' },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const session = answer.json<{ token: string; user: unknown }>();
      expect(session.user).toEqual({ name: 'demo', email: DEMO.email });
      // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
      expect(session.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      const me = await h.call('GET', '/api/auth', { token: session.token });
      expect(me.json()).toEqual({ name: 'demo', email: DEMO.email });
    });

    // Both rows expect the same status, body and type, so the answer does not tell a known address
    // from an unknown one.
    it.each([
      ['a wrong password', DEMO.email, 'wrong'],
      ['an unknown address', 'nobody@example.com', DEMO.password],
    ])('answers an empty 200 for %s', async (_case, email, password) => {
      const answer = await h.call('POST', '/api/login', {
        body: { email, password, device_name: null },
      });
      // A failed login shows in the empty body, not in the status; a caller that looks at the
      // status alone would take it for a success.
      expect([answer.status, answer.text]).toEqual([200, '']);
      expect(answer.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    });

    it('revokes the token at logout, and only that token', async () => {
      const first = await h.login(DEMO.email, DEMO.password);
      const second = await h.login(DEMO.email, DEMO.password);
      expect((await h.call('DELETE', '/api/logout', { token: first })).status).toBe(200);
      expect((await h.call('GET', '/api/auth', { token: first })).status).toBe(401);
      expect((await h.call('GET', '/api/auth', { token: second })).status).toBe(200);
    });
  });

  describe('registration e-mail', () => {
    it.each([
      ['without "@"', 'no-at-sign.example.com', 'invalid'],
      ['of 255 characters', `${'a'.repeat(243)}@example.com`, 'invalid'],
      ['already registered', DEMO.email, 'duplicate'],
    ])('refuses an address %s', async (_case, email, expected) => {
      expect((await sendEmail(email)).text).toBe(expected);
      // The refusal has to come before any mail goes out: no code may exist for the address, not
      // even for one that already has an account.
      expect(h.mailer.lastCodeFor(email)).toBeUndefined();
    });

    it('mails a six-digit code to a new address of 254 characters', async () => {
      const email = `${'b'.repeat(242)}@example.com`;
      expect((await sendEmail(email)).text).toBe('');
      expect(h.mailer.lastCodeFor(email)).toMatch(/^\d{6}$/);
    });
  });

  describe('one-time code and registration', () => {
    it('registers a verified address, named by the part before "@"', async () => {
      const email = 'li.bai@example.com';
      await sendEmail(email);
      // The code has been mailed but not yet sent back, so registration is still refused.
      expect((await register(email)).text).toBe('');
      // A wrong code answers an empty text and leaves the mailed one usable, as the next line
      // shows with '1'.
      expect((await sendOtp(email, wrongCode(email))).text).toBe('');
      expect((await sendOtp(email, h.mailer.lastCodeFor(email)!)).text).toBe('1');
      const answer = await register(email, 'moon-light');
      expect(answer.status).toBe(200);
      expect(answer.json<{ user: unknown }>().user).toEqual({ name: 'li.bai', email });
      expect(await h.login(email, 'moon-light')).toBeTruthy();
      // The verification was used up by the registration above, and the address is now taken, so a
      // second one creates nothing.
      expect((await register(email)).text).toBe('');
      expect((await sendEmail(email)).text).toBe('duplicate');
    });

    it('refuses registration of an address never verified', async () => {
      expect((await register('stranger@example.com')).text).toBe('');
    });

    it('refuses the sixth try, even with the right code', async () => {
      const email = 'du.fu@example.com';
      await sendEmail(email);
      // Five wrong codes use up the tries of this mailed code. The right one then comes sixth and
      // is refused, and the address stays unverified, so registering fails as well.
      for (let i = 0; i < 5; i++) expect((await sendOtp(email, wrongCode(email))).text).toBe('');
      expect((await sendOtp(email, h.mailer.lastCodeFor(email)!)).text).toBe('');
      expect((await register(email)).text).toBe('');
    });

    it('accepts the right code on the fifth try', async () => {
      const email = 'wang.wei@example.com';
      await sendEmail(email);
      // Four wrong codes leave one try, the other side of the limit tested above.
      for (let i = 0; i < 4; i++) await sendOtp(email, wrongCode(email));
      expect((await sendOtp(email, h.mailer.lastCodeFor(email)!)).text).toBe('1');
    });

    it('refuses a code older than ten minutes', async () => {
      const email = 'meng.haoran@example.com';
      await sendEmail(email);
      // One millisecond past the code's lifetime. Nothing sets the clock back, so the tests after
      // this one run at the later time.
      h.now += TEN_MINUTES + 1;
      expect((await sendOtp(email, h.mailer.lastCodeFor(email)!)).text).toBe('');
    });

    it('starts a new account with an empty shelf; the demo account keeps the sample books', async () => {
      const token = await h.register('su.shi@example.com', 'east-slope');
      // The whole shelf, a page of it and the memos: each must answer an empty JSON list, not an
      // empty body or a 404.
      for (const path of ['/api/books/my', '/api/books/my?start=0&limit=20', '/api/memos/my']) {
        expect((await h.call('GET', path, { token })).text).toBe('[]');
      }
      const demo = await h.login(DEMO.email, DEMO.password);
      const demoBooks = (await h.call('GET', '/api/books/my', { token: demo })).json<
        { title: string }[]
      >();
      expect(demoBooks.map((b) => b.title)).toEqual([
        '论语',
        '道德经',
        '庄子',
        '孟子',
        '诗经',
        '唐诗三百首',
        '荀子',
      ]);
    });
  });

  it('keeps passwords, codes and tokens out of its log, but for the one code line', async () => {
    const lines: string[] = [];
    // Both console methods write into the same list, each call joined to one line, so the checks
    // below see all the output in order.
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    const spies = [jest.spyOn(console, 'log'), jest.spyOn(console, 'error')].map((spy) =>
      spy.mockImplementation(capture),
    );
    // The default mailer, the one that prints.
    const service = await startService({ port: 0, dbFile: ':memory:', feedToken: FEED_TOKEN });
    try {
      const post = (path: string, body: unknown) =>
        fetch(service.url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then((r) => r.text());
      const email = 'han.yu@example.com';
      await post('/api/register/email', { email });
      // Takes the first run of six digits printed so far. A port has at most five digits, so a
      // printed service address cannot be mistaken for the code.
      const code = /(\d{6})/.exec(lines.join('\n'))![1];
      await post('/api/register/otp', { email, otp: code });
      // Parsing fails on an empty text, so a refused registration stops the test here and does not
      // pass as a clean log.
      const { token } = JSON.parse(
        await post('/api/register', { email, password: 'pw-9f3k-long' }),
      );
      await post('/api/login', { email, password: 'pw-9f3k-long' });
      const log = lines.join('\n');
      // Exactly one line: the mailer's own. A second one would mean that the request carrying the
      // code was logged too.
      expect(lines.filter((line) => line.includes(code))).toHaveLength(1);
      expect(log).not.toContain('pw-9f3k-long');
      expect(log).not.toContain(token);
    } finally {
      // The service closes before the console is restored, so what it prints while closing is
      // still captured. In `finally`, both happen even when a check fails.
      await service.close();
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
