/**
 * Wraps Expo's default Metro config in `compileFactoriesWhileLoading` first, then in
 * `webStandIns`.
 */
const { getDefaultConfig } = require('expo/metro-config');
const { compileFactoriesWhileLoading, webStandIns } = require('../../scripts/metro-web.cjs');

module.exports = webStandIns(compileFactoriesWhileLoading(getDefaultConfig(__dirname)));
