// Writes the app's first frame into the web export's index.html as plain HTML and CSS: the home's
// bar, search field and bottom bar, in the light or dark scheme the browser asks for. It is
// painted as soon as the page arrives, while the bundle still loads; the app takes it away when
// its own frame is in the DOM.
// Usage: tsx scripts/web_shell.ts <export dir>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import SQLITE_WORKER from '../config/sqlite_worker.json';
import { hashWorkers } from './hashed_workers';
import { FIRST_FRAME_ID as SHELL_ID } from '../src/app/first_frame.web';
import { zh } from '../src/l10n/zh';
import { DARK_SCHEME, LIGHT_SCHEME } from '../src/theme/generated_schemes';
import { GLYPH_MAP } from '../src/theme/icons/glyph_map';
import { WEB_FONT_FAMILY } from '../src/theme/web_fonts';

type Colour =
  'background' | 'secondaryContainer' | 'onSecondaryContainer' | 'onSurface' | 'onSurfaceVariant';
type Scheme = Record<Colour, string> & { elevation: { level2: string; level3: string } };

const glyph = (name: keyof typeof GLYPH_MAP) => `&#x${GLYPH_MAP[name].toString(16)};`;

function colours(scheme: Scheme): string {
  return [
    `--shell-background: ${scheme.background}`,
    `--shell-field: ${scheme.elevation.level3}`,
    `--shell-bar: ${scheme.elevation.level2}`,
    `--shell-indicator: ${scheme.secondaryContainer}`,
    `--shell-on-indicator: ${scheme.onSecondaryContainer}`,
    `--shell-text: ${scheme.onSurface}`,
    `--shell-text-variant: ${scheme.onSurfaceVariant}`,
  ].join('; ');
}

const TABS = [
  { label: zh.home.tabCommunity, icon: glyph('account-group') },
  { label: zh.home.tabMyMemos, icon: glyph('bookmark-outline') },
  { label: zh.home.tabMyBooks, icon: glyph('library-outline') },
  { label: zh.home.tabFavorites, icon: glyph('heart-outline') },
];

/** While the page's <html> has it, the frame's labels are not laid out (see `earlyWorker`). */
const WAITING_CLASS = 'app-shell-waiting';

/** The frame's style and markup; `fontUrl` is the exported icon font. */
export function shellMarkup(fontUrl: string | null): { style: string; body: string } {
  const font = fontUrl
    ? `@font-face { font-family: 'quillary-shell-icons'; src: url('${fontUrl}') format('truetype'); font-display: block; }`
    : '';
  const style = `<style id="${SHELL_ID}-style">
${font}
:root { ${colours(LIGHT_SCHEME)}; }
@media (prefers-color-scheme: dark) { :root { ${colours(DARK_SCHEME)}; } }
html, body { background-color: var(--shell-background); }
.${WAITING_CLASS} #${SHELL_ID} span:not(.i) { display: none; }
#${SHELL_ID} { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; background-color: var(--shell-background); font-family: ${WEB_FONT_FAMILY}; pointer-events: none; user-select: none; }
#${SHELL_ID} .i { font-family: 'quillary-shell-icons'; font-size: 24px; line-height: 24px; width: 24px; height: 24px; color: var(--shell-text-variant); }
#${SHELL_ID} .bar { height: 56px; padding: 0 4px; display: flex; align-items: center; }
#${SHELL_ID} .bar > .i { margin: 0 12px; }
#${SHELL_ID} .field { flex: 1; height: 48px; margin: 0 4px; border-radius: 24px; background-color: var(--shell-field); display: flex; align-items: center; }
#${SHELL_ID} .field > .i { margin: 0 12px; }
#${SHELL_ID} .field > span:last-child { font-size: 16px; line-height: 24px; color: var(--shell-text-variant); }
#${SHELL_ID} .body { flex: 1; }
#${SHELL_ID} .tabs { height: 80px; display: flex; background-color: var(--shell-bar); }
#${SHELL_ID} .tab { flex: 1; display: flex; flex-direction: column; align-items: center; }
#${SHELL_ID} .tab > .i { box-sizing: content-box; margin-top: 12px; padding: 4px 20px; border-radius: 16px; }
#${SHELL_ID} .tab.on > .i { background-color: var(--shell-indicator); color: var(--shell-on-indicator); }
#${SHELL_ID} .tab > span:last-child { margin-top: 4px; font-size: 12px; line-height: 16px; font-weight: 500; color: var(--shell-text-variant); }
#${SHELL_ID} .tab.on > span:last-child { color: var(--shell-text); }
</style>`;
  const tabs = TABS.map(
    (tab, i) =>
      `<div class="tab${i === 0 ? ' on' : ''}"><span class="i">${tab.icon}</span><span>${tab.label}</span></div>`,
  ).join('');
  const body =
    `<div id="${SHELL_ID}" aria-hidden="true">` +
    `<div class="bar"><span class="i">${glyph('menu')}</span>` +
    `<div class="field"><span class="i">${glyph('magnify')}</span><span>${zh.home.searchPlaceholder}</span></div>` +
    `<span class="i">${glyph('plus')}</span></div>` +
    `<div class="body"></div><div class="tabs">${tabs}</div></div>`;
  return { style, body };
}

/**
 * The longest the frame's labels wait for the worker's boot, in ms: a worker that boots at all
 * does so well within it, and the labels still come long before the app's own frame.
 */
export const FRAME_WAIT_MS = 100;

