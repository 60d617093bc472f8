// Packages come from the workspace root's node_modules, the same ones the app is built from.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
// Built as the app is built.
const { compileFactoriesWhileLoading } = require('../../bundling/metro-web.cjs');

const root = path.resolve(__dirname, '../..');
const config = compileFactoriesWhileLoading(getDefaultConfig(__dirname));
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
