// expo-sqlite's web build loads its engine as a .wasm asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const root = path.join(__dirname, '').replace(/[/\\^$.*+?()[\]{}|]/g, '\\$&');
// The service, the browser tests, benchmarks and build outputs never go into the app bundle.
config.resolver.blockList = [
  new RegExp(`^${root}[\\\\/](service|e2e|bench|dist(-[^\\\\/]*)?)[\\\\/].*`),
];
module.exports = config;
