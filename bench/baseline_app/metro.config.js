// Resolves every package from the repository's node_modules, like the app itself.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
config.resolver.blockList = [
  new RegExp(
    `^${repo.replace(/[/\\^$.*+?()[\]{}|]/g, '\\$&')}[\\\\/](src|packages|service|e2e|dist[^\\\\/]*)[\\\\/].*`,
  ),
];
module.exports = config;
