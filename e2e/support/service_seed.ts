// Talks to the local memo service directly (not through the page), to seed and to read it.
import { demoAccount as demo, settings } from './config';

export interface FeedMemo extends Record<string, unknown> {
  slug: string;
  content: string;
}

async function call(url: string, init: RequestInit = {}): Promise<string> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status}`);
  return response.text();
}

/** Signs the demo account in and returns its bearer token. */
export async function demoToken(serviceUrl: string): Promise<string> {
  const body = JSON.stringify({ ...demo, device_name: 'seed' });
  const text = await call(`${serviceUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  return (JSON.parse(text) as { token: string }).token;
}

const postJson = (url: string, body: unknown) =>
  call(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * A new account (with an empty shelf) through the service's three registration steps, past the
 * app, with the code from the journey's mailer; answers its bearer token.
 */
export async function registerOverApi(
  stack: {
    service: { url: string } | null;
    mailer: { lastCodeFor(email: string): string | undefined };
  },
  email: string,
  password: string,
): Promise<string> {
  const url = stack.service!.url;
  await postJson(`${url}/api/register/email`, { email });
  const otp = stack.mailer.lastCodeFor(email);
  if ((await postJson(`${url}/api/register/otp`, { email, otp })) !== '1') {
    throw new Error(`the service refused the code for ${email}`);
  }
  const answer = await postJson(`${url}/api/register`, { email, password, device_name: 'seed' });
  return (JSON.parse(answer) as { token: string }).token;
}

/** Puts a book on an account's shelf through the journey's service, without the app's book dialog. */
export async function giveBook(
  stack: { service: { url: string } | null },
  email: string,
  password: string,
  title: string,
  author: string | null = null,
): Promise<void> {
  const url = stack.service!.url;
  const headers = { 'content-type': 'application/json' };
  const session = await call(`${url}/api/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password, device_name: 'seed' }),
  });
  const { token } = JSON.parse(session) as { token: string };
  await call(`${url}/api/books/my`, {
    method: 'POST',
    headers: { ...headers, authorization: `Bearer ${token}` },
    body: JSON.stringify({ title, author }),
  });
}

/** Adds memos with these texts, in order, to the demo account's first book; all are in the feed. */
export async function addDemoMemos(serviceUrl: string, contents: readonly string[]): Promise<void> {
  const token = await demoToken(serviceUrl);
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const books = JSON.parse(await call(`${serviceUrl}/api/books/my`, { headers })) as {
    slug: string;
  }[];
  for (const content of contents) {
    await call(`${serviceUrl}/api/memos/my`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ book: books[0].slug, content }),
    });
  }
}

/** Adds `count` new memos to the demo account's first book; every memo is in the public feed. */
export function addPublicMemos(serviceUrl: string, count: number, label: string): Promise<void> {
  const contents = Array.from(
    { length: count },
    (_, i) => `${label} 第 ${i + 1} 条：读书之法，在循序而渐进，熟读而精思。`,
  );
  return addDemoMemos(serviceUrl, contents);
}

/** The whole public feed, newest first, read in pages of `limit`; records as the service sends them. */
export async function serviceFeed(serviceUrl: string, limit = 100): Promise<FeedMemo[]> {
  const all: FeedMemo[] = [];
  for (;;) {
    const loaded = all.map((m) => encodeURIComponent(m.slug)).join(',');
    const url = `${serviceUrl}/api/memos/front?token=${settings.feedToken}&limit=${limit}&loaded_slugs=${loaded}`;
    const page = JSON.parse(await call(url)) as FeedMemo[];
    all.push(...page);
    if (page.length < limit) return all;
  }
}
