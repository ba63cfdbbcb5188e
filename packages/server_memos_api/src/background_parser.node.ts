import { buildSync } from 'esbuild';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { BackgroundParser } from './background_parser.shared';
import type { Book } from './models/book';
import type { Memo } from './models/memo';
import { type ListKind, type ParseReply, unpackReply } from './worker/list_transfer';

export type { BackgroundParser };

// A worker thread does not go through the test runner's TypeScript transform, so the worker
// runs a plain-JS bundle of the parser built once per parser object.
class NodeBackgroundParser implements BackgroundParser {
  private code: string | undefined;

  parseMemos(body: string): Promise<Memo[]> {
    return this.run('memos', body) as Promise<Memo[]>;
  }

  parseBooks(body: string): Promise<Book[]> {
    return this.run('books', body) as Promise<Book[]>;
  }

  private bundle(): string {
    this.code ??= buildSync({
      entryPoints: [path.join(__dirname, 'worker', 'list_parser_node_worker.ts')],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      write: false,
      logLevel: 'silent',
    }).outputFiles[0].text;
    return this.code;
  }

  private async run(kind: ListKind, body: string): Promise<Memo[] | Book[]> {
    const worker = new Worker(this.bundle(), { eval: true });
    try {
      const reply = await new Promise<ParseReply>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
        worker.once('exit', (code) => reject(new Error(`List parser worker exited (${code})`)));
        worker.postMessage({ kind, body });
      });
      return unpackReply(kind, reply);
    } finally {
      await worker.terminate();
    }
  }
}

/** In Node: one worker thread per call. */
export function createBackgroundParser(): BackgroundParser {
  return new NodeBackgroundParser();
}
