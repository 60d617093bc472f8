/**
 * The Metro settings of the web builds: factories compiled while the script loads, the tracker SDK's unused
 * packages left out on the web only, with a stand-in for every name the SDK takes from them, and the picker's
 * import of react-native-web's whole index narrowed to the one function it uses.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const metroWeb = require('../metro-web.cjs');
const standIn = require('../tracker-unused.cjs');
const createElementStandIn = require('../web-create-element.cjs');

const ROOT = resolve(__dirname, '../..');

/**
 * The shape of Metro's resolveRequest hook; platform may be null, and context carries the fallback
 * resolver and the path of the importing module.
 */
type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;
/**
 * Builds a new object for each call because webStandIns changes the config it is given; a shared
 * one would pile up resolvers from test to test.
 */
const baseConfig = () => ({
  transformer: { minifierConfig: { output: { ascii_only: true, wrap_iife: true }, compress: { reduce_funcs: false } } },
  resolver: {} as { resolveRequest?: Resolve },
});

describe('compileFactoriesWhileLoading', () => {
  it('keeps the parentheses around function arguments, and every other minifier option', () => {
    const config = metroWeb.compileFactoriesWhileLoading(baseConfig());
    // The option has to be merged in: replacing output or minifierConfig would lose ascii_only,
    // wrap_iife and the compress settings.
    expect(config.transformer.minifierConfig).toEqual({
      output: { ascii_only: true, wrap_iife: true, wrap_func_args: true },
      compress: { reduce_funcs: false },
    });
  });
});

describe('webStandIns', () => {
  const fallThrough = jest.fn((_context: unknown, moduleName: string) => ({
    type: 'sourceFile',
    filePath: `/resolved/${moduleName}`,
  }));
  // The importing module matters to some rules, so the default origin is a plain app file that
  // belongs to neither the picker nor the tracker SDK.
  const resolveWith = (moduleName: string, platform: string | null, originModulePath = '/app/index.js') => {
    const config = metroWeb.webStandIns(baseConfig());
    return config.resolver.resolveRequest!({ resolveRequest: fallThrough, originModulePath }, moduleName, platform);
  };

  it.each(['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback'])(
    '%s is the stand-in on the web',
    (name) => {
      expect(resolveWith(name, 'web')).toEqual({ type: 'sourceFile', filePath: metroWeb.UNUSED_TRACKER_STAND_IN });
    },
  );

  // Each row misses one condition: the platform is not web, the package is not on the list, or the
  // request is a path inside a listed package. The last shows that names are matched whole, not by
  // prefix.
  it.each<[string, string | null]>([
    ['@sentry-internal/replay', 'ios'],
    ['@sentry-internal/feedback', 'android'],
    ['@sentry-internal/browser-utils', 'web'],
    ['@sentry/browser', 'web'],
    ['@sentry-internal/replay/build/npm/esm/index.js', 'web'],
  ])('%s on %s resolves as usual', (name, platform) => {
    expect(resolveWith(name, platform)).toEqual({ type: 'sourceFile', filePath: `/resolved/${name}` });
  });

  // The earlier resolver answers "empty" while the context's one would answer "sourceFile", so the
  // result tells which was asked. It must receive the same context, or it could not fall back
  // itself.
  it('passes everything else to a resolver set before it', () => {
    const earlier = jest.fn(() => ({ type: 'empty' }));
    const config = baseConfig();
    config.resolver.resolveRequest = earlier;
    metroWeb.webStandIns(config);
    const context = { resolveRequest: fallThrough, originModulePath: '/app/index.js' };
    expect(config.resolver.resolveRequest!(context, 'react', 'web')).toEqual({ type: 'empty' });
    expect(earlier).toHaveBeenCalledWith(context, 'react', 'web');
  });

  it('stands in for every name the installed browser SDK imports from those packages', () => {
    const dir = join(ROOT, 'node_modules/@sentry/browser/build/npm/esm/prod');
    const files = (readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith('.js'));
    const imported = new Set<string>();
    for (const file of files) {
      const code = readFileSync(join(dir, file), 'utf8');
      // Takes the name list and the package from each import or re-export. For "{ a as b }" only
      // "a" is kept, since that is the name the package has to export.
      for (const [, names, from] of code.matchAll(/(?:import|export) \{([^}]*)\} from '([^']+)'/g)) {
        if (!metroWeb.UNUSED_TRACKER_PACKAGES.includes(from)) continue;
        names.split(',').forEach((n) => imported.add(n.trim().split(/\s+as\s+/)[0]));
      }
    }
    expect([...imported].sort()).toEqual(Object.keys(standIn).sort());
  });
});

