import { AppRegistry, Platform } from 'react-native';
import { chooseMoreContrast, getAppConfig, getShellMetadata, provideBrand } from './config';
import { localeReady, prefetchAllTexts } from './locale';
// Each platform module from its own file: the folder's index would bring the web view and the other
// screens' device contacts into the start.
import { bindPlainFetch } from './platform/http';
import { installErrorTracker } from './platform/errorTracker';
import { prefersMoreContrast } from './platform/contrast';
import { registerServiceWorker } from './platform/serviceWorker';
import { whenIdle } from './platform/whenIdle';
import { afterReady } from './navigation/afterReady';
import { loadAppearanceSetting, withAppearance } from './navigation/appearanceRoot';
import { chooseFirstRoute } from './navigation/firstRoute';
import { initialLink } from './platform/initialLink';

export { provideBrand };
export type { BrandConfig, ShellMetadata } from './config';

/**
 * Starts the app: builds and checks the configuration, binds plain HTTP, installs the
 * error tracker, and registers the root stack under the brand shell's name. The first screen draws once
 * the palette is chosen (more contrast when the platform asks for it, dark by the setting or the device) and, on the web, the language's texts are there
 * and the first route is chosen (the tabs when the token came in time).
 */
export function startApp(): void {
  const config = getAppConfig();
  // The navigator module loads every start-path screen; required here so the check above runs first.
  const { RootStack } = require('./navigation/RootStack') as typeof import('./navigation/RootStack');
  const { beginStartup, pendingStartup, startupToken } = require('./api/startup') as typeof import('./api/startup');
  bindPlainFetch();
  const shell = getShellMetadata();
  installErrorTracker({
    dsn: config.errorReporting.key,
    release: shell.version,
    serverName: shell.name,
    environment: 'production',
    debug: true,
  });
  const palette = Promise.all([prefersMoreContrast().then(chooseMoreContrast), loadAppearanceSetting()]);
  // The token request runs while the first screen draws, not after it.
  beginStartup();
  const Root = withAppearance(RootStack);
  if (Platform.OS === 'web') {
    AppRegistry.registerComponent(shell.name, () => Root);
    // A token that comes while the texts load takes the first draw straight to the tabs.
    void Promise.all([chooseFirstRoute(pendingStartup(), initialLink), localeReady(), palette]).then(([firstRoute]) => {
      // The tabs take the start-up work's place: nothing is left for a start-up screen to take.
      if (firstRoute === 'Tabs') void startupToken();
      AppRegistry.runApplication(shell.name, {
        rootTag: document.getElementById('root'),
        initialProps: { firstRoute },
      });
      // The texts past the start's, for every later screen, also one opened without network.
      whenIdle(prefetchAllTexts);
    });
    registerServiceWorker();
  } else {
    const Ready = afterReady(Root, palette);
    AppRegistry.registerComponent(shell.name, () => Ready);
    // Expo's native side opens the component named "main".
    if (shell.name !== 'main') AppRegistry.registerComponent('main', () => Ready);
  }
}
