// A bare page around the web list parser, so a journey can time the main thread while it works.
import { createBackgroundParser, parseMemos } from '@quillary/server-memos-api';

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

Object.assign(window, { measureParse: measure });
