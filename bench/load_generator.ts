// A small HTTP load generator for the local memo service: keep-alive connections, bounded in
// requests and in time, and refusing any address that is not this machine's loopback.
import { Agent, request } from 'node:http';

export interface LoadRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Sees each answer, e.g. to note an acknowledged write. */
  onAnswer?(status: number, body: string): void;
}

export interface LoadOptions {
  url: string;
  connections: number;
  /**
   * Workers check this limit only before sending, so a request already under way may finish after
   * it.
   */
  maxRequests: number;
  maxMs: number;
  /** The request to send as the n-th one. */
  next(n: number): LoadRequest;
}

export interface LoadResult {
  requests: number;
  /** Answers of 400 or above, and requests that got no answer. */
  errors: number;
  elapsedMs: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

/**
 * Hostnames as URL gives them: an IPv6 address keeps its brackets, hence '[::1]'.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function assertLoopback(url: string): void {
  if (!LOOPBACK.has(new URL(url).hostname)) throw new Error(`not a loopback address: ${url}`);
}

/**
 * Takes values in ascending order and returns one of them, without interpolating. With 200 values,
 * p = 99 gives index 198, the second largest; the clamp keeps p = 100 from reading past the end.
 */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper middle value:
 * [1, 2, 3, 4] gives 3, not 2.5.
 */
export function median(values: number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}

function send(agent: Agent, base: URL, spec: LoadRequest) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The length is in bytes, since a character outside ASCII takes more than one in UTF-8.
    const headers =
      spec.body === undefined
        ? spec.headers
        : { ...spec.headers, 'content-length': String(Buffer.byteLength(spec.body)) };
    const req = request(
      {
        agent,
        host: base.hostname.replace(/^\[|\]$/g, ''),
        port: base.port,
        method: spec.method,
        path: spec.path,
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolves once the whole body has been read, so the time measured in runLoad covers the
        // full answer, not just its headers.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(spec.body);
  });
}

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  assertLoopback(options.url);
  const base = new URL(options.url);
  const agent = new Agent({ keepAlive: true, maxSockets: options.connections });
  const latencies: number[] = [];
  let issued = 0;
  let errors = 0;
  const started = performance.now();
  const deadline = started + options.maxMs;
  const worker = async () => {
    // No await stands between this check and issued++, so workers sharing the counter cannot pass
    // maxRequests together. The first n is 0.
    while (issued < options.maxRequests && performance.now() < deadline) {
      const spec = options.next(issued++);
      const sent = performance.now();
      try {
        const answer = await send(agent, base, spec);
        if (answer.status >= 400) errors++;
        spec.onAnswer?.(answer.status, answer.body);
      } catch {
        errors++;
      }
      // Failed requests are timed too, so the count of latencies is also the count of requests
      // made.
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: options.connections }, worker));
  const elapsedMs = performance.now() - started;
  agent.destroy();
  // percentile relies on this order; without the comparator, sort would compare the numbers as
  // text.
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    elapsedMs,
    requestsPerSecond: (latencies.length / elapsedMs) * 1000,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
  };
}
