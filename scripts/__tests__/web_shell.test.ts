import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { zh } from '@/l10n/zh';
import { writeShell } from '../web_shell';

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
    expect(html.indexOf('id="app-shell"')).toBeLessThan(html.indexOf('index-1f.js'));
  });

  it('starts the SQLite worker built into workers/ early, like a Metro-split one', () => {
    dir = exportDir({ 'index.html': PAGE, 'workers/sqlite.js': '' });
    writeShell(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('new URL("/workers/sqlite.js", location.href)');
    expect(html.indexOf('workers/sqlite.js')).toBeLessThan(html.indexOf('index-1f.js'));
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
