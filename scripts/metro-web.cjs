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

/** The web picker's modules, one of which takes a single function from the whole of react-native-web's index. */
const PICKER_MODULES = path.join('node_modules', '@react-native-picker', 'picker', 'dist', 'module') + path.sep;
const CREATE_ELEMENT_STAND_IN = path.join(__dirname, 'web-create-element.cjs');
/** The index as imported, and as react-native-web's Babel plugin rewrites an `import * as` of it. */
const WEB_INDEX = ['react-native-web', 'react-native-web/dist/index', 'react-native-web/dist/cjs/index'];

/** The stand-in a module name gets on the web when `origin` imports it, if any. */
function webStandIn(moduleName, origin) {
  // A third of the SDK's chunk (about 190 kB of 670 kB) that would be loaded and run for nothing.
  if (UNUSED_TRACKER_PACKAGES.includes(moduleName)) return UNUSED_TRACKER_STAND_IN;
  // `import * as` of the index would bring every component of react-native-web into the date screen's chunk, to be
  // loaded and run at the start's idle moment; the item needs `unstable_createElement` only.
  if (WEB_INDEX.includes(moduleName) && origin?.includes(PICKER_MODULES)) return CREATE_ELEMENT_STAND_IN;
  return undefined;
}

/**
 * On the web those packages resolve to a stand-in with the same names and nothing behind them, and the picker's
 * import of react-native-web to one with the single function it uses. Phones keep their own modules.
 */
function webStandIns(config) {
  const resolveNext = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const standIn = platform === 'web' ? webStandIn(moduleName, context.originModulePath) : undefined;
    if (standIn) return { type: 'sourceFile', filePath: standIn };
    return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = {
  compileFactoriesWhileLoading,
  webStandIns,
  UNUSED_TRACKER_PACKAGES,
  UNUSED_TRACKER_STAND_IN,
  CREATE_ELEMENT_STAND_IN,
};
