import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { GLYPH_MAP } from '../icons/glyph_map';
import { USED_ICONS } from '../icons/used_icons';

const SRC = path.join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Icon names written in the views: icon="…", source="…", …Icon: '…', icon={c ? '…' : '…'}. */
function namesInViews(): Set<string> {
  const names = new Set<string>();
  const patterns = [
    /\b(?:icon|source)="([a-z0-9-]+)"/g,
    /\b(?:focusedIcon|unfocusedIcon|icon): '([a-z0-9-]+)'/g,
    /\bicon=\{[^}?]*\?\s*'([a-z0-9-]+)'\s*:\s*'([a-z0-9-]+)'\s*\}/g,
  ];
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) match.slice(1).forEach((n) => names.add(n));
    }
  }
  return names;
}

describe('the cut-down icon set', () => {
  it('holds every icon the views name', () => {
    const named = [...namesInViews()];
    expect(named.length).toBeGreaterThan(15);
    expect(named.filter((name) => !(name in GLYPH_MAP))).toEqual([]);
  });

  it('maps each listed icon to the code point of the full set', () => {
    expect(Object.keys(GLYPH_MAP).sort()).toEqual([...USED_ICONS].sort());
    const full = fullMap as Record<string, number>;
    for (const [name, code] of Object.entries(GLYPH_MAP))
      expect([name, code]).toEqual([name, full[name]]);
  });
});
