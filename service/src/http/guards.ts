const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Whether a Host header names this service: a loopback name at the port the request came in on,
 * or a configured host. Anything else may be a page on a name that resolves here (DNS
 * rebinding) calling the service as itself.
 */
export function hostCheck(allowedHosts: string[]) {
  const configured = new Set(allowedHosts.map((host) => host.toLowerCase()));
  return (rawHost: string | undefined, port: number | undefined): boolean => {
    const host = (rawHost ?? '').toLowerCase();
    if (configured.has(host)) return true;
    return LOOPBACK_NAMES.some(
      (name) => host === `${name}:${port}` || (port === 80 && host === name),
    );
  };
}
