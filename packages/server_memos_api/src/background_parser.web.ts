import type { BackgroundParser } from './background_parser.shared';
import type { Book } from './models/book';
import type { Memo } from './models/memo';
import { type ListKind, type ReplyPiece, unpackReply } from './worker/list_transfer';

export type { BackgroundParser };

// Built by scripts/build_worker.js from worker/list_parser_worker.ts.
const WORKER_URL = '/workers/list_parser.js';

function run(kind: ListKind, body: string): Promise<Memo[] | Book[]> {
  const worker = new Worker(WORKER_URL);
  const records: (Memo | Book)[] = [];
  return new Promise<Memo[] | Book[]>((resolve, reject) => {
    // Each piece is rebuilt in its own message task, so no single task holds the page's thread.
    worker.onmessage = (event: MessageEvent<ReplyPiece>) => {
      try {
        for (const record of unpackReply(kind, event.data.reply)) records.push(record);
        if (event.data.last) resolve(records as Memo[] | Book[]);
      } catch (error) {
        reject(error);
      }
    };
    worker.onerror = (event) => reject(new Error(`List parser worker failed: ${event.message}`));
    worker.onmessageerror = () => reject(new Error('List parser worker sent an unreadable reply'));
    worker.postMessage({ kind, body });
  }).finally(() => worker.terminate());
}

/** In the browser: a dedicated Worker per call, ended once its result is in. */
export function createBackgroundParser(): BackgroundParser {
  return {
    parseMemos: (body) => run('memos', body) as Promise<Memo[]>,
    parseBooks: (body) => run('books', body) as Promise<Book[]>,
  };
}
