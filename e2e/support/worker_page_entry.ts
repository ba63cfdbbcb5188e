// A bare page around the web list parser, so a journey can time the main thread while it works.
import { createBackgroundParser, parseMemos } from '@quillary/server-memos-api';

// Counts the workers started, so a journey can tell one long-lived worker from one per call.
let workersStarted = 0;
const PageWorker = window.Worker;
window.Worker = class extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    workersStarted++;
  }
};

const parser = createBackgroundParser();

async function measure(body: string, inWorker: boolean) {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const started = performance.now();
  let count = 0;
  let error: string | null = null;
  try {
    count = (inWorker ? await parser.parseMemos(body) : parseMemos(body)).length;
  } catch (e) {
    error = (e as Error).message;
  }
  const elapsed = performance.now() - started;
  // Let the observer deliver the entries of the tasks that just ended.
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  return { count, error, elapsed, longestTask: Math.max(0, ...tasks) };
}

/** Several bodies parsed at once: each caller's count or error, and the workers started so far. */
async function parseAll(bodies: string[]) {
  const outcomes = await Promise.all(
    bodies.map((body) =>
      parser.parseMemos(body).then(
        (memos) => ({ count: memos.length, slug: memos[0]?.slug ?? null }),
        (e: Error) => ({ error: e.message }),
      ),
    ),
  );
  return { outcomes, workersStarted };
}

Object.assign(window, { measureParse: measure, parseAll });
