// The workers' bundles are built under fixed names into public/workers/, where the development
// server serves them. In the web export they move under _expo/static/ with their content's hash in
// the name, as Metro's own bundles are, so that a host may keep them for good: under a fixed name
// each load asked the host again for the SQLite worker and its engine, a round trip the worker's
// start waited on. The page then starts each worker by its hashed name (scripts/web_shell.ts).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmdirSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

const BUILT = 'workers';
const HASHED_URL = '/_expo/static/workers';
const HASHED_NAME = /^(.+)-([0-9a-f]{16})\.js$/;

/**
 * Moves `<dir>/workers/` into `<dir>/_expo/static/workers/`: each script under its name and its
 * content's hash, other files (the engine, whose name has esbuild's hash) as they are; scripts
 * find those by a relative URL. Returns each script's built URL and its hashed one.
 */
export function hashWorkers(dir: string): Record<string, string> {
  const from = join(dir, BUILT);
  const to = join(dir, HASHED_URL);
  if (existsSync(from)) {
    mkdirSync(to, { recursive: true });
    for (const name of readdirSync(from)) {
      const file = join(from, name);
      const ext = extname(name);
      const hash = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);
      renameSync(file, join(to, ext === '.js' ? `${basename(name, ext)}-${hash}${ext}` : name));
    }
    rmdirSync(from);
  }
  if (!existsSync(to)) return {};
  const moved: Record<string, string> = {};
  for (const name of readdirSync(to)) {
    const built = HASHED_NAME.exec(name)?.[1];
    if (!built) continue;
    const url = `/${BUILT}/${built}.js`;
    if (moved[url]) throw new Error(`${to}: more than one build of ${built}.js`);
    moved[url] = `${HASHED_URL}/${name}`;
  }
  return moved;
}
