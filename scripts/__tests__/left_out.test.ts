// The web build leaves some library modules out (config/left_out.json) and gives Paper's
// `MD2Colors` two colours only (config/paper/md2_colors.js): the app must use none of what is gone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import LEFT_OUT from '../../config/left_out.json';

const ROOT = join(__dirname, '..', '..');

const MODULES = Object.entries(LEFT_OUT).flatMap(([dir, files]) => {
  const [name, ...sub] = dir.split('/');
  const root = join(dirname(require.resolve(`${name}/package.json`)), ...sub);
  return Object.entries(files).map(([file, member]) => [join(root, `${file}.js`), member]);
});

function appSources(): [string, string][] {
  return ['src', 'packages', 'config/web']
    .flatMap((dir) =>
      readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' }).map((f) => join(dir, f)),
    )
    .filter((f) => /\.tsx?$/.test(f) && !f.includes('__tests__') && !f.endsWith('left_out.tsx'))
    .map((f) => [f, readFileSync(join(ROOT, f), 'utf8')]);
}

describe('the library modules the web build leaves out', () => {
  const sources = appSources();

  it.each(MODULES)('%s (%s) is still a file of its library', (file) => {
    expect(existsSync(file)).toBe(true);
  });

  it.each([...MODULES.map(([, member]) => member), 'MD2Colors'])('no view uses %s', (member) => {
    const use = new RegExp(`\\b${member.replace('.', '\\s*\\.\\s*')}\\b`);
    expect(sources.filter(([, text]) => use.test(text)).map(([file]) => file)).toEqual([]);
  });
});
