import { AppRegistry, Platform } from 'react-native';
import { getAppConfig, getShellMetadata, provideBrand } from './config';
import { localeReady } from './locale';
import { bindPlainFetch, installErrorTracker } from './platform';

export { provideBrand };
export type { BrandConfig, ShellMetadata } from './config';

/**
 * Starts the app: builds and checks the configuration, binds plain HTTP, installs the
 * error tracker, and registers the root stack under the brand shell's name (on the web,
 * runs it once the language is loaded).
 */
export function startApp(): void {
  const config = getAppConfig();
  // The navigator module loads every start-path screen; required here so the check above runs first.
  const { RootStack } = require('./navigation/RootStack') as typeof import('./navigation/RootStack');
  bindPlainFetch();
  const shell = getShellMetadata();
  installErrorTracker({
    dsn: config.errorReporting.key,
    release: shell.version,
    serverName: shell.name,
    environment: 'production',
    debug: true,
  });
  AppRegistry.registerComponent(shell.name, () => RootStack);
  if (Platform.OS === 'web') {
    // The first screen draws once the chosen language's texts are there.
    void localeReady().then(() => AppRegistry.runApplication(shell.name, { rootTag: document.getElementById('root') }));
  } else if (shell.name !== 'main') {
    // Expo's native side opens the component named "main".
    AppRegistry.registerComponent('main', () => RootStack);
  }
}
