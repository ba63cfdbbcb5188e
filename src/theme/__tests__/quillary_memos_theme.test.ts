import { QuillaryMemosTheme } from '..';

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
