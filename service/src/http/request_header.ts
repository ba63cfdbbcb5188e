import type { Context } from 'hono';

/** What @hono/node-server hands each request besides the web Request. */
export interface NodeBindings {
  incoming?: {
    headers?: Record<string, string | string[] | undefined>;
    socket?: { localPort?: number };
  };
}

/**
 * A request header as Node parsed it; reading it through the web Request would build a whole
 * Headers object on every request.
 */
export function requestHeader(c: Context, name: string): string | undefined {
  const parsed = (c.env as NodeBindings | undefined)?.incoming?.headers;
  if (!parsed) return c.req.header(name);
  const value = parsed[name];
  return Array.isArray(value) ? value.join(', ') : value;
}