/** What the web settings resolve `moduleName` to when `origin` asks for it; anything else resolves to /resolved/<name>. */
function resolveFrom(origin: string, moduleName: string, platform: string | null) {
  const fallThrough = (_context: unknown, name: string) => ({ type: 'sourceFile', filePath: `/resolved/${name}` });
  const config = metroWeb.webStandIns(baseConfig());
  return config.resolver.resolveRequest!(
    { resolveRequest: fallThrough, originModulePath: origin },
    moduleName,
    platform,
  );
}

describe("the picker's import of react-native-web", () => {
  const PICKER_DIR = join(ROOT, 'node_modules/@react-native-picker/picker/dist/module');

  // The import is narrowed only when three things hold: the platform is web, the asking module is
  // the picker's, and the request is for the whole index, under either of its two spellings. The
  // last three rows each break one of them.
  it.each<[string, string, string, string | null, string]>([
    ['the picker item on the web', 'PickerItem.js', 'react-native-web', 'web', metroWeb.CREATE_ELEMENT_STAND_IN],
    [
      'the picker item on the web, as the Babel plugin rewrites it',
      'PickerItem.js',
      'react-native-web/dist/index',
      'web',
      metroWeb.CREATE_ELEMENT_STAND_IN,
    ],
    ['the picker item on a phone', 'PickerItem.js', 'react-native-web', 'ios', '/resolved/react-native-web'],
    [
      'another module on the web',
      '../../../../tessaro/src/index.ts',
      'react-native-web/dist/index',
      'web',
      '/resolved/react-native-web/dist/index',
    ],
    [
      'one component of react-native-web',
      'Picker.web.js',
      'react-native-web/dist/exports/createElement',
      'web',
      '/resolved/react-native-web/dist/exports/createElement',
    ],
  ])('%s', (_case, file, moduleName, platform, filePath) => {
    expect(resolveFrom(join(PICKER_DIR, file), moduleName, platform)).toEqual({ type: 'sourceFile', filePath });
  });

  it("leaves the picker's other imports alone", () => {
    expect(resolveFrom(join(PICKER_DIR, 'PickerItem.js'), 'react', 'web')).toEqual({
      type: 'sourceFile',
      filePath: '/resolved/react',
    });
  });

  // Reads the installed picker's code, so an upgrade that uses a further member of
  // react-native-web fails here and not in the browser.
  it('gives every name the installed picker takes from the whole index, as react-native-web exports it', () => {
    const used = new Set<string>();
    for (const file of readdirSync(PICKER_DIR).filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(join(PICKER_DIR, file), 'utf8');
      // The local name of the whole-index import differs by file, so it is captured first and then
      // used to collect each member read from it.
      const whole = code.match(/import \* as (\w+) from 'react-native-web'/)?.[1];
      if (whole) for (const [, name] of code.matchAll(new RegExp(`\\b${whole}\\.(\\w+)`, 'g'))) used.add(name);
    }
    expect([...used]).toEqual(['unstable_createElement']);
    expect(Object.keys(createElementStandIn)).toEqual(['unstable_createElement']);
    expect(createElementStandIn.unstable_createElement).toBe(
      require('react-native-web/dist/exports/createElement').default,
    );
  });
});

