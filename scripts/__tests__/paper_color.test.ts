// The colour module the app's builds give react-native-paper must answer every call Paper makes
// exactly as the `color` package does.
import colorPackage from 'color';
import colorNames from 'color-name';

import color from '../../config/paper/color';
import { DARK_SCHEME, LIGHT_SCHEME } from '@/theme/generated_schemes';

// Typed as ours: the chains below call both the same way.
const realColor = colorPackage as typeof color;

type Chain = (c: ReturnType<typeof color>, of: typeof color) => unknown;

function schemeColours(scheme: object): string[] {
  return Object.values(scheme).flatMap((v) => (typeof v === 'string' ? [v] : Object.values(v)));
}

const INPUTS = [
  ...new Set([
    ...schemeColours(LIGHT_SCHEME),
    ...schemeColours(DARK_SCHEME),
    // Paper's own palette and constants.
    'rgba(255, 251, 254, 1)',
    'rgba(103, 80, 164, 1)',
    'rgba(29, 27, 32, 0.12)',
    '#ffffff',
    '#000000',
    'white',
    'black',
    'transparent',
    'rebeccapurple',
    // Every other way a colour can be written.
    '#abc',
    '#ABCD',
    '#1c6585',
    '#1C658580',
    '#00000000',
    'rgb(0,0,0)',
    'rgb(300, -5, 12)',
    'rgba(12, 34, 56, .5)',
    'rgba(12 34 56 / 50%)',
    'rgba(12, 34, 56, 1.5)',
    'rgb(10%, 50%, 99.5%)',
    'rgba(10%, 50%, 100%, 0.25)',
    'hsl(200, 60%, 40%)',
    'hsla(-30, 120%, 50%, 0.3)',
    'hsl(400deg 10% 90%)',
  ]),
];

const OTHERS = ['white', '#181c1f', 'rgba(0, 0, 0, 0.4)', 'transparent', 'hsl(120, 50%, 50%)'];

// Each call shape found in Paper's source, with the arguments it passes and a few beyond.
const CHAINS: [string, Chain][] = [
  ['alpha()', (c) => c.alpha()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['string()', (c) => c.string()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ...[0, 0.08, 0.12, 0.38, 0.54, 0.6, 0.7, 1, 1.4, -1].map((a): [string, Chain] => [
    `alpha(${a}).rgb().string()`,
    (c) => c.alpha(a).rgb().string(),
  ]),
  ...[0.32, 0.5, 0.54].map((r): [string, Chain] => [
    `fade(${r}).rgb().string()`,
    (c) => c.fade(r).rgb().string(),
  ]),
  ...[0.2, 0.24, 0.4, 3].map((r): [string, Chain] => [
    `lighten(${r}).rgb().string()`,
    (c) => c.lighten(r).rgb().string(),
  ]),
  ...[0.06, 0.08, 0.2].map((r): [string, Chain] => [
    `darken(${r}).rgb().string()`,
    (c) => c.darken(r).rgb().string(),
  ]),
  ['lighten(0.4).string()', (c) => c.lighten(0.4).string()],
  ['alpha(0.5).isLight()', (c) => c.alpha(0.5).isLight()],
  ...OTHERS.flatMap((other) =>
    [0, 0.05, 0.12, 0.5, 1, undefined].map((w): [string, Chain] => [
      `mix(${other}, ${w}).rgb().string()`,
      (c, of) => c.mix(of(other), w).rgb().string(),
    ]),
  ),
  ['mix(white, 0.05).hex()', (c, of) => c.mix(of('white'), 0.05).hex()],
  ['mix(#181c1f, 0.11).hex()', (c, of) => c.mix(of('#181c1f'), 0.11).hex()],
  ['of(of(c)).rgb().string()', (c, of) => of(c).rgb().string()],
];

describe('the colour module given to react-native-paper', () => {
  it.each(CHAINS)('%s answers as the color package for every input', (_, chain) => {
    const mine = INPUTS.map((input) => chain(color(input), color));
    const theirs = INPUTS.map((input) => chain(realColor(input), realColor));
    expect(mine).toEqual(theirs);
  });

  it('knows every named colour the package knows, and no other', () => {
    const names = [...Object.keys(colorNames), 'transparent'];
    expect(names.map((n) => color(n).rgb().string())).toEqual(
      names.map((n) => realColor(n).rgb().string()),
    );
    for (const text of ['notacolour', 'White', '123']) {
      expect(() => realColor(text)).toThrow();
      expect(() => color(text)).toThrow(`Unable to parse color from string: ${text}`);
    }
  });

  it.each([
    '',
    '#12',
    '#1234567',
    'rgb(1, 2)',
    'rgb(1.5, 2, 3)',
    'hsl(1, 2, 3)',
    'hwb(1, 2%, 3%)x',
  ])('refuses %j as the package does', (text) => {
    expect(() => realColor(text)).toThrow();
    expect(() => color(text)).toThrow();
  });

  it('takes no colour as black, as the package does', () => {
    expect(color(undefined).alpha(0.54).rgb().string()).toBe(
      realColor(undefined).alpha(0.54).rgb().string(),
    );
    expect(color(null).isLight()).toBe(false);
  });
});
