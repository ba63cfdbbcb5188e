import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { QuillaryMemosTheme } from '..';
import { DARK_SEED, LIGHT_SEED, schemeFromSeed } from '../scheme_from_seed';

it.each([
  ['light', QuillaryMemosTheme.light, false],
  ['dark', QuillaryMemosTheme.dark, true],
])('the %s theme is a whole MD3 scheme of its brightness', (_name, theme, dark) => {
  expect(theme.version).toBe(3);
  expect(theme.dark).toBe(dark);
  const luminance = (hex: string) => parseInt(hex.slice(1, 3), 16);
  // The background sits at the far end of the tonal range for its brightness.
  expect(luminance(theme.colors.background) > 128).toBe(!dark);
  for (const role of ['primary', 'secondaryContainer', 'surfaceVariant', 'outline'] as const) {
    expect(theme.colors[role]).toMatch(/^#[0-9a-f]{6}$/);
  }
});

it('builds a new theme on every read', () => {
  expect(QuillaryMemosTheme.light).not.toBe(QuillaryMemosTheme.light);
});

it.each([
  ['light', QuillaryMemosTheme.light, LIGHT_SEED, false],
  ['dark', QuillaryMemosTheme.dark, DARK_SEED, true],
])(
  'the %s theme holds the scheme the colour library makes from its seed',
  (_name, theme, seed, dark) => {
    // The constants are generated once; a changed seed or library shows here until regenerated.
    expect(theme.colors).toEqual({
      ...(dark ? MD3DarkTheme : MD3LightTheme).colors,
      ...schemeFromSeed(seed, dark),
    });
  },
);
