import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashWorkers } from '../hashed_workers';

function exportWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'hashed-workers-'));
  mkdirSync(join(dir, 'workers'));
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, 'workers', name), body);
  return dir;
}

describe("the workers' hashed names in the web export", () => {
  const dirs: string[] = [];
  const made = (files: Record<string, string>) => {
    const dir = exportWith(files);
    dirs.push(dir);
    return dir;
  };
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('moves each script under its content hash, and the engine beside it as it is', () => {
    const dir = made({
      'sqlite.js': 'fetch("./wa-sqlite-AB12CD34.wasm")',
      'list_parser.js': 'parse()',
      'wa-sqlite-AB12CD34.wasm': 'engine',
    });
    const moved = hashWorkers(dir);
    expect(Object.keys(moved).sort()).toEqual(['/workers/list_parser.js', '/workers/sqlite.js']);
    for (const [built, hashed] of Object.entries(moved)) {
      expect(hashed).toMatch(/^\/_expo\/static\/workers\/(sqlite|list_parser)-[0-9a-f]{16}\.js$/);
      expect(readFileSync(join(dir, hashed), 'utf8')).toBe(
        built.endsWith('sqlite.js') ? 'fetch("./wa-sqlite-AB12CD34.wasm")' : 'parse()',
      );
    }
    // The script's relative URL of the engine still finds it.
    expect(readFileSync(join(dir, '_expo/static/workers/wa-sqlite-AB12CD34.wasm'), 'utf8')).toBe(
      'engine',
    );
    expect(existsSync(join(dir, 'workers'))).toBe(false);
    // A second pass finds the same names (the page is written after the move).
    expect(hashWorkers(dir)).toEqual(moved);
  });

  it('names a changed script anew, and the same script the same', () => {
    const name = (body: string) => hashWorkers(made({ 'sqlite.js': body }))['/workers/sqlite.js'];
    expect(name('a')).toBe(name('a'));
    expect(name('a')).not.toBe(name('b'));
  });

  it('moves nothing in an export without workers, and refuses two builds of one script', () => {
    const empty = mkdtempSync(join(tmpdir(), 'hashed-workers-'));
    dirs.push(empty);
    expect(hashWorkers(empty)).toEqual({});
    const dir = made({ 'sqlite.js': 'a' });
    hashWorkers(dir);
    mkdirSync(join(dir, 'workers'));
    writeFileSync(join(dir, 'workers', 'sqlite.js'), 'b');
    expect(() => hashWorkers(dir)).toThrow(/more than one build of sqlite\.js/);
    expect(readdirSync(join(dir, '_expo/static/workers'))).toHaveLength(2);
  });
});
