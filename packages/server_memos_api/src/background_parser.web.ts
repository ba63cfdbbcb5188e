import type { BackgroundParser } from './background_parser.shared';
import type { Book } from './models/book';
import type { Memo } from './models/memo';
import { type ListKind, type ReplyPiece, unpackReply } from './worker/list_transfer';

export type { BackgroundParser };

// Built by scripts/build_worker.js from worker/list_parser_worker.ts.
const WORKER_URL = '/workers/list_parser.js';

interface Pending {
  kind: ListKind;
  records: (Memo | Book)[];
  resolve(records: Memo[] | Book[]): void;
  reject(error: unknown): void;
}

/**
 * One Worker for the whole run: starting one costs more than parsing a page. The worker takes
 * requests in the order they are posted; replies name their request, so each caller gets its
 * own list or its own error.
 */
class WebBackgroundParser implements BackgroundParser {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  parseMemos(body: string): Promise<Memo[]> {
    return this.run('memos', body) as Promise<Memo[]>;
  }

  parseBooks(body: string): Promise<Book[]> {
    return this.run('books', body) as Promise<Book[]>;
  }

  private run(kind: ListKind, body: string): Promise<Memo[] | Book[]> {
    const id = this.nextId++;
    return new Promise<Memo[] | Book[]>((resolve, reject) => {
      this.pending.set(id, { kind, records: [], resolve, reject });
      this.started().postMessage({ id, kind, body });
    });
  }

  /** Starts the worker now rather than at the first list; if it cannot start, that list says so. */
  start(): void {
    try {
      this.started();
    } catch {
      // The first list tries again, and its caller gets the error.
    }
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_URL);
    // Each piece is rebuilt in its own message task, so no single task holds the page's thread.
    worker.onmessage = (event: MessageEvent<ReplyPiece & { id: number }>) => {
      const { id, reply, last } = event.data;
      const request = this.pending.get(id);
      if (!request) return;
      try {
        for (const record of unpackReply(request.kind, reply)) request.records.push(record);
      } catch (error) {
        this.pending.delete(id);
        request.reject(error);
        return;
      }
      if (last) {
        this.pending.delete(id);
        request.resolve(request.records as Memo[] | Book[]);
      }
    };
    worker.onerror = (event) => this.fail(new Error(`List parser worker failed: ${event.message}`));
    worker.onmessageerror = () =>
      this.fail(new Error('List parser worker sent an unreadable reply'));
    this.worker = worker;
    return worker;
  }

  /** The worker itself broke: every waiting request fails, and the next one starts a new worker. */
  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const request of waiting) request.reject(error);
  }
}

/** In the browser: one long-lived Worker, started at once so it is ready by the first list. */
export function createBackgroundParser(): BackgroundParser {
  const parser = new WebBackgroundParser();
  parser.start();
  return parser;
}
