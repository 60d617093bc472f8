/**
 * Builds the shell's Metro config by passing Expo's defaults through three wrappers, innermost
 * first.
 */
const { getDefaultConfig } = require('expo/metro-config');
const { compileFactoriesWhileLoading, requireLazilyOnPhones, standIns } = require('../bundling/metro-web.cjs');

module.exports = requireLazilyOnPhones(standIns(compileFactoriesWhileLoading(getDefaultConfig(__dirname))));
