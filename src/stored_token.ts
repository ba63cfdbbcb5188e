import { createSecureStore, LocalStorage, TOKEN_KEY } from '@quillary/storage';

interface TokenRead {
  localStorage: LocalStorage;
  token: Promise<string | null>;
}

// The first read starts with the page, beside the database's opening (index.ts): in the browser
// the store lives in IndexedDB, whose first open in a profile takes longer than the app's whole
// evaluation, and the first frame waits for the token.
let early: TokenRead | null = null;

/** Starts reading the stored token, for the start-up that follows. */
export function beginTokenRead(): void {
  if (early) return;
  const localStorage = new LocalStorage(createSecureStore(), TOKEN_KEY);
  const token = localStorage.readToken();
  // Its failure is the start-up's to report.
  token.catch(() => undefined);
  early = { localStorage, token };
}

/** The token store and its read for this start: the early read once, a new one at each retry. */
export function takeTokenRead(): TokenRead {
  beginTokenRead();
  const taken = early!;
  early = null;
  return taken;
}
