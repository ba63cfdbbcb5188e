import type { BackgroundParser } from './background_parser.shared';
import type { Book } from './models/book';
import type { Memo } from './models/memo';
import { type ListKind, type ParseReply, unpackReply } from './worker/list_transfer';

export type { BackgroundParser };

// Built by scripts/build_worker.js from worker/list_parser_worker.ts.
const WORKER_URL = '/workers/list_parser.js';

function run(kind: ListKind, body: string): Promise<Memo[] | Book[]> {
  const worker = new Worker(WORKER_URL);
  return new Promise<ParseReply>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ParseReply>) => resolve(event.data);
    worker.onerror = (event) => reject(new Error(`List parser worker failed: ${event.message}`));
    worker.onmessageerror = () => reject(new Error('List parser worker sent an unreadable reply'));
    worker.postMessage({ kind, body });
  })
    .then((reply) => unpackReply(kind, reply))
    .finally(() => worker.terminate());
}

/** In the browser: a dedicated Worker per call, ended once its result is in. */
export function createBackgroundParser(): BackgroundParser {
  return {
    parseMemos: (body) => run('memos', body) as Promise<Memo[]>,
    parseBooks: (body) => run('books', body) as Promise<Book[]>,
  };
}
