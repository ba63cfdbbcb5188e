import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  MemoryMailer,
  startService,
  type RunningService,
  type ServiceLimits,
} from '@quillary/memo-service';

export const FEED_TOKEN = 'testFeedToken0123456789A';
export const DEMO = { email: 'demo@quillary.local', password: 'quillary-demo' };

export interface Answer {
  status: number;
  text: string;
  headers: Headers;
  json<T = unknown>(): T;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it stands, for bodies that are not valid JSON. */
  rawBody?: string;
  headers?: Record<string, string>;
}

/** A service on a free loopback port over a temporary file, with a clock the test moves. */
export class Harness {
  readonly mailer = new MemoryMailer();
  now = Date.parse('2026-03-01T08:00:00.000Z');
  private service: RunningService | undefined;

  private constructor(
    readonly dbFile: string,
    private readonly dir: string,
    private readonly limits: Partial<ServiceLimits>,
  ) {}

  /** `limits` lets a test that registers many accounts from this one address do so. */
  static async start(limits: Partial<ServiceLimits> = {}): Promise<Harness> {
    const dir = mkdtempSync(join(tmpdir(), 'memo-service-'));
    const harness = new Harness(join(dir, 'memos.db'), dir, limits);
    await harness.open();
    return harness;
  }

  get url(): string {
    return this.service!.url;
  }

  async open(): Promise<void> {
    this.service = await startService({
      port: 0,
      dbFile: this.dbFile,
      feedToken: FEED_TOKEN,
      mailer: this.mailer,
      quiet: true,
      clock: () => this.now,
      limits: this.limits,
    });
  }

  /** Stops the service and keeps its file. */
  async close(): Promise<void> {
    await this.service!.close();
  }

  async restart(): Promise<void> {
    await this.service!.close();
    await this.open();
  }

  async stop(): Promise<void> {
    await this.service?.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.rawBody;
    if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['content-type'] = 'application/json; charset=UTF-8';
    const response = await fetch(this.url + path, { method, headers, body });
    const text = await response.text();
    return {
      status: response.status,
      text,
      headers: response.headers,
      json: () => JSON.parse(text),
    };
  }

  async login(email: string, password: string): Promise<string> {
    const answer = await this.call('POST', '/api/login', {
      body: { email, password, device_name: 'Pixel 8' },
    });
    return answer.json<{ token: string }>().token;
  }

  /** Puts a book on the account's shelf and answers its slug. */
  async createBook(token: string, title: string, author: string | null = null): Promise<string> {
    const answer = await this.call('POST', '/api/books/my', { token, body: { title, author } });
    return answer.json<{ slug: string }>().slug;
  }

  /** The three registration steps, reading the code from the test mailer. */
  async register(email: string, password: string): Promise<string> {
    await this.call('POST', '/api/register/email', { body: { email } });
    const otp = this.mailer.lastCodeFor(email);
    await this.call('POST', '/api/register/otp', { body: { email, otp } });
    const answer = await this.call('POST', '/api/register', {
      body: { email, password, device_name: null },
    });
    return answer.json<{ token: string }>().token;
  }
}
