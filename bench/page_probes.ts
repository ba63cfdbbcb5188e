// Browser-side probes, kept as plain script text: functions compiled for Node may carry helpers
// that do not exist in the page.

/** Records when the first memo card is in the DOM (after the frame that paints it), the long
 * tasks of the main thread, when the feed's response arrives, and the SQLite worker's messages. */
export const PROBES = `
(() => {
  const probe = (window.__probe = { firstCardAt: null, feedAt: null, longTasks: [], worker: null, sqlite: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const isCard = (el) => /^memoCard_[a-z0-9]+$/.test(el.getAttribute('data-testid') || '');
  new MutationObserver((records, observer) => {
    if (probe.firstCardAt !== null) return;
    if ([...document.querySelectorAll('[data-testid^="memoCard_"]')].some(isCard)) {
      observer.disconnect();
      requestAnimationFrame(() => { probe.firstCardAt = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
  const fetchOf = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetchOf(...args);
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    if (url.includes('/api/memos/front') && probe.feedAt === null) probe.feedAt = performance.now();
    return response;
  };
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url, options) {
      super(url, options);
      const send = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        if (message && message.type && message.data && 'nativeDatabaseId' in message.data) {
          probe.worker = String(url);
          probe.sqlite.push({ type: message.type, data: message.data, at: performance.now() });
        }
        return transfer ? send(message, transfer) : send(message);
      };
    }
  };
})();
`;

/** Mounted memo cards right now. */
export const COUNT_CARDS = `[...document.querySelectorAll('[data-testid^="memoCard_"]')]
  .filter((el) => /^memoCard_[a-z0-9]+$/.test(el.getAttribute('data-testid') || '')).length`;

/**
 * Replays, on a fresh SQLite worker of the page, the app's open of its cache and one of its
 * queries; resolves to the open and read times and the number of rows read.
 */
export function replayQuery(workerUrl: string, open: unknown, source: string): string {
  return `(async () => {
    const worker = new Worker(${JSON.stringify(workerUrl)});
    let next = 1000;
    const call = (type, data) => new Promise((resolve, reject) => {
      const id = next++;
      const onMessage = (event) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', onMessage);
        event.data.error ? reject(new Error(String(event.data.error.message || event.data.error))) : resolve(event.data.result);
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({ type, id, data, isSync: false });
    });
    const db = 900;
    const openStarted = performance.now();
    await call('open', { ...${JSON.stringify(open)}, nativeDatabaseId: db });
    const opened = performance.now();
    await call('prepare', { nativeDatabaseId: db, nativeStatementId: 901, source: ${JSON.stringify(source)} });
    const first = await call('run', { nativeDatabaseId: db, nativeStatementId: 901, bindParams: {}, bindBlobParams: {}, shouldPassAsArray: false });
    const rest = await call('getAll', { nativeDatabaseId: db, nativeStatementId: 901 });
    const read = performance.now();
    await call('finalize', { nativeDatabaseId: db, nativeStatementId: 901 });
    await call('close', { nativeDatabaseId: db });
    worker.terminate();
    return { openMs: opened - openStarted, readMs: read - opened, rows: rest.length + (first && first.firstRowValues ? 1 : 0) };
  })()`;
}
