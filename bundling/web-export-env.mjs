// The settings every web export runs with (build:web and both of the bench's builds, app and floor): Expo's
// removal of exports no module imports. Both are environment settings of Expo's CLI, read as it starts: the graph
// is transformed again once whole, then each module keeps only the exports some module imports (ES modules; a
// CommonJS module such as the tracker SDK's is kept whole), so the indexes of react-navigation and react-native-web
// no longer bring every part they re-export.

/** Expo's switches for it, both needed: the second requires the first. */
export const SHAKE_UNUSED_EXPORTS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The environment of a web export of the app: `env` with the settings above. */
export function webExportEnv(env) {
  return { ...env, ...SHAKE_UNUSED_EXPORTS };
}
