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
 * Files of the tracker SDK's CommonJS build (which the web app requires) that only the packages' indexes name, each
 * to re-export what it holds: integrations for AI clients and MCP servers, profiling, and the browser tracing with its
 * performance metrics, none of which the app sets up. The index copies their names as they are, so with an empty module in their place the names are undefined.
 */
const UNUSED_TRACKER_FILES = new Map([
  [
    path.join('@sentry', 'core', 'build', 'cjs', 'index.js'),
    [
      './integrations/mcp-server/index.js',
      './tracing/vercel-ai/index.js',
      './tracing/vercel-ai/utils.js',
      './tracing/openai/index.js',
      './tracing/openai/constants.js',
      './tracing/anthropic-ai/index.js',
      './tracing/anthropic-ai/constants.js',
      './tracing/google-genai/index.js',
      './tracing/google-genai/constants.js',
      './tracing/langchain/index.js',
      './tracing/langchain/constants.js',
      './tracing/langgraph/index.js',
      './tracing/langgraph/constants.js',
      './utils/ai/providerSkip.js',
    ],
  ],
  [
    path.join('@sentry', 'browser', 'build', 'npm', 'cjs', 'prod', 'index.js'),
    [
      './profiling/index.js',
      './profiling/integration.js',
      './tracing/request.js',
      './tracing/browserTracingIntegration.js',
      './tracing/reportPageLoaded.js',
      './tracing/setActiveSpan.js',
    ],
  ],
  [
    path.join('@sentry-internal', 'browser-utils', 'build', 'cjs', 'index.js'),
    [
      './metrics/instrument.js',
      './metrics/browserMetrics.js',
      './metrics/elementTiming.js',
      './metrics/utils.js',
      './metrics/resourceTiming.js',
      './metrics/inp.js',
    ],
  ],
]);

/** Whether `origin` is one of those indexes and names `moduleName` among the files it only re-exports. */
function unusedTrackerFile(moduleName, origin) {
  for (const [index, files] of UNUSED_TRACKER_FILES)
    if (origin?.endsWith(path.join('node_modules', index))) return files.includes(moduleName);
  return false;
}

/** The web picker's modules, one of which takes a single function from the whole of react-native-web's index. */
const PICKER_MODULES = path.join('node_modules', '@react-native-picker', 'picker', 'dist', 'module') + path.sep;
const CREATE_ELEMENT_STAND_IN = path.join(__dirname, 'web-create-element.cjs');
/** The index as imported, and as react-native-web's Babel plugin rewrites an `import * as` of it. */
const WEB_INDEX = ['react-native-web', 'react-native-web/dist/index', 'react-native-web/dist/cjs/index'];

/** Metro's empty module. */
const EMPTY = 'empty';

/** The stand-in a module name gets on the web when `origin` imports it, if any: a file, or EMPTY. */
function webStandIn(moduleName, origin) {
  // A third of the SDK's chunk (about 190 kB of 670 kB) that would be loaded and run for nothing.
  if (UNUSED_TRACKER_PACKAGES.includes(moduleName)) return UNUSED_TRACKER_STAND_IN;
  // `import * as` of the index would bring every component of react-native-web into the date screen's chunk, to be
  // loaded and run at the start's idle moment; the item needs `unstable_createElement` only.
  if (WEB_INDEX.includes(moduleName) && origin?.includes(PICKER_MODULES)) return CREATE_ELEMENT_STAND_IN;
  if (unusedTrackerFile(moduleName, origin)) return EMPTY;
  return undefined;
}

/**
 * On the web those packages resolve to a stand-in with the same names and nothing behind them, the SDK's unused
 * files to an empty module, and the picker's import of react-native-web to one with the single function it uses.
 * Phones keep their own modules.
 */
function webStandIns(config) {
  const resolveNext = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const standIn = platform === 'web' ? webStandIn(moduleName, context.originModulePath) : undefined;
    if (standIn === EMPTY) return { type: 'empty' };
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
  UNUSED_TRACKER_FILES,
};
