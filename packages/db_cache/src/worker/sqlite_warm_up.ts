// Runs in expo-sqlite's web worker, after its message handler is installed (scripts/build_worker.js
// bundles the two together). The worker boots with the page, long before the app's first message:
// in that time it loads the engine and runs a few statements like the app's on a database in
// memory, so that their code is compiled before the app waits on it. A fresh engine compiles each
// part of SQLite at its first use, 40–120 ms in all for the app's first statements.
//
// The app's messages are handled one after another, in the order they came, and go before the
// warm-up: a step runs only while no message of the app is waiting.
import { nextTask } from '../next_task';
import { CREATE_STATEMENTS, SOUNDNESS_CHECK } from '../schema';

interface Message {
  id: number;
  type: string;
  isSync: false;
  data: Record<string, unknown>;
}
type Handler = (event: { data: Message }) => unknown;
interface WorkerScope {
  onmessage: Handler | null;
  postMessage(message: unknown): void;
}

const DATABASE = -1;
const STATEMENT = -1;
const ROW = ['x'.repeat(2000), 1, 'warm-up', '2000-01-01T00:00:00Z'];

/** The steps, as messages to expo-sqlite's worker; ids are negative, the app's are not. */
function steps(): Omit<Message, 'id' | 'isSync'>[] {
  const db = { nativeDatabaseId: DATABASE };
  const statement = { ...db, nativeStatementId: STATEMENT };
  const prepared = (source: string, params: unknown[] = []) => [
    { type: 'prepare', data: { ...statement, source } },
    {
      type: 'run',
      data: {
        ...statement,
        bindParams: { ...params },
        bindBlobParams: {},
        shouldPassAsArray: true,
      },
    },
    { type: 'getAll', data: statement },
    { type: 'finalize', data: statement },
  ];
  return [
    // Loads the engine and the file system the app's database lives in.
    { type: 'open', data: { ...db, databasePath: ':memory:', options: {} } },
    ...prepared(SOUNDNESS_CHECK),
    { type: 'exec', data: { ...db, source: `BEGIN; ${CREATE_STATEMENTS.join('; ')}; COMMIT` } },
    ...prepared('SELECT COUNT(*) FROM community'),
    ...prepared(
      'INSERT OR REPLACE INTO community (id, slug, content, hot, book_title, added_at, created_at) ' +
        'SELECT ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM community WHERE slug = ?)',
      [1, 'a', ...ROW, ROW[3], 'a'],
    ),
    ...prepared(
      "SELECT json_group_array(slug) AS slugs, (SELECT group_concat(id, ',') FROM (SELECT id " +
        'FROM community ORDER BY created_at DESC)) AS ids, ' +
        'json_group_array(json_array(id, content, hot)) AS rows FROM community',
    ),
    { type: 'close', data: db },
  ];
}

/**
 * How long the app must have been quiet before a step runs again, and how long the steps wait for
 * the app once the engine has loaded: while a page is read its next statement follows each reply
 * within a few milliseconds, and the app's own statements then compile what they need; a step
 * between two of them would only hold the second up.
 */
const QUIET_MS = 20;

export function warmUpSqliteWorker(scope: WorkerScope, quietMs = QUIET_MS): void {
  const handle = scope.onmessage;
  if (!handle) return;
  const post = scope.postMessage.bind(scope);
  // The step under way, answered through postMessage; its reply stays in the worker.
  let replied: ((failed: boolean) => void) | null = null;
  let stepId = 0;
  scope.postMessage = (message) => {
    const { id, error } = (message ?? {}) as { id?: unknown; error?: unknown };
    if (replied && id === stepId) replied(error != null);
    else post(message);
  };

  const appMessages: { data: Message }[] = [];
  const warmUp = steps();
  const close = warmUp[warmUp.length - 1];
  let running = false;
  // When the app's last message was answered, or the engine loaded; null before either. The
  // page's first messages reach the worker only once the page's thread has heard that the
  // worker's script has run, which a page busy with its bundle hears late: a step begun at the
  // engine's load would hold up an open that is on its way.
  let lastActive: number | null = null;
  let resume: ReturnType<typeof setTimeout> | null = null;
  const next = () => {
    if (running) return;
    const event = appMessages.shift();
    if (!event && warmUp.length === 0) return;
    if (!event && lastActive !== null) {
      const wait = lastActive + quietMs - Date.now();
      if (wait > 0) {
        resume ??= setTimeout(() => {
          resume = null;
          next();
        }, wait);
        return;
      }
    }
    const step = event ? null : warmUp.shift();
    running = true;
    // A step's work is synchronous under its awaits: without a task of its own after it, the
    // steps would run back to back while the page's messages wait to be taken in.
    const done = event ? Promise.resolve(handle(event)) : runStep(step!).then(nextTask);
    void done
      .catch(() => undefined)
      .then(() => {
        running = false;
        if (event || step?.type === 'open') lastActive = Date.now();
        next();
      });
  };
  const runStep = (step: Omit<Message, 'id' | 'isSync'>) =>
    new Promise<void>((resolve) => {
      stepId--;
      replied = (failed) => {
        replied = null;
        // A step that fails (no engine, no file system) ends the warm-up: the app's own open
        // meets the same fault and reports it. The database in memory is closed if it opened.
        const rest = step.type === 'open' || step === close ? [] : [close];
        if (failed) warmUp.splice(0, warmUp.length, ...rest);
        resolve();
      };
      void Promise.resolve(handle({ data: { ...step, id: stepId, isSync: false } })).catch(() =>
        replied?.(true),
      );
    });

  scope.onmessage = (event) => {
    appMessages.push(event);
    next();
  };
  next();
}
