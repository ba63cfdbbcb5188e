/**
 * A small programmable HTTP server on 127.0.0.1 for transport tests.
 *
 *   const server = await new TestServer((req) => ({ status: 200, body: '[]' })).start();
 *   ... send requests to `${server.url}/api/...` ...
 *   server.requests[0]            // { method, path, query, headers, body, text }
 *   server.handler = () => ({ status: 201, headers: { 'content-type': 'text/plain' } });
 *   await server.close();         // always, in afterAll/afterEach
 *
 * The handler answers every request; `requests` records each one in arrival order
 * (method, path without query, raw query without "?", lower-cased headers, body bytes).
 * A reply without headers carries no content-type; a string body is sent as UTF-8.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body read as UTF-8. */
  text: string;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private server: Server | null = null;

  constructor(public handler: Handler = () => ({ status: 200 })) {}

  /** Base URL without a trailing slash, e.g. "http://127.0.0.1:41234". */
  get url(): string {
    const address = this.server?.address() as AddressInfo | null;
    if (!address) throw new Error('TestServer is not started');
    return `http://127.0.0.1:${address.port}`;
  }

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const raw = req.url ?? '';
        const q = raw.indexOf('?');
        const body = Buffer.concat(chunks);
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: q < 0 ? raw : raw.slice(0, q),
          query: q < 0 ? '' : raw.slice(q + 1),
          headers: req.headers,
          body,
          text: body.toString('utf8'),
        };
        this.requests.push(recorded);
        try {
          const reply = await this.handler(recorded);
          res.writeHead(reply.status ?? 200, reply.headers ?? {});
          res.end(reply.body === undefined ? undefined : Buffer.from(reply.body));
        } catch (error) {
          res.writeHead(500);
          res.end(String(error));
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    return this;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    server.closeAllConnections();
    await new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
  }
}
