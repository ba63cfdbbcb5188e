/** The HTTP client the service client sends through: the platform fetch or anything shaped like it. */
export interface HttpClient {
  fetch(url: string, init: RequestInit): Promise<Response>;
}

/** The platform fetch, called unbound (browsers refuse a fetch called on another object). */
export function createHttpClient(): HttpClient {
  return { fetch: (url, init) => fetch(url, init) };
}
