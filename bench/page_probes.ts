// Browser-side probes, kept as plain script text: functions compiled for Node may carry helpers
// that do not exist in the page.

/**
 * Runs before the app's scripts. Records, in the page's own clock (ms since navigation start):
 * - `firstCardAt`: the frame after the first memo card is in the DOM;
 * - `cards[slug]`: the same for a card asked for with `__probe.watchCard(slug, listTestID)`, once
 *   it is in that list while the list is shown;
 * - `requests`: every call to the memo service (`sentAt`, `arrivedAt`, `path`, `status`);
 * - `sqlite`: every message to expo-sqlite's worker and when its reply came back.
 * The feed request's leaving and the first card are also marked in a performance trace, and the
 * first card is logged for \`nextMark\`. The paints are logged too (\`PAINT_PROBE\`).
 */
export const PROBES = `
(() => {
  const probe = (window.__probe = { firstCardAt: null, cards: {}, requests: [], sqlite: [], worker: null, open: null });
  const isCard = (el) => /^memoCard_[a-z0-9]+$/i.test(el.getAttribute('data-testid') || '');
  const watched = new Map();
  probe.watchCard = (slug, list) => { delete probe.cards[slug]; watched.set(slug, list); check(); };
  const shown = (mark) => requestAnimationFrame(() => { mark(performance.now()); });
  const check = () => {
    if (probe.firstCardAt === null
        && [...document.querySelectorAll('[data-testid^="memoCard_"]')].some(isCard)) {
      probe.firstCardAt = 'pending';
      shown((t) => { probe.firstCardAt = t; console.timeStamp('bench:firstCard'); console.debug('bench:firstCard ' + t); });
    }
    for (const [slug, list] of watched) {
      const lists = [...document.querySelectorAll('[data-testid="' + list + '"]')].filter((e) => e.offsetParent !== null);
      if (lists.some((e) => e.querySelector('[data-testid="memoCard_' + slug + '"]'))) {
        watched.delete(slug);
        shown((t) => { probe.cards[slug] = t; });
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  const fetchOf = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const url = new URL(String(args[0] && args[0].url ? args[0].url : args[0]), location.href);
    const entry = { path: url.pathname, urlLength: url.href.length, sentAt: performance.now(), arrivedAt: null, status: null };
    if (url.origin !== location.origin) {
      probe.requests.push(entry);
      if (url.pathname === '/api/memos/front') console.timeStamp('bench:feedRequest');
    }
    try {
      const response = await fetchOf(...args);
      entry.arrivedAt = performance.now();
      entry.status = response.status;
      return response;
    } catch (error) {
      entry.arrivedAt = performance.now();
      entry.status = 'failed: ' + String(error);
      throw error;
    }
  };
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url, options) {
      super(url, options);
      const sent = new Map();
      this.addEventListener('message', (event) => {
        const entry = event.data && sent.get(event.data.id);
        if (entry) { entry.repliedAt = performance.now(); sent.delete(event.data.id); }
      });
      const send = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        if (message && message.type && message.data && 'nativeDatabaseId' in message.data) {
          probe.worker = String(url);
          const d = message.data;
          if (message.type === 'open') probe.open = d;
          const entry = { type: message.type, statement: d.nativeStatementId ?? null, source: d.source ?? null, sentAt: performance.now(), repliedAt: null };
          probe.sqlite.push(entry);
          sent.set(message.id, entry);
        }
        return transfer ? send(message, transfer) : send(message);
      };
    }
  };
})();
`;

export interface ProbeRequest {
  path: string;
  urlLength: number;
  sentAt: number;
  arrivedAt: number | null;
  status: number | string | null;
}

export interface SqliteMessage {
  type: string;
  statement: number | null;
  source: string | null;
  sentAt: number;
  repliedAt: number | null;
}

export interface Probe {
  firstCardAt: number | null;
  cards: Record<string, number>;
  requests: ProbeRequest[];
  sqlite: SqliteMessage[];
  worker: string | null;
  open: Record<string, unknown> | null;
}

/** The statement ids each SQL text was prepared as. */
export function statementIds(messages: SqliteMessage[], source: RegExp): Set<number> {
  return new Set(
    messages
      .filter((m) => m.type === 'prepare' && m.source !== null && source.test(m.source))
      .map((m) => m.statement!),
  );
}

/**
 * Runs before the page's scripts: once the first contentful paint is known, logs
 * \`bench:paints {"fp":…,"fcp":…}\` (ms since navigation start) for \`nextMark\`.
 */
export const PAINT_PROBE = `
(() => {
  const seen = {};
  let logged = false;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen[entry.name] = entry.startTime;
    const fcp = seen['first-contentful-paint'];
    if (logged || fcp === undefined) return;
    logged = true;
    console.debug('bench:paints ' + JSON.stringify({ fp: seen['first-paint'] ?? fcp, fcp }));
  }).observe({ type: 'paint', buffered: true });
})();
`;
