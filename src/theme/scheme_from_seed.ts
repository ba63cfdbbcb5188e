import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';

export const LIGHT_SEED = 0xff40c4ff;
export const DARK_SEED = 0x5f06070b;

/** The MD3 colour roles react-native-paper reads, as CSS colours. */
export interface SchemeColors {
  [role: string]: string | Record<string, string>;
}

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** Surface tinted by the primary colour, as MD3 draws raised surfaces. */
function elevated(surface: number, primary: number, amount: number): string {
  const mix = (shift: number) =>
    Math.round(((surface >> shift) & 0xff) * (1 - amount) + ((primary >> shift) & 0xff) * amount);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/**
 * A whole MD3 scheme from one seed colour through tonal palettes. Only the theme generator
 * and its test run this: the app reads the generated constants, so the colour library stays
 * out of the bundle.
 */
export function schemeFromSeed(seed: number, isDark: boolean): SchemeColors {
  const s: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    surfaceDisabled: rgba(s.onSurface, 0.12),
    onSurfaceDisabled: rgba(s.onSurface, 0.38),
    backdrop: rgba(s.scrim, 0.4),
    elevation: {
      level0: 'transparent',
      level1: elevated(s.surface, s.primary, 0.05),
      level2: elevated(s.surface, s.primary, 0.08),
      level3: elevated(s.surface, s.primary, 0.11),
      level4: elevated(s.surface, s.primary, 0.12),
      level5: elevated(s.surface, s.primary, 0.14),
    },
  };
}
