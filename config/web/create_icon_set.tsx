// The browser's own font loading in place of `@expo/vector-icons/createIconSet` on the web (Metro
// resolves that name here): the same glyphs in the same Text, without expo-font and its font
// observer in the bundle. Like the original, an icon shows nothing until its font has loaded.
import { Asset } from 'expo-asset';
import { PureComponent, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

type GlyphMap = Record<string, number | string>;

interface IconProps extends TextProps {
  name?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export default function createIconSet(
  glyphMap: GlyphMap,
  fontName: string,
  fontModule: number,
  fontStyle?: TextStyle,
) {
  let face: FontFace | null = null;
  const loadFont = (): Promise<unknown> => {
    if (face === null) {
      face = new FontFace(fontName, `url(${JSON.stringify(Asset.fromModule(fontModule).uri)})`);
      // A set-like FontFaceSet: its add() is missing from TypeScript's DOM types.
      (document.fonts as unknown as Set<FontFace>).add(face);
      void face.load();
    }
    return face.loaded;
  };

  return class Icon extends PureComponent<IconProps, { fontIsLoaded: boolean }> {
    static defaultProps = { size: 12, allowFontScaling: false };
    static glyphMap = glyphMap;
    static getRawGlyphMap = () => glyphMap;
    static getFontFamily = () => fontName;
    static loadFont = loadFont;

    override state = { fontIsLoaded: face?.status === 'loaded' };
    private mounted = false;

    override componentDidMount() {
      this.mounted = true;
      if (!this.state.fontIsLoaded) {
        void loadFont().then(() => {
          if (this.mounted) this.setState({ fontIsLoaded: true });
        });
      }
    }

    override componentWillUnmount() {
      this.mounted = false;
    }

    override render() {
      if (!this.state.fontIsLoaded) return <Text />;
      const { name, size, color, style, children, ...props } = this.props;
      const glyph = name ? (glyphMap[name] ?? '?') : '';
      return (
        <Text
          selectable={false}
          {...props}
          style={[
            { fontSize: size, color },
            style,
            { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' },
            fontStyle ?? {},
          ]}
        >
          {typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph}
          {children}
        </Text>
      );
    }
  };
}
