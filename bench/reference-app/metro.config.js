const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withBuildCache } = require('../../scripts/buildCache.cjs');

// Not a workspace: it borrows the repository's installed packages, so Metro must see the root.
const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = withBuildCache(config, __dirname);
