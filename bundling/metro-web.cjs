// Metro settings the app's shells share (the first also the bench's floor app, so that the bench compares like with
// like): the web build's minifier option, and what the web and phone builds leave out or require later.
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

/** The core's integrations for AI clients and MCP servers, which the app never sets up. */
const AI_FILES = [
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
];

/**
 * Files of the tracker SDK's CommonJS build (which the web app requires) that only the packages' indexes name, each
 * to re-export what it holds: integrations for AI clients and MCP servers, profiling, and the browser tracing with its
 * performance metrics, none of which the app sets up. The index copies their names as they are, so with an empty module in their place the names are undefined.
 */
const UNUSED_TRACKER_FILES = new Map([
  [path.join('@sentry', 'core', 'build', 'cjs', 'index.js'), AI_FILES],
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

/**
 * The same on phones, whose SDK builds on the ES modules builds of the browser SDK and its React layer: the AI and
 * Supabase integrations and the core's parts for servers, the browser's profiling and page tracing with the metrics
 * only they use, its integrations for browser features and feature-flag services, its report dialog and offline
 * store, and the React layer's router integrations, error boundary and Redux enhancer. The phone's SDK traces requests through the browser's request tracing, which stays with the metrics
 * it needs. Each index only re-exports their names (`export { … } from`), which are then undefined.
 */
const UNUSED_TRACKER_FILES_ON_PHONES = new Map([
  [
    path.join('@sentry', 'core', 'build', 'esm', 'index.js'),
    [
      ...AI_FILES,
      './integrations/supabase.js',
      // Servers' and other SDKs' parts, and integrations the phone's SDK does not set up.
      './server-runtime-client.js',
      './trpc.js',
      './profiling.js',
      './transports/multiplexed.js',
      './utils/request.js',
      './utils/flushIfServerless.js',
      './utils/anr.js',
      './utils/lru.js',
      './utils/debounce.js',
      './integrations/zoderrors.js',
      './integrations/third-party-errors-filter.js',
      './integrations/extraerrordata.js',
      './integrations/captureconsole.js',
      './integrations/console.js',
      './integrations/consola.js',
      './integrations/requestdata.js',
    ],
  ],
  [
    path.join('@sentry', 'browser', 'build', 'npm', 'esm', 'prod', 'index.js'),
    [
      './profiling/index.js',
      './profiling/integration.js',
      './tracing/browserTracingIntegration.js',
      './tracing/reportPageLoaded.js',
      './tracing/setActiveSpan.js',
      './diagnose-sdk.js',
      './report-dialog.js',
      './transports/offline.js',
      './integrations/reportingobserver.js',
      './integrations/contextlines.js',
      './integrations/graphqlClient.js',
      './integrations/spotlight.js',
      './integrations/webWorker.js',
      './integrations/featureFlags/launchdarkly/integration.js',
      './integrations/featureFlags/openfeature/integration.js',
      './integrations/featureFlags/unleash/integration.js',
      './integrations/featureFlags/growthbook/integration.js',
      './integrations/featureFlags/statsig/integration.js',
    ],
  ],
  [
    path.join('@sentry-internal', 'browser-utils', 'build', 'esm', 'index.js'),
    ['./metrics/browserMetrics.js', './metrics/elementTiming.js', './metrics/inp.js'],
  ],
  [
    path.join('@sentry', 'react', 'build', 'esm', 'index.js'),
    [
      './reactrouterv3.js',
      './tanstackrouter.js',
      './reactrouter.js',
      './reactrouterv6.js',
      './reactrouterv7.js',
      './errorboundary.js',
      './redux.js',
    ],
  ],
  // The phone SDK's own feedback widget and replay masks, and integrations for GraphQL and Supabase clients and the browser's replay.
  [
    path.join('@sentry', 'react-native', 'dist', 'js', 'index.js'),
    [
      './feedback/FeedbackButton',
      './feedback/FeedbackWidget',
      './feedback/FeedbackWidgetManager',
      './replay/CustomMask',
    ],
  ],
  [
    path.join('@sentry', 'react-native', 'dist', 'js', 'integrations', 'exports.js'),
    ['../feedback/integration', './graphql', './supabase', '../replay/browserReplay'],
  ],
]);

/** The phone SDK's set-up, which takes the feedback widget's provider for its app wrapper. */
const TRACKER_SDK_SETUP = path.join('node_modules', '@sentry', 'react-native', 'dist', 'js', 'sdk.js');
const FEEDBACK_PROVIDER = './feedback/FeedbackWidgetProvider';
const FEEDBACK_STAND_IN = path.join(__dirname, 'tracker-feedback-unused.cjs');

/** Whether `origin` is one of the indexes in `files` and names `moduleName` among the files it only re-exports. */
function unusedTrackerFile(files, moduleName, origin) {
  for (const [index, names] of files)
    if (origin?.endsWith(path.join('node_modules', index))) return names.includes(moduleName);
  return false;
}

/** The web picker's modules, one of which takes a single function from the whole of react-native-web's index. */
const PICKER_MODULES = path.join('node_modules', '@react-native-picker', 'picker', 'dist', 'module') + path.sep;
const CREATE_ELEMENT_STAND_IN = path.join(__dirname, 'web-create-element.cjs');
/** The index as imported, and as react-native-web's Babel plugin rewrites an `import * as` of it. */
const WEB_INDEX = ['react-native-web', 'react-native-web/dist/index', 'react-native-web/dist/cjs/index'];
/** react-native-web's Animated as its export takes it, and a stand-in without its two lists. */
const WEB_ANIMATED_EXPORT = path.join('node_modules', 'react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const WEB_ANIMATED = '../../vendor/react-native/Animated/Animated';
const ANIMATED_WITHOUT_LISTS_STAND_IN = path.join(__dirname, 'web-animated-without-lists.cjs');
/** The navigation header's search bar as its header takes it, and a stand-in that draws nothing. */
const NAVIGATION_HEADER = path.join(
  'node_modules',
  '@react-navigation',
  'elements',
  'lib',
  'module',
  'Header',
  'Header.js',
);
const HEADER_SEARCH_BAR = './HeaderSearchBar.js';
const HEADER_SEARCH_BAR_STAND_IN = path.join(__dirname, 'header-search-bar-unused.cjs');
/** The QR code's modules: its logo takes react-native-svg's CSS package on phones, and it draws with nine elements of the index. */
const QR_CODE_MODULES = path.join('node_modules', 'react-native-qrcode-svg', 'src') + path.sep;
const QR_CODE_SVG_STAND_IN = path.join(__dirname, 'qr-code-svg.cjs');
/** The calendar file library's check of its input, and a stand-in that lets it through. */
const ICS_CHECK = path.join('node_modules', 'ics', 'dist', 'pipeline', 'validate.js');
const ICS_UNCHECKED_STAND_IN = path.join(__dirname, 'ics-unchecked.cjs');

/** Metro's empty module. */
const EMPTY = 'empty';

/** The stand-in a module name gets on the web when `origin` imports it, if any: a file, or EMPTY. */
function webStandIn(moduleName, origin) {
  // `import * as` of the index would bring every component of react-native-web into the date screen's chunk, to be
  // loaded and run at the start's idle moment; the item needs `unstable_createElement` only.
  if (WEB_INDEX.includes(moduleName) && origin?.includes(PICKER_MODULES)) return CREATE_ELEMENT_STAND_IN;
  if (unusedTrackerFile(UNUSED_TRACKER_FILES, moduleName, origin)) return EMPTY;
  // What the navigation libraries take at the start, narrowed to what the app draws with.
  if (moduleName === WEB_ANIMATED && origin?.endsWith(WEB_ANIMATED_EXPORT)) return ANIMATED_WITHOUT_LISTS_STAND_IN;
  if (moduleName === HEADER_SEARCH_BAR && origin?.endsWith(NAVIGATION_HEADER)) return HEADER_SEARCH_BAR_STAND_IN;
  return undefined;
}

/** The stand-in a module name gets on a phone when `origin` imports it, if any. */
function phoneStandIn(moduleName, origin) {
  // The pass draws its QR code without a logo; the logo's module takes react-native-svg's CSS package (a CSS and an
  // HTML parser, about 190 kB of the phone's bundle) and its XML parser.
  if (moduleName === './LogoSVG' && origin?.includes(QR_CODE_MODULES)) return EMPTY;
  if (moduleName === 'react-native-svg' && origin?.includes(QR_CODE_MODULES)) return QR_CODE_SVG_STAND_IN;
  if (unusedTrackerFile(UNUSED_TRACKER_FILES_ON_PHONES, moduleName, origin)) return EMPTY;
  if (moduleName === FEEDBACK_PROVIDER && origin?.endsWith(TRACKER_SDK_SETUP)) return FEEDBACK_STAND_IN;
  return undefined;
}

/** The stand-in on `platform` when `origin` imports a module name, if any: a file, or EMPTY. */
function standInFor(moduleName, origin, platform) {
  // The browser SDK, which the phone's SDK builds on, re-exports them: on the web a third of the SDK's chunk (about
  // 190 kB of 670 kB) that would be loaded and run for nothing, on a phone 150 kB of the bundle.
  if (UNUSED_TRACKER_PACKAGES.includes(moduleName)) return UNUSED_TRACKER_STAND_IN;
  // The schema library (yup and its helpers, 70 kB of the phone's bundle) for the check of events the app builds.
  if (moduleName === '../schema' && origin?.endsWith(ICS_CHECK)) return ICS_UNCHECKED_STAND_IN;
  return platform === 'web' ? webStandIn(moduleName, origin) : phoneStandIn(moduleName, origin);
}

/**
 * The tracker's unused packages resolve to a stand-in with the same names and nothing behind them; on the web the
 * SDK's unused files to an empty module, the picker's import of react-native-web to one with the single function
 * it uses, Animated to one without its lists and the header's search bar to one that draws nothing; on a phone the
 * QR code's logo package to an empty module.
 */
function standIns(config) {
  const resolveNext = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const standIn = standInFor(moduleName, context.originModulePath, platform);
    if (standIn === EMPTY) return { type: 'empty' };
    if (standIn) return { type: 'sourceFile', filePath: standIn };
    return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

/**
 * Metro asks `path in blockList` for each file; every file under node_modules counts as listed. Inlined in a library,
 * each use of an import becomes a require call of its own (the tracker SDK's modules alone grew by 250 kB), and a
 * library's modules mostly need each other as they run.
 */
const LIBRARY_FILES = new Proxy(
  {},
  { has: (_files, file) => String(file).includes(`${path.sep}node_modules${path.sep}`) },
);

/**
 * A phone's bundle holds every module; with inline requires an import of the app's own code runs where it is first
 * used, not when the importing module runs, so the start runs only what the first screen uses (every later screen
 * is an `import()`, run as it opens). The web splits its code into chunks and keeps Expo's settings.
 */
function requireLazilyOnPhones(config) {
  const optionsNext = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const base = (await optionsNext?.(entryPoints, options, getDependencies)) ?? {};
    if (options.platform === 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: { blockList: LIBRARY_FILES } } };
  };
  return config;
}

module.exports = {
  compileFactoriesWhileLoading,
  standIns,
  requireLazilyOnPhones,
  UNUSED_TRACKER_PACKAGES,
  UNUSED_TRACKER_STAND_IN,
  CREATE_ELEMENT_STAND_IN,
  ANIMATED_WITHOUT_LISTS_STAND_IN,
  HEADER_SEARCH_BAR_STAND_IN,
  QR_CODE_SVG_STAND_IN,
  ICS_UNCHECKED_STAND_IN,
  FEEDBACK_STAND_IN,
  UNUSED_TRACKER_FILES,
  UNUSED_TRACKER_FILES_ON_PHONES,
};
