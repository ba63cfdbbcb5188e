import type { Profile } from './bench_browser';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

const CATEGORIES = [
  '__metadata',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];
// The top-level task of a thread's message loop, under either of its trace names.
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

export interface Trace {
  /**
   * The longest task of the page's main thread between two `console.timeStamp` marks of the
   * page (the thread is the one the marks were made on), in ms; a task under way at the first
   * mark counts from it, and one begun before the second counts whole (the frame task that makes
   * the second mark goes on to lay out and paint what it marks).
   */
  longestTaskBetween(from: string, to: string): number;
}

/** Starts a performance trace of the browser; the returned function ends it. */
export async function startTrace(profile: Profile): Promise<() => Promise<Trace>> {
  const cdp = await profile.cdp();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { recordMode: 'recordContinuously', includedCategories: CATEGORIES },
  });
  return async () => {
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    return {
      longestTaskBetween(from, to) {
        const mark = (message: string) => {
          const found = events.find(
            (e) => e.name === 'TimeStamp' && e.args?.data?.message === message,
          );
          if (!found) throw new Error(`the trace has no mark "${message}"`);
          return found;
        };
        const start = mark(from);
        const end = mark(to);
        const tasks = events.filter(
          (e) =>
            TASKS.has(e.name) &&
            e.ph === 'X' &&
            e.pid === start.pid &&
            e.tid === start.tid &&
            e.ts + (e.dur ?? 0) > start.ts &&
            e.ts < end.ts,
        );
        if (tasks.length === 0) throw new Error('the trace has no task of the main thread');
        const within = (t: TraceEvent) => t.ts + (t.dur ?? 0) - Math.max(t.ts, start.ts);
        return Math.max(...tasks.map(within)) / 1000;
      },
    };
  };
}
