import { request } from 'node:http';

import type { HttpClient } from '@quillary/server-memos-api';

/**
 * An HTTP client over `node:http`. The app's jest preset swaps the global `fetch` for the native
 * one, which has no transport under jest, so component tests send real requests through this.
 * Only what the service client reads is filled in: status, headers and the body bytes.
 */
export function createNodeHttpClient(): HttpClient {
  return {
    fetch: (url, init) =>
      new Promise<Response>((resolve, reject) => {
        const headers = (init.headers ?? {}) as Record<string, string>;
        const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const bytes = new Uint8Array(Buffer.concat(chunks));
            const responseHeaders = new Headers();
            for (const [name, value] of Object.entries(res.headers)) {
              if (typeof value === 'string') responseHeaders.set(name, value);
            }
            resolve({
              status: res.statusCode ?? 0,
              headers: responseHeaders,
              body: null,
              arrayBuffer: async () => bytes.buffer,
            } as unknown as Response);
          });
        });
        req.on('error', () => reject(new TypeError('Network request failed')));
        if (typeof init.body === 'string') req.write(init.body);
        req.end();
      }),
  };
}
