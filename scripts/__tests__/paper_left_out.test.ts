// The web build leaves some Paper components out (config/paper/left_out.json) and gives Paper's
// `MD2Colors` two colours only (config/paper/md2_colors.js): the app must use none of what is gone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import LEFT_OUT from '../../config/paper/left_out.json';

const ROOT = join(__dirname, '..', '..');
const PAPER_WEB = join(dirname(require.resolve('react-native-paper/package.json')), 'lib/module');

function appSources(): [string, string][] {
  return ['src', 'packages', 'config/web']
    .flatMap((dir) =>
      readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' }).map((f) => join(dir, f)),
    )
    .filter((f) => /\.tsx?$/.test(f) && !f.includes('__tests__'))
    .map((f) => [f, readFileSync(join(ROOT, f), 'utf8')]);
}

describe('the Paper components the web build leaves out', () => {
  const sources = appSources();

  it.each(Object.entries(LEFT_OUT))('%s (%s) is still a file of Paper', (file) => {
    expect(existsSync(join(PAPER_WEB, `${file}.js`))).toBe(true);
  });

  it.each([...Object.values(LEFT_OUT), 'MD2Colors'])('no view uses %s', (member) => {
    const use = new RegExp(`\\b${member.replace('.', '\\s*\\.\\s*')}\\b`);
    expect(sources.filter(([, text]) => use.test(text)).map(([file]) => file)).toEqual([]);
  });
});
