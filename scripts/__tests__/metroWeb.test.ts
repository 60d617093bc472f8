/**
 * The Metro settings of the web builds: factories compiled while the script loads, and the tracker SDK's unused
 * packages left out on the web only, with a stand-in for every name the SDK takes from them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const metroWeb = require('../metro-web.cjs');
const standIn = require('../tracker-unused.cjs');

const ROOT = resolve(__dirname, '../..');

type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;
const baseConfig = () => ({
  transformer: { minifierConfig: { output: { ascii_only: true, wrap_iife: true }, compress: { reduce_funcs: false } } },
  resolver: {} as { resolveRequest?: Resolve },
});

describe('compileFactoriesWhileLoading', () => {
  it('keeps the parentheses around function arguments, and every other minifier option', () => {
    const config = metroWeb.compileFactoriesWhileLoading(baseConfig());
    expect(config.transformer.minifierConfig).toEqual({
      output: { ascii_only: true, wrap_iife: true, wrap_func_args: true },
      compress: { reduce_funcs: false },
    });
  });
});

describe('omitUnusedTrackerParts', () => {
  const fallThrough = jest.fn((_context: unknown, moduleName: string) => ({
    type: 'sourceFile',
    filePath: `/resolved/${moduleName}`,
  }));
  const resolveWith = (moduleName: string, platform: string | null) => {
    const config = metroWeb.omitUnusedTrackerParts(baseConfig());
    return config.resolver.resolveRequest!({ resolveRequest: fallThrough }, moduleName, platform);
  };

  it.each(['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback'])(
    '%s is the stand-in on the web',
    (name) => {
      expect(resolveWith(name, 'web')).toEqual({ type: 'sourceFile', filePath: metroWeb.UNUSED_TRACKER_STAND_IN });
    },
  );

  it.each<[string, string | null]>([
    ['@sentry-internal/replay', 'ios'],
    ['@sentry-internal/feedback', 'android'],
    ['@sentry-internal/browser-utils', 'web'],
    ['@sentry/browser', 'web'],
    ['@sentry-internal/replay/build/npm/esm/index.js', 'web'],
  ])('%s on %s resolves as usual', (name, platform) => {
    expect(resolveWith(name, platform)).toEqual({ type: 'sourceFile', filePath: `/resolved/${name}` });
  });

  it('passes everything else to a resolver set before it', () => {
    const earlier = jest.fn(() => ({ type: 'empty' }));
    const config = baseConfig();
    config.resolver.resolveRequest = earlier;
    metroWeb.omitUnusedTrackerParts(config);
    expect(config.resolver.resolveRequest!({ resolveRequest: fallThrough }, 'react', 'web')).toEqual({ type: 'empty' });
    expect(earlier).toHaveBeenCalledWith({ resolveRequest: fallThrough }, 'react', 'web');
  });

  it('stands in for every name the installed browser SDK imports from those packages', () => {
    const dir = join(ROOT, 'node_modules/@sentry/browser/build/npm/esm/prod');
    const files = (readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith('.js'));
    const imported = new Set<string>();
    for (const file of files) {
      const code = readFileSync(join(dir, file), 'utf8');
      for (const [, names, from] of code.matchAll(/(?:import|export) \{([^}]*)\} from '([^']+)'/g)) {
        if (!metroWeb.UNUSED_TRACKER_PACKAGES.includes(from)) continue;
        names.split(',').forEach((n) => imported.add(n.trim().split(/\s+as\s+/)[0]));
      }
    }
    expect([...imported].sort()).toEqual(Object.keys(standIn).sort());
  });
});