describe("the tracker SDK's files that only its indexes re-export", () => {
  const MODULES = join(ROOT, 'node_modules');
  // Pairs of an index file, as a path below node_modules, and the files it requires, spelled as in
  // its require calls. it.each passes each pair as two arguments.
  const entries = [...(metroWeb.UNUSED_TRACKER_FILES as Map<string, string[]>)];

  // The rule depends on the asking module as well as the name, because relative names such as
  // these can mean other files elsewhere in the SDK.
  it.each(entries)('asked for by %s: each is an empty module on the web only', (index, files) => {
    for (const file of files) {
      expect(resolveFrom(join(MODULES, index), file, 'web')).toEqual({ type: 'empty' });
      expect(resolveFrom(join(MODULES, index), file, 'android')).toEqual({
        type: 'sourceFile',
        filePath: `/resolved/${file}`,
      });
    }
    // The same name asked for by another module of the SDK resolves as usual.
    expect(resolveFrom(join(MODULES, index, '../client.js'), files[0], 'web')).toEqual({
      type: 'sourceFile',
      filePath: `/resolved/${files[0]}`,
    });
  });

  it.each(entries)('%s only copies names from them, and nothing else in the SDK needs them', (index, files) => {
    const code = readFileSync(join(MODULES, index), 'utf8');
    for (const file of files) {
      // Finds the variable the index keeps the module in. The dots of the file name are escaped so
      // that they match only dots.
      const required = code.match(new RegExp(`const (\\S+) = require\\('${file.replace(/[.]/g, '\\.')}'\\);`));
      expect(required).not.toBeNull();
      // A "$" in a variable name would otherwise be read as an end-of-line anchor in the patterns
      // below.
      const name = required![1].replace(/\$/g, '\\$');
      // The lookbehind rejects the name as the tail of a longer identifier, of a property or of a
      // path, so for a variable "feedback" the text './feedback.js' is not a use.
      const use = new RegExp(`(?<![\\w$./'])${name}\\.\\w`);
      const uses = code.split('\n').filter((line) => !line.startsWith('//') && use.test(line));
      // Without this, a pattern that matches nothing would let the loop below pass unnoticed.
      expect(uses.length).toBeGreaterThan(0);
      // Plain copies are harmless with an empty module: the export is just undefined. A call or a
      // deeper access would throw while the index loads.
      for (const line of uses) expect(line).toMatch(new RegExp(`^exports\\.\\w+ = ${name}\\.\\w+;$`));
    }
    // No other file of the build needs them, but those in the folders left out with them.
    const dir = join(MODULES, index, '..');
    // The closing slash keeps the prefix test to the folder itself; without it "feedback" would
    // also cover a sibling named "feedback-extra".
    const leftOut = files.map((file) => join(dir, file, '..') + '/');
    const targets = new Set(files.map((file) => join(dir, file)));
    // Resolves each required path against the folder of the requiring file and looks it up among
    // the left-out files. The index is excluded, as the test above has covered its uses, and so
    // are files in the left-out folders.
    const needing = (readdirSync(dir, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.js'))
      .map((f) => join(dir, f))
      .filter((path) => path !== join(MODULES, index) && !leftOut.some((folder) => path.startsWith(folder)))
      .filter((path) =>
        [...readFileSync(path, 'utf8').matchAll(/require\('([^']+)'\)/g)].some(([, asked]) =>
          targets.has(join(path, '..', asked)),
        ),
      );
    expect(needing).toEqual([]);
  });

  // The names left undefined in the indexes could still be read through the index from elsewhere,
  // which a search for require calls would not show. So this searches for the names themselves.
  it('no other module of the SDK uses a name that the indexes take from them', () => {
    const packages = entries.map(([index]) => join(MODULES, index, '..'));
    const leftOut = entries.flatMap(([index, files]) =>
      files.map((file) => join(MODULES, index, '..', file, '..') + '/'),
    );
    const names = new Set<string>();
    for (const [index, files] of entries) {
      const code = readFileSync(join(MODULES, index), 'utf8');
      for (const file of files) {
        const variable = code.match(new RegExp(`const (\\S+) = require\\('${file.replace(/[.]/g, '\\.')}'\\);`))![1];
        // Keeps both sides of each copy: "exports.a = v.b;" adds "a" and "b", as code may use
        // either name. The "m" flag makes ^ and $ work line by line.
        for (const [, exported, taken] of code.matchAll(
          new RegExp(`^exports\\.(\\w+) = ${variable.replace(/\$/g, '\\$')}\\.(\\w+);$`, 'gm'),
        ))
          names.add(exported).add(taken);
      }
    }
    // Counts a property access by name on whatever object it occurs, so an unrelated object with a
    // member of the same name is reported too. That errs towards a failing test rather than a
    // missed use.
    const uses = packages
      .flatMap((dir) =>
        (readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith('.js')).map((f) => join(dir, f)),
      )
      .filter((path) => !leftOut.some((folder) => path.startsWith(folder)))
      .flatMap((path) =>
        readFileSync(path, 'utf8')
          .split('\n')
          // A re-export of the index's own copy is no use.
          .filter((line) => !/^exports\.\w+ = [\w$]+\.\w+;$/.test(line) && !line.startsWith('//'))
          .filter((line) => [...line.matchAll(/\.(\w+)\b/g)].some(([, name]) => names.has(name)))
          .map((line) => `${path}: ${line.trim()}`),
      );
    // Each entry holds the path and the line, so a failure prints where the name is used.
    expect(uses).toEqual([]);
  });
});
