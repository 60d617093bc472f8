// The web build's service worker: it precaches the app's page and every chunk and picture, so a second
// visit starts without network. A new build's worker installs beside the running one and waits: it takes
// over on the next start, with the whole new build at once, never a mix of two.
import { generateSW } from 'workbox-build';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const SERVICE_WORKER = 'sw.js';

/** Pages the server answers itself (API, payment, terms, portal, test routes): never the app's page. */
export const SERVER_PATHS = [/^\/api\//, /^\/dev\//, /^\/terms\//, /^\/portal\//];

/**
 * Writes the worker of the web build in dist, made from the brand shell in shell. Its caches carry the brand's scheme
 * in their names, so two brands served from one origin never share or clear each other's cache.
 */
export async function writeServiceWorker(dist, shell) {
  const { appscheme } = JSON.parse(readFileSync(join(shell, 'brand.json'), 'utf8'));
  const { count, warnings } = await generateSW({
    cacheId: appscheme,
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icon-512.png',
      '_expo/static/js/web/*.js',
      'assets/**/*.{png,jpg,ttf,otf,svg}',
    ],
    swDest: join(dist, SERVICE_WORKER),
    // The chunks' names carry their content hash already.
    dontCacheBustURLsMatching: /-[0-9a-f]{32}\.js$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PATHS,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return count;
}
