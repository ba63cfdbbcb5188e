import { Platform } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { DARK_SCHEME, LIGHT_SCHEME } from './generated_schemes';
import { WEB_FONT_FAMILY } from './web_fonts';

// Native keeps the system's faces, which already cover Chinese.
const fonts = (base: MD3Theme) =>
  Platform.OS === 'web' ? configureFonts({ config: { fontFamily: WEB_FONT_FAMILY } }) : base.fonts;

function withScheme(base: MD3Theme, scheme: typeof LIGHT_SCHEME | typeof DARK_SCHEME): MD3Theme {
  return {
    ...base,
    dark: base.dark,
    fonts: fonts(base),
    colors: { ...base.colors, ...scheme, elevation: { ...scheme.elevation } },
  };
}

/** The app's two themes, each a whole MD3 scheme generated from one seed colour. */
export class QuillaryMemosTheme {
  private constructor() {}

  static get light(): MD3Theme {
    return withScheme(MD3LightTheme, LIGHT_SCHEME);
  }

  static get dark(): MD3Theme {
    return withScheme(MD3DarkTheme, DARK_SCHEME);
  }
}
