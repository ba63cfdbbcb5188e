import type { MiddlewareHandler } from 'hono';

import { text } from './answers';
import type { AppEnv } from './app_env';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

interface NodeBindings {
  incoming?: { socket?: { localPort?: number } };
}

/**
 * Answers 421 to any Host but the loopback names at this port and the configured hosts, so a
 * page on a name that resolves here (DNS rebinding) cannot call the service as itself.
 */
export function hostGuard(allowedHosts: string[]): MiddlewareHandler<AppEnv> {
  const configured = new Set(allowedHosts.map((host) => host.toLowerCase()));
  return async (c, next) => {
    const host = (c.req.header('host') ?? '').toLowerCase();
    const port = (c.env as NodeBindings | undefined)?.incoming?.socket?.localPort;
    const loopback = LOOPBACK_NAMES.some(
      (name) => host === `${name}:${port}` || (port === 80 && host === name),
    );
    if (!loopback && !configured.has(host)) return text(c, '', 421);
    await next();
  };
}

/** Answers are never sniffed; those of signed-in and sign-in requests are never stored. */
export const answerHeaders: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  c.res.headers.set('x-content-type-options', 'nosniff');
  if (c.req.path !== '/api/memos/front') c.res.headers.set('cache-control', 'no-store');
};
