import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import SQLITE_WORKER from '../../config/sqlite_worker.json';
import { zh } from '@/l10n/zh';
import { hashWorkers } from '../hashed_workers';
import { FRAME_WAIT_MS, laterScripts, writeShell } from '../web_shell';

const PAGE =
  '<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-1f.js" defer></script></body></html>';

function exportDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-shell-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

describe('the first frame written into the web export', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the frame, the icon font and the early SQLite worker into the page, once', () => {
    dir = exportDir({
      'index.html': PAGE,
      'assets/src/theme/icons/app_icons.0a1b.ttf': '',
      '_expo/static/js/web/worker-9c8d.js': '',
    });
    writeShell(dir);
    writeShell(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/id="app-shell"/g)).toHaveLength(1);
    for (const text of [
      zh.home.searchPlaceholder,
      zh.home.tabCommunity,
      zh.home.tabMyMemos,
      zh.home.tabMyBooks,
      zh.home.tabFavorites,
    ]) {
      expect(html).toContain(text);
    }
    expect(html).toContain(
      '<link rel="preload" href="/assets/src/theme/icons/app_icons.0a1b.ttf" as="font"',
    );
    expect(html).toContain('new URL("/_expo/static/js/web/worker-9c8d.js", location.href)');
    // Everything early comes before the bundle's script.
    expect(html.indexOf('worker-9c8d.js')).toBeLessThan(html.indexOf('index-1f.js'));
    expect(html.indexOf('id="app-shell"')).toBeLessThan(html.lastIndexOf('index-1f.js'));
  });

  it('starts the SQLite worker built into workers/ early, under its hashed name', () => {
    dir = exportDir({ 'index.html': PAGE, 'workers/sqlite.js': '' });
    writeShell(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const hashed =
      /new URL\("(\/_expo\/static\/workers\/sqlite-[0-9a-f]{16}\.js)", location\.href\)/.exec(html);
    expect(existsSync(join(dir, hashed![1]!))).toBe(true);
    expect(html.indexOf(hashed![1]!)).toBeLessThan(html.indexOf('index-1f.js'));
  });

  it("starts the bundle's scripts in a task of the page's, in their order, each fetched at once", () => {
    const page =
      '<html><head><title>t</title></head><body><div id="root"></div>' +
      '<script src="/a.js" defer></script><script src="/b.js" defer></script></body></html>';
    const html = laterScripts(page);
    expect(html).not.toContain('defer');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="preload" href="/a.js" as="script">');
    expect(head).toContain('<link rel="preload" href="/b.js" as="script">');
    // One script in the first one's place.
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
    expect(scripts).toHaveLength(1);
    expect(html.indexOf('<div id="root">')).toBeLessThan(html.indexOf('<script>'));

    const timers: (() => void)[] = [];
    const added: { src: string; async: boolean }[] = [];
    const document = {
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (script: { src: string; async: boolean }) => added.push(script) },
    };
    runInNewContext(scripts[0]![1]!, {
      document,
      setTimeout: (run: () => void) => timers.push(run),
    });
    expect(added).toEqual([]);
    timers.forEach((run) => run());
    expect(added).toEqual([
      { src: '/a.js', async: false },
      { src: '/b.js', async: false },
    ]);
    expect(laterScripts('<html><head></head><body></body></html>')).toBe(
      '<html><head></head><body></body></html>',
    );
  });

  describe("the early worker's script", () => {
    /** A worker that boots at once, as far as the page can tell: it only hears and speaks. */
    class StandInWorker extends EventTarget {
      static made: StandInWorker[] = [];
      constructor(readonly url: string) {
        super();
        StandInWorker.made.push(this);
      }
      say(data: unknown): void {
        this.dispatchEvent(new MessageEvent('message', { data }));
      }
    }

    function runEarlyScript() {
      dir = exportDir({
        'index.html': PAGE,
        'workers/sqlite.js': 'sqlite',
        'workers/list_parser.js': 'parser',
      });
      const moved = hashWorkers(dir);
      writeShell(dir);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const script = /<script>(\(\(\) => \{[\s\S]*?\}\)\(\);)<\/script>/.exec(html)![1];
      StandInWorker.made = [];
      const window: Record<string, unknown> = { Worker: StandInWorker };
      const classes = new Set<string>();
      const timers: [() => void, number][] = [];
      const document = {
        documentElement: {
          classList: {
            add: (c: string) => classes.add(c),
            remove: (c: string) => classes.delete(c),
          },
        },
      };
      const setTimeout = (run: () => void, ms: number) => timers.push([run, ms]);
      const context = {
        window,
        document,
        setTimeout,
        location: { href: 'http://127.0.0.1:8081/' },
      };
      runInNewContext(script, { ...context, URL });
      const [early] = StandInWorker.made;
      const booted = window[SQLITE_WORKER.bootedGlobal] as Promise<void>;
      let hasBooted = false;
      void booted.then(() => (hasBooted = true));
      const Worker = window.Worker as new (url: string) => StandInWorker;
      // The frame's rule hides its labels while <html> has the one class the script gives it.
      const hidden = () => classes.size > 0;
      return { early, booted, Worker, hasBooted: () => hasBooted, hidden, timers, html, moved };
    }

    it("hands the page's worker to the app, and keeps its boot message from the app", async () => {
      const { early, booted, Worker, hasBooted, moved } = runEarlyScript();
      const page = 'http://127.0.0.1:8081';
      expect(early.url).toBe(page + moved['/workers/sqlite.js']);
      const worker = new Worker('/workers/sqlite.js');
      expect(worker).toBe(early);
      // Any other worker starts anew, under its hashed name where it has one.
      expect(new Worker('/workers/sqlite.js')).not.toBe(early);
      expect(new Worker('/workers/list_parser.js').url).toBe(
        page + moved['/workers/list_parser.js'],
      );
      expect(new Worker('/other.js').url).toBe('/other.js');
      const heard: unknown[] = [];
      worker.addEventListener('message', (event) => heard.push((event as MessageEvent).data));
      worker.say({ id: 1, result: 'early' });
      await Promise.resolve();
      expect(hasBooted()).toBe(false);
      worker.say({ type: SQLITE_WORKER.bootedType });
      await booted;
      worker.say({ type: SQLITE_WORKER.bootedType });
      worker.say({ id: 2, result: 'later' });
      // Only the first boot message is the page's; any later one is the app's to ignore.
      expect(heard).toEqual([
        { id: 1, result: 'early' },
        { type: SQLITE_WORKER.bootedType },
        { id: 2, result: 'later' },
      ]);
    });

    it("lays the frame's labels out once the worker has booted, or at the latest after a short wait", async () => {
      const waiting = runEarlyScript();
      const [waitingClass] = /\.([\w-]+) #app-shell span:not\(\.i\) \{ display: none; \}/
        .exec(waiting.html)!
        .slice(1);
      expect(waiting.hidden()).toBe(true);
      expect(waiting.html).toContain(`classList.add("${waitingClass}")`);
      waiting.early.say({ type: SQLITE_WORKER.bootedType });
      await waiting.booted;
      await Promise.resolve();
      expect(waiting.hidden()).toBe(false);

      const silent = runEarlyScript();
      expect(silent.timers.map(([, ms]) => ms)).toEqual([FRAME_WAIT_MS]);
      silent.timers[0]![0]();
      expect(silent.hidden()).toBe(false);
    });

    it('counts a worker that fails to load as booted, and lets the app hear of it', async () => {
      const { early, booted } = runEarlyScript();
      const failures: string[] = [];
      early.addEventListener('error', (event) => failures.push(event.type));
      early.dispatchEvent(new Event('error'));
      await booted;
      expect(failures).toEqual(['error']);
    });
  });

  it.each([
    ['a page without a body', { 'index.html': '<html><head></head></html>' }, /no <head>\/<body>/],
    [
      'two worker bundles',
      {
        'index.html': PAGE,
        '_expo/static/js/web/worker-1.js': '',
        '_expo/static/js/web/worker-2.js': '',
      },
      /more than one worker bundle/,
    ],
  ])('refuses %s', (_name, files, message) => {
    dir = exportDir(files);
    expect(() => writeShell(dir)).toThrow(message);
  });
});
