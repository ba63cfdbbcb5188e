import { writeFileSync } from 'node:fs';

import type { Profile } from './bench_browser';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: {
      message?: string;
      type?: string;
      functionName?: string;
      url?: string;
      lineNumber?: number;
      columnNumber?: number;
    };
  };
}

const CATEGORIES = [
  '__metadata',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];
// The top-level task of a thread's message loop, under either of its trace names.
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** What the time of one main-thread task went to. */
export interface TaskBreakdown {
  /** When it began, ms after the first mark (negative: under way at the mark). */
  at: number;
  /** Its length in the window, ms (from the first mark when under way at it). */
  within: number;
  /** What it ran at its top: the longest event directly inside it, e.g. "FunctionCall fn @url:line". */
  ran: string;
  /** Self time, ms, by kind of work: script, style, layout, paint, GC, parse and the rest. */
  kinds: Record<string, number>;
}

export interface Trace {
  /**
   * The longest task of the page's main thread between two `console.timeStamp` marks of the
   * page (the thread is the one the marks were made on), in ms; a task under way at the first
   * mark counts from it, and one begun before the second counts whole (the frame task that makes
   * the second mark goes on to lay out and paint what it marks); `beyond` ms more past the
   * second mark when given.
   */
  longestTaskBetween(from: string, to: string, beyond?: number): number;
  /**
   * The tasks `longestTaskBetween` chooses from, longest first, each with what it did; `beyond`
   * ms more past the second mark to see what the page still does after it.
   */
  tasksBetween(from: string, to: string, beyond?: number): TaskBreakdown[];
  /** Writes the trace as a file DevTools' performance panel opens. */
  save(file: string): void;
}

// Trace event names grouped into the kinds of work a reader of a performance panel knows.
const KIND_OF: [RegExp, string][] = [
  [/GC|Scavenge|MarkCompact|Sweep/i, 'gc'],
  [
    /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)$/,
    'style',
  ],
  [
    /^(Layout|InvalidateLayout|ComputeIntersections|IntersectionObserverController::computeIntersections|ResizeObserverController::)/,
    'layout',
  ],
  [
    /^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|Commit|CompositeLayers|RasterTask|PaintSetup)$/,
    'paint',
  ],
  [
    /^(ParseHTML|ParseScript|v8.parseOnBackground|v8.compile|V8.CompileCode|CompileScript|v8.compileModule)/,
    'parse/compile',
  ],
  [
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|FireIdleCallback|XHRReadyStateChange|HandlePostMessage|v8.callFunction|v8.run)/,
    'script',
  ],
];

function kindOf(name: string): string {
  for (const [pattern, kind] of KIND_OF) if (pattern.test(name)) return kind;
  return 'other';
}

function describe(e: TraceEvent): string {
  const d = e.args?.data;
  if (!d) return e.name;
  if (d.type) return `${e.name} ${d.type}`;
  if (d.functionName !== undefined || d.url) {
    const file = d.url ? d.url.replace(/^.*\//, '').replace(/\?.*$/, '') : '';
    return `${e.name} ${d.functionName || '(anonymous)'} @${file}:${d.lineNumber ?? '?'}`;
  }
  return e.name;
}

/**
 * Starts a performance trace of the browser; the returned function ends it. `samples` adds the
 * JS sampling profiler (for reading a saved trace in DevTools; it costs the page time).
 */
export async function startTrace(
  profile: Profile,
  { samples = false } = {},
): Promise<() => Promise<Trace>> {
  const cdp = await profile.cdp();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      recordMode: 'recordContinuously',
      includedCategories: samples
        ? [...CATEGORIES, 'disabled-by-default-v8.cpu_profiler']
        : CATEGORIES,
    },
  });
  return async () => {
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;

    const mark = (message: string) => {
      const found = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
      if (!found) throw new Error(`the trace has no mark "${message}"`);
      return found;
    };
    const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
    const window = (from: string, to: string, beyond = 0) => {
      const start = mark(from);
      const stop = { ts: mark(to).ts + beyond * 1000 };
      const onThread = (e: TraceEvent) => e.pid === start.pid && e.tid === start.tid;
      const tasks = events.filter(
        (e) =>
          TASKS.has(e.name) && e.ph === 'X' && onThread(e) && end(e) > start.ts && e.ts < stop.ts,
      );
      if (tasks.length === 0) throw new Error('the trace has no task of the main thread');
      // A task run inside another (the two trace names of one task) is the same time.
      const outer = tasks.filter(
        (t) =>
          !tasks.some(
            (o) =>
              o !== t &&
              o.ts <= t.ts &&
              end(o) >= end(t) &&
              (o.ts < t.ts || o.dur! > t.dur! || tasks.indexOf(o) < tasks.indexOf(t)),
          ),
      );
      const within = (t: TraceEvent) => end(t) - Math.max(t.ts, start.ts);
      return { start, tasks: outer, within, onThread };
    };

    return {
      longestTaskBetween(from, to, beyond) {
        const { tasks, within } = window(from, to, beyond);
        return Math.max(...tasks.map(within)) / 1000;
      },
      tasksBetween(from, to, beyond) {
        const { start, tasks, within, onThread } = window(from, to, beyond);
        const slices = events
          .filter((e) => e.ph === 'X' && onThread(e) && !TASKS.has(e.name) && e.dur !== undefined)
          .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
        return tasks
          .map((task) => {
            const inside = slices.filter((e) => e.ts >= task.ts && end(e) <= end(task));
            // Self time: each slice less the slices nested in it (nesting is by time on one thread).
            const kinds: Record<string, number> = {};
            const open: { e: TraceEvent; children: number }[] = [];
            const close = (upTo: number) => {
              while (open.length > 0 && end(open[open.length - 1].e) <= upTo) {
                const { e, children } = open.pop()!;
                const kind = kindOf(e.name);
                kinds[kind] = (kinds[kind] ?? 0) + (e.dur! - children) / 1000;
                if (open.length > 0) open[open.length - 1].children += e.dur!;
              }
            };
            let covered = 0;
            const tops: TraceEvent[] = [];
            for (const e of inside) {
              close(e.ts);
              if (open.length === 0) {
                covered += e.dur!;
                tops.push(e);
              }
              open.push({ e, children: 0 });
            }
            close(Infinity);
            const untraced = (task.dur! - covered) / 1000;
            if (untraced > 0.05) kinds['task (untraced)'] = untraced;
            const top = tops.sort((a, b) => b.dur! - a.dur!)[0];
            return {
              at: (task.ts - start.ts) / 1000,
              within: within(task) / 1000,
              ran: top ? describe(top) : task.name,
              kinds,
            };
          })
          .sort((a, b) => b.within - a.within);
      },
      save(file) {
        writeFileSync(file, JSON.stringify({ traceEvents: events }));
      },
    };
  };
}

/** Lines for the longest `count` tasks: when, how long, what they ran, where the time went. */
export function formatTasks(tasks: TaskBreakdown[], count: number): string[] {
  return tasks.slice(0, count).map((t) => {
    const kinds = Object.entries(t.kinds)
      .filter(([, ms]) => ms >= 0.1)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
      .join(', ');
    return `${t.within.toFixed(1).padStart(7)} ms at +${t.at.toFixed(0)} ms: ${t.ran} [${kinds}]`;
  });
}
