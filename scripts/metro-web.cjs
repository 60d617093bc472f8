// Metro settings every web build here shares: the app's shells and, so that the bench compares like with like,
// the bench's floor app.
const path = require('path');

/**
 * Function expressions passed as arguments, each module's factory among them (`__d(function…)`), keep
 * parentheses around them. V8 takes those as a sign that the function runs soon and compiles it while the
 * script streams in, on a background thread, instead of on the main thread when the chunk first calls it:
 * a chunk's factories all run as it loads.
 */
function compileFactoriesWhileLoading(config) {
  const minifier = config.transformer.minifierConfig ?? {};
  config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, wrap_func_args: true } };
  return config;
}

/** The error tracker's browser SDK re-exports these, none of which the app uses (no session replay, no feedback widget). */
const UNUSED_TRACKER_PACKAGES = [
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
];
const UNUSED_TRACKER_STAND_IN = path.join(__dirname, 'tracker-unused.cjs');

/**
 * On the web those packages resolve to a stand-in with the same names and nothing behind them: a third of the
 * SDK's chunk (about 190 kB of 670 kB) that would be loaded and run for nothing. Phones keep their own SDK.
 */
function omitUnusedTrackerParts(config) {
  const resolveNext = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && UNUSED_TRACKER_PACKAGES.includes(moduleName))
      return { type: 'sourceFile', filePath: UNUSED_TRACKER_STAND_IN };
    return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = {
  compileFactoriesWhileLoading,
  omitUnusedTrackerParts,
  UNUSED_TRACKER_PACKAGES,
  UNUSED_TRACKER_STAND_IN,
};
