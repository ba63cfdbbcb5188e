// `MD2Colors` on the web: Paper's whole MD2 palette sits behind that namespace export and its
// shadows' namespace import, which tree shaking cannot trim. Paper reads only these by namespace;
// the app reads none (the palette's other colours stay importable by name inside Paper).
export { black, white } from 'react-native-paper/lib/module/styles/themes/v2/colors';
