// expo-sqlite's web build loads its engine as a .wasm asset.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const root = path.join(__dirname, '').replace(/[/\\^$.*+?()[\]{}|]/g, '\\$&');
// The service, the browser tests, benchmarks and build outputs never go into the app bundle.
config.resolver.blockList = [
  new RegExp(`^${root}[\\\\/](service|e2e|bench|dist(-[^\\\\/]*)?)[\\\\/].*`),
];

const APP_ICONS = path.join(__dirname, 'src/theme/icons/app_icon_set.ts');
const WEB_ICON_SET = path.join(__dirname, 'config/web/create_icon_set.tsx');
// The names under which react-native-paper looks for the Material Community icon set.
const ICON_SET_NAMES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Paper's colour arithmetic, without the `color` package's model tables; on the web it reads
// named colours from react-native-web's own copy of the table.
const PAPER_COLOR = path.join(__dirname, 'config/paper/color.ts');
const WEB_NAMED_COLORS = require.resolve('@react-native/normalize-colors', {
  paths: [path.dirname(require.resolve('react-native-web/package.json'))],
});
const PAPER_MD2_COLORS = path.join(__dirname, 'config/paper/md2_colors.js');
const PAPER_NAMESPACE_IMPORTERS =
  /[\\/]react-native-paper[\\/]lib[\\/]module[\\/](index|styles[\\/]shadow)\.js$/;
// Members of Paper's and react-native-web's namespace objects that the app does not use: the
// objects hold them, so tree shaking keeps them (a test checks that the app uses none).
const LEFT_OUT = new Set(
  Object.entries(require('./config/left_out.json')).flatMap(([dir, files]) => {
    const [name, ...sub] = dir.split('/');
    const root = path.join(path.dirname(require.resolve(`${name}/package.json`)), ...sub);
    return Object.keys(files).map((f) => path.join(root, f));
  }),
);
const LEFT_OUT_STUB = path.join(__dirname, 'config/web/left_out.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color') return { type: 'sourceFile', filePath: PAPER_COLOR };
  if (
    platform === 'web' &&
    moduleName === '@react-native/normalize-colors' &&
    context.originModulePath === PAPER_COLOR
  ) {
    return { type: 'sourceFile', filePath: WEB_NAMED_COLORS };
  }
  if (
    platform === 'web' &&
    moduleName.endsWith('/themes/v2/colors') &&
    PAPER_NAMESPACE_IMPORTERS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: PAPER_MD2_COLORS };
  }
  if (
    platform === 'web' &&
    moduleName.startsWith('.') &&
    LEFT_OUT.has(path.join(path.dirname(context.originModulePath), moduleName))
  ) {
    return { type: 'sourceFile', filePath: LEFT_OUT_STUB };
  }
  // expo-sqlite's module for server rendering, which the app's single-page export never does.
  if (
    platform === 'web' &&
    moduleName === '../web/SQLiteModule.node' &&
    /[\\/]expo-sqlite[\\/]build[\\/]ExpoSQLite\.web\.js$/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  // Paper draws every icon through this module: the app's cut-down set keeps the whole
  // glyph map and its 1.3 MB font out of the bundle.
  if (ICON_SET_NAMES.has(moduleName)) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  // The browser loads the icon font itself: expo-font stays out of the web bundle.
  if (platform === 'web' && moduleName === '@expo/vector-icons/createIconSet') {
    return { type: 'sourceFile', filePath: WEB_ICON_SET };
  }
  // Only the development build talks to the devtools; the export would carry it unused.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};
// Babel's cache key covers babel.config.js but not the plugins it names (nor what they read):
// their text joins Metro's.
const BABEL_PLUGINS = path.join(__dirname, 'config/babel');
const PLUGIN_INPUTS = [
  ...fs.readdirSync(BABEL_PLUGINS).map((f) => path.join(BABEL_PLUGINS, f)),
  path.join(__dirname, 'config/sqlite_worker.json'),
].sort();
config.cacheVersion = crypto
  .createHash('sha256')
  .update(PLUGIN_INPUTS.map((f) => fs.readFileSync(f, 'utf8')).join('\0'))
  .digest('hex');
module.exports = config;
