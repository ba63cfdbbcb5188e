import type { Hono } from 'hono';

import { json, text } from '../http/answers';
import type { AppEnv, ServiceDeps } from '../http/app_env';
import { nullableTextField, readJsonObject, textField } from '../http/read_body';
import { requireUser } from '../http/require_user';
import { hashPassword, UNUSABLE_HASH, verifyPassword } from '../security/passwords';
import type { User } from '../store/records';

const MAX_EMAIL_LENGTH = 254;

function session(token: string, user: Pick<User, 'name' | 'email'>) {
  return { token, user: { name: user.name, email: user.email } };
}

export function addAccountRoutes(app: Hono<AppEnv>, deps: ServiceDeps): void {
  const { accounts, codes } = deps;
  const auth = requireUser(accounts);

  app.post('/api/login', async (c) => {
    const body = await readJsonObject(c);
    const email = textField(body, 'email');
    const password = textField(body, 'password');
    const deviceName = nullableTextField(body, 'device_name');
    const account = accounts.findByEmail(email);
    const right = await verifyPassword(password, account?.password_hash ?? UNUSABLE_HASH);
    if (!account || !right) return text(c, '');
    return json(c, session(accounts.issueToken(account.id, deviceName), account));
  });

  app.post('/api/register/email', async (c) => {
    const email = textField(await readJsonObject(c), 'email');
    if (!email.includes('@') || email.length > MAX_EMAIL_LENGTH) return text(c, 'invalid');
    if (accounts.findByEmail(email)) return text(c, 'duplicate');
    await deps.mailer.sendCode(email, codes.issue(email));
    return text(c, '');
  });

  app.post('/api/register/otp', async (c) => {
    const body = await readJsonObject(c);
    const right = codes.verify(textField(body, 'email'), textField(body, 'otp'));
    return text(c, right ? '1' : '');
  });

  app.post('/api/register', async (c) => {
    const body = await readJsonObject(c);
    const email = textField(body, 'email');
    const password = textField(body, 'password');
    const deviceName = nullableTextField(body, 'device_name');
    if (password === '' || !codes.isVerified(email) || accounts.findByEmail(email)) {
      return text(c, '');
    }
    const passwordHash = await hashPassword(password);
    const name = email.slice(0, email.indexOf('@'));
    const userId = deps.inTransaction(() => {
      // Checked again: another registration of this address may have finished during the hash.
      if (accounts.findByEmail(email)) return null;
      const id = accounts.create(email, name, passwordHash);
      codes.consume(email);
      return id;
    });
    if (userId === null) return text(c, '');
    return json(c, session(accounts.issueToken(userId, deviceName), { name, email }));
  });

  app.delete('/api/logout', auth, (c) => {
    accounts.revokeToken(c.get('token'));
    return text(c, '');
  });

  app.get('/api/auth', auth, (c) => {
    const user = c.get('user');
    return json(c, { name: user.name, email: user.email });
  });
}