/**
 * Starts the SQLite worker with the page; the bundle's first `new Worker` of the same script gets
 * it. A worker boots only in a moment the page's main thread is free, so the page's
 * `window[bootedGlobal]` tells when it has (its first message, kept from the app, or its failure):
 * the bundle holds its long tasks back until then, and the frame's labels are laid out only then
 * (its bars and icons are painted at once). The page's first Chinese text costs the browser
 * 25–30 ms of font look-ups, which held the worker's boot back by as much, and every later step
 * of the cache's opening with it.
 */
function earlyWorker(): string {
  return `
  let early;
  try {
    early = new Base(earlyHref);
  } catch {
    // The app's own start meets the same refusal and reports it.
  }
  if (early) {
    const worker = early;
    window[${JSON.stringify(SQLITE_WORKER.bootedGlobal)}] = new Promise((resolve) => {
      const booted = (event) => {
        if (event.type === 'message') {
          if (event.data?.type !== ${JSON.stringify(SQLITE_WORKER.bootedType)}) return;
          event.stopImmediatePropagation();
        }
        worker.removeEventListener('message', booted);
        worker.removeEventListener('error', booted);
        resolve();
      };
      worker.addEventListener('message', booted);
      worker.addEventListener('error', booted);
    });
    const root = document.documentElement;
    const layOut = () => root.classList.remove(${JSON.stringify(WAITING_CLASS)});
    root.classList.add(${JSON.stringify(WAITING_CLASS)});
    void window[${JSON.stringify(SQLITE_WORKER.bootedGlobal)}].then(layOut);
    setTimeout(layOut, ${FRAME_WAIT_MS});
  }`;
}

/**
 * The page's stand-in for `Worker`: a script the bundle names by its built URL starts under its
 * hashed one (`moved`), and the first `new Worker` of the early SQLite worker's script gets that.
 */
function workerScript(sqliteWorker: string | null, moved: Record<string, string>): string {
  const sqlite = sqliteWorker ? (moved[sqliteWorker] ?? sqliteWorker) : null;
  return `<script>(() => {
  const Base = window.Worker;
  if (!Base) return;
  const href = (url) => new URL(String(url), location.href).href;
  const moved = new Map(Object.entries(${JSON.stringify(moved)}).map(([from, to]) => [href(from), href(to)]));
  const started = (url) => moved.get(href(url)) ?? url;${sqlite ? `\n  const earlyHref = new URL(${JSON.stringify(sqlite)}, location.href).href;${earlyWorker()}` : '\n  let early = null;'}
  function Worker(scriptURL, options) {
    const url = started(scriptURL);
    if (early && options === undefined && href(url) === earlyHref) {
      const worker = early;
      early = null;
      return worker;
    }
    return new Base(url, options);
  }
  Worker.prototype = Base.prototype;
  window.Worker = Worker;
})();</script>`;
}

/**
 * The bundle's deferred scripts, started by a task of the page's own instead, in the same order:
 * the browser starts the early worker's thread only in a task of the page's thread, and a deferred
 * script's evaluation (16–70 ms) came first. Each is preloaded, so its fetch begins as before.
 */
export function laterScripts(html: string): string {
  const deferred = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (deferred.length === 0) return html;
  const urls = deferred.map((tag) => tag[1]!);
  const start =
    '<script>setTimeout(() => {\n' +
    `  for (const src of ${JSON.stringify(urls)}) {\n` +
    "    const script = document.createElement('script');\n" +
    '    script.src = src;\n' +
    '    script.async = false;\n' +
    '    document.body.appendChild(script);\n' +
    '  }\n' +
    '}, 0);</script>';
  const preloads = urls.map((url) => `<link rel="preload" href="${url}" as="script">`).join('\n');
  let out = html.replace(deferred[0]![0], start);
  for (const tag of deferred.slice(1)) out = out.replace(tag[0], '');
  return out.replace('</head>', `${preloads}\n</head>`);
}

function filesUnder(dir: string, test: (path: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(test)
    .map((f) => join(dir, f));
}

/** Rewrites `<dir>/index.html` with the first frame and the early requests in it. */
export function writeShell(dir: string): void {
  const url = (file: string) => '/' + relative(dir, file).split(sep).join('/');
  const font = filesUnder(join(dir, 'assets'), (f) => /app_icons\.[0-9a-f]+\.ttf$/.test(f))[0];
  const moved = hashWorkers(dir);
  // expo-sqlite's worker: Metro's split bundle, or the one scripts/build_worker.js builds.
  const sqliteWorker = [
    ...filesUnder(join(dir, '_expo', 'static', 'js', 'web'), (f) =>
      /^worker-[0-9a-f]+\.js$/.test(f),
    ).map(url),
    ...(moved[SQLITE_WORKER.url] ? [SQLITE_WORKER.url] : []),
  ];
  if (sqliteWorker.length > 1) throw new Error(`${dir}: more than one worker bundle`);
  const workers =
    sqliteWorker.length > 0 || Object.keys(moved).length > 0
      ? [workerScript(sqliteWorker[0] ?? null, moved)]
      : [];
  // The font is asked for at once (the first frame uses it).
  const early = [
    ...(font ? [`<link rel="preload" href="${url(font)}" as="font" crossorigin="anonymous">`] : []),
    ...workers,
  ].join('\n');
  const { style, body } = shellMarkup(font ? url(font) : null);
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${SHELL_ID}"`)) return;
  const withHead = html.replace('</head>', `${early}\n${style}\n</head>`);
  const withBody = withHead.replace(/<body([^>]*)>/, (open) => `${open}\n${body}`);
  if (withBody === html || !withBody.includes(body)) {
    throw new Error(`${file}: no <head>/<body> to put the first frame in`);
  }
  writeFileSync(file, laterScripts(withBody));
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/web_shell.ts <export dir>');
    process.exit(2);
  }
  writeShell(dir);
}
