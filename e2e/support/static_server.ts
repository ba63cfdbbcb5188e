/*
 * Serves a folder over HTTP on the loopback address, reading each file from disk at request time.
 * A request's path is resolved under the root, replaced by index.html when it names no file, and
 * answered either uncached or with an ETag that can turn the answer into a 304. Callers get the
 * address once the server is listening, and must call close to free the port.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  port?: number;
  /**
   * As a production host would: hashed files under `_expo/` and `assets/` may be kept for a year,
   * everything else is revalidated by its ETag. Without it nothing is cached (the journeys).
   */
  httpCache?: boolean;
}

/** Serves a web export on 127.0.0.1 with a fallback to index.html for app paths. */
export async function serveStatic(
  root: string,
  { port = 0, httpCache = false }: ServeOptions = {},
): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    // Decoding can bring back parent steps that URL parsing left alone, as in ..%2fx. The
    // separator matters: with root /a/dist, a bare prefix test would also accept /a/dist-old.
    if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) {
      res.writeHead(403).end();
      return;
    }
    // A missing asset therefore also gets index.html with status 200, not a 404.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const body = readFileSync(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (!httpCache) {
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
      return;
    }
    const etag = `"${createHash('sha1').update(body).digest('hex')}"`;
    // Only names that change with their content may be kept for a year; index.html keeps its name,
    // so it must be revalidated.
    const hashed = /^\/(_expo|assets)\//.test(path);
    const headers = {
      'content-type': type,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
    };
    const fresh = req.headers['if-none-match'] === etag;
    res.writeHead(fresh ? 304 : 200, headers).end(fresh ? undefined : body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive browser connections would otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
