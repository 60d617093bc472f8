const { getDefaultConfig } = require('expo/metro-config');
const { compileFactoriesWhileLoading, omitUnusedTrackerParts } = require('../../scripts/metro-web.cjs');

module.exports = omitUnusedTrackerParts(compileFactoriesWhileLoading(getDefaultConfig(__dirname)));
