/*
 * Answers sign-in, registration and sign-out by joining the account store, the code store and one
 * guard that all handlers here share. Registration takes three requests in order: one mails a
 * code, one checks it, and the last creates the account only if the code store holds the address
 * as verified. Guard checks throw when a wait is due, so they come before the work they protect,
 * and the outcome is reported back afterwards. Login and registration both end by issuing a token.
 */
import type { Hono } from 'hono';

import { json, text } from '../http/answers';
import type { AppEnv, ServiceDeps } from '../http/app_env';
import { clientAddress } from '../http/client_address';
import { emailKey, normalizeEmail } from '../http/email';
import { nullableTextField, readJsonObject, textField } from '../http/read_body';
import { requireUser } from '../http/require_user';
import { hashPassword, UNUSABLE_HASH, verifyPassword } from '../security/passwords';
import { SignInGuard } from '../security/sign_in_guard';
import type { User } from '../store/records';

const MIN_PASSWORD_LENGTH = 8;

/**
 * Copies just the two public fields, because login passes the whole account row, password hash
 * included.
 */
function session(token: string, user: Pick<User, 'name' | 'email'>) {
  return { token, user: { name: user.name, email: user.email } };
}

export function addAccountRoutes(app: Hono<AppEnv>, deps: ServiceDeps): void {
  const { accounts, codes } = deps;
  const auth = requireUser(accounts);
  const guard = new SignInGuard(deps.limits, deps.clock);

  app.post('/api/login', async (c) => {
    const body = await readJsonObject(c);
    const given = textField(body, 'email');
    const password = textField(body, 'password');
    const deviceName = nullableTextField(body, 'device_name');
    const email = normalizeEmail(given);
    // Input that is no valid address still gets a key, so failures with it count like any others.
    const key = emailKey(email ?? given.trim());
    const client = clientAddress(c);
    // Asked before queueing too, so a client that must wait takes up no place in the hashing line.
    guard.mayTryLogin(key, client);
    const account = email === null ? undefined : accounts.findByEmail(email);
    const right = await guard.inTurn(client, () => {
      // Asked again: failures may have come in while this try waited its turn.
      guard.mayTryLogin(key, client);
      return verifyPassword(password, account?.password_hash ?? UNUSABLE_HASH);
    });
    // An unknown address and a wrong password take the same path: both count as a failure and get
    // the same empty answer.
    if (!account || !right) {
      guard.loginFailed(key, client);
      return text(c, '');
    }
    guard.loggedIn(key);
    return json(c, session(accounts.issueToken(account.id, deviceName), account));
  });

  app.post('/api/register/email', async (c) => {
    const email = normalizeEmail(textField(await readJsonObject(c), 'email'));
    if (email === null) return text(c, 'invalid');
    if (accounts.findByEmail(email)) return text(c, 'duplicate');
    const key = emailKey(email);
    const client = clientAddress(c);
    guard.mayMailCode(key, client);
    // Spent before the mail goes out, with no await since the check, so parallel requests cannot
    // all pass on one remaining spend. A mail that fails to send still counts.
    guard.codeMailed(key, client);
    await deps.mailer.sendCode(email, codes.issue(key));
    return text(c, '');
  });

  app.post('/api/register/otp', async (c) => {
    const body = await readJsonObject(c);
    const email = normalizeEmail(textField(body, 'email'));
    const otp = textField(body, 'otp');
    if (email === null) return text(c, '');
    const key = emailKey(email);
    const client = clientAddress(c);
    guard.mayTryCode(key, client);
    // Reached only within the budget, so even the right code is refused while a wait is due. A
    // right code spends nothing.
    const right = codes.verify(key, otp);
    if (!right) guard.wrongCode(key, client);
    return text(c, right ? '1' : '');
  });

  // Every refusal is the empty answer the app shows as a failed registration.
  app.post('/api/register', async (c) => {
    const body = await readJsonObject(c);
    const email = normalizeEmail(textField(body, 'email'));
    const password = textField(body, 'password');
    const deviceName = nullableTextField(body, 'device_name');
    // Array.from counts code points, not UTF-16 units: four emoji have a length of 8 but count as
    // 4 here and are refused.
    if (email === null || Array.from(password).length < MIN_PASSWORD_LENGTH) return text(c, '');
    const key = emailKey(email);
    if (!codes.isVerified(key) || accounts.findByEmail(email)) return text(c, '');
    const passwordHash = await guard.inTurn(clientAddress(c), () => hashPassword(password));
    const name = email.slice(0, email.indexOf('@'));
    // The result is used without an await, so the work must be synchronous; that is why the hash
    // is made beforehand. Creating the account and consuming the code succeed or fail together.
    const userId = deps.inTransaction(() => {
      // Checked again: another registration of this address may have finished during the hash.
      if (accounts.findByEmail(email)) return null;
      const id = accounts.create(email, name, passwordHash);
      codes.consume(key);
      return id;
    });
    if (userId === null) return text(c, '');
    return json(c, session(accounts.issueToken(userId, deviceName), { name, email }));
  });

  app.delete('/api/logout', auth, (c) => {
    // Ends this token only; the user's tokens on other devices go on working.
    accounts.revokeToken(c.get('token'));
    return text(c, '');
  });

  app.get('/api/auth', auth, (c) => {
    const user = c.get('user');
    return json(c, { name: user.name, email: user.email });
  });
}
