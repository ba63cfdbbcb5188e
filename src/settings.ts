import settingsFile from '../config/settings.json';

export interface Settings {
  readonly baseUrl: string;
  readonly feedToken: string;
}

/** A setting that cannot be used; names the setting, never a token's value. */
export class SettingsError extends Error {
  constructor(
    readonly setting: keyof Settings,
    reason: string,
  ) {
    super(`config/settings.json: "${setting}" ${reason}`);
    this.name = 'SettingsError';
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The service origin must be https:, or http: on a loopback host for local development. */
export function validateSettings(raw: { baseUrl?: unknown; feedToken?: unknown }): Settings {
  const { baseUrl, feedToken } = raw;
  if (typeof baseUrl !== 'string') throw new SettingsError('baseUrl', 'is missing');
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new SettingsError('baseUrl', 'is not a URL');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new SettingsError('baseUrl', 'must be an https: origin (http: only for a loopback host)');
  }
  if (url.origin !== baseUrl || url.username || url.password) {
    throw new SettingsError(
      'baseUrl',
      'must be an origin: scheme and host, no path and no trailing slash',
    );
  }
  if (typeof feedToken !== 'string' || !/^[A-Za-z0-9]{24}$/.test(feedToken)) {
    throw new SettingsError('feedToken', 'must be 24 ASCII letters and digits');
  }
  return { baseUrl, feedToken };
}

export function loadSettings(): Settings {
  return validateSettings(settingsFile);
}
