import type { ImageSourcePropType } from 'react-native';

/** "images/template.png" under the dark theme, "images/template2.png" under the light one. */
export function cardBackground(dark: boolean): ImageSourcePropType {
  return dark
    ? (require('@assets/images/template.png') as ImageSourcePropType)
    : (require('@assets/images/template2.png') as ImageSourcePropType);
}
