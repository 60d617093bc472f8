/**
 * The Metro settings of the shells: factories compiled while the script loads, the tracker SDK's unused packages
 * left out, with a stand-in for every name the SDK takes from them, the picker's import of react-native-web's whole
 * index narrowed to the one function it uses, and on phones what the app never runs left out and inline requires.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const metroWeb = require('../metro-web.cjs');
const standIn = require('../tracker-unused.cjs');
const createElementStandIn = require('../web-create-element.cjs');

const ROOT = resolve(__dirname, '../..');

/**
 * The shape of Metro's resolveRequest: the context names the asking module and carries the
 * resolver to fall back on, and the answer depends on the asking module, the name and the platform
 * together.
 */
type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;
/**
 * A function rather than a constant, because the settings write into the config they are given: a
 * shared object would carry one test's resolver into the next.
 */
const baseConfig = () => ({
  transformer: { minifierConfig: { output: { ascii_only: true, wrap_iife: true }, compress: { reduce_funcs: false } } },
  resolver: {} as { resolveRequest?: Resolve },
});

describe('compileFactoriesWhileLoading', () => {
  // toEqual compares the whole object, so the test fails both when `wrap_func_args` is not added
  // and when one of the options already there is dropped. The parentheses matter because V8
  // compiles a parenthesised function at once instead of at its first call.
  it('keeps the parentheses around function arguments, and every other minifier option', () => {
    const config = metroWeb.compileFactoriesWhileLoading(baseConfig());
    expect(config.transformer.minifierConfig).toEqual({
      output: { ascii_only: true, wrap_iife: true, wrap_func_args: true },
      compress: { reduce_funcs: false },
    });
  });
});

describe('standIns', () => {
  // Takes the place of Metro's own resolver. The `/resolved/` prefix in its answer shows that a
  // request was passed on with its name unchanged rather than redirected.
  const fallThrough = jest.fn((_context: unknown, moduleName: string) => ({
    type: 'sourceFile',
    filePath: `/resolved/${moduleName}`,
  }));
  // The default origin is a plain app module, so these cases show rules that hold whoever asks;
  // the rules tied to one asking module are tested through resolveFrom.
  const resolveWith = (moduleName: string, platform: string | null, originModulePath = '/app/index.js') => {
    const config = metroWeb.standIns(baseConfig());
    return config.resolver.resolveRequest!({ resolveRequest: fallThrough, originModulePath }, moduleName, platform);
  };

  // Three packages on three platforms give nine cases: unlike most rules below, this one makes no
  // difference between web and phones.
  it.each(
    ['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback'].flatMap((name) =>
      ['web', 'ios', 'android'].map((platform) => [name, platform]),
    ),
  )('%s is the stand-in on %s', (name, platform) => {
    expect(resolveWith(name, platform)).toEqual({ type: 'sourceFile', filePath: metroWeb.UNUSED_TRACKER_STAND_IN });
  });

  // The rule matches the exact package name. A neighbour in the same scope passes through, and so
  // does a path inside the replay package itself, as the last row shows.
  it.each<[string, string | null]>([
    ['@sentry-internal/browser-utils', 'web'],
    ['@sentry-internal/browser-utils', 'android'],
    ['@sentry/browser', 'web'],
    ['@sentry-internal/replay/build/npm/esm/index.js', 'web'],
  ])('%s on %s resolves as usual', (name, platform) => {
    expect(resolveWith(name, platform)).toEqual({ type: 'sourceFile', filePath: `/resolved/${name}` });
  });

  // Metro has a single resolveRequest slot, so standIns has to wrap a resolver that is already
  // set. The `empty` answer can only come from the earlier one, and the context must reach it
  // unchanged because it holds the fallback.
  it('passes everything else to a resolver set before it', () => {
    const earlier = jest.fn(() => ({ type: 'empty' }));
    const config = baseConfig();
    config.resolver.resolveRequest = earlier;
    metroWeb.standIns(config);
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
      // Reads the brace lists of both imports and re-exports, with the names in the first group
      // and the package in the second. Lists may span lines, since `[^}]*` also matches line
      // breaks.
      for (const [, names, from] of code.matchAll(/(?:import|export) \{([^}]*)\} from '([^']+)'/g)) {
        if (!metroWeb.UNUSED_TRACKER_PACKAGES.includes(from)) continue;
        // From `a as b` this keeps `a`, the name the package itself has to export; `b` exists only
        // inside the importing file.
        names.split(',').forEach((n) => imported.add(n.trim().split(/\s+as\s+/)[0]));
      }
    }
    expect([...imported].sort()).toEqual(Object.keys(standIn).sort());
  });
});

/** What the web settings resolve `moduleName` to when `origin` asks for it; anything else resolves to /resolved/<name>. */
function resolveFrom(origin: string, moduleName: string, platform: string | null) {
  // Builds a fresh config for each call, so the answer depends on the three arguments alone.
  const fallThrough = (_context: unknown, name: string) => ({ type: 'sourceFile', filePath: `/resolved/${name}` });
  const config = metroWeb.standIns(baseConfig());
  return config.resolver.resolveRequest!(
    { resolveRequest: fallThrough, originModulePath: origin },
    moduleName,
    platform,
  );
}

describe("the picker's import of react-native-web", () => {
  const PICKER_DIR = join(ROOT, 'node_modules/@react-native-picker/picker/dist/module');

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

  it('gives every name the installed picker takes from the whole index, as react-native-web exports it', () => {
    const used = new Set<string>();
    for (const file of readdirSync(PICKER_DIR).filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(join(PICKER_DIR, file), 'utf8');
      // Finds the local name of the namespace import, whatever the file calls it. Files without
      // such an import give undefined and are skipped.
      const whole = code.match(/import \* as (\w+) from 'react-native-web'/)?.[1];
      // With a local name of `X`, this collects `foo` from every `X.foo` in the file; the set
      // keeps a name used in several files once.
      if (whole) for (const [, name] of code.matchAll(new RegExp(`\\b${whole}\\.(\\w+)`, 'g'))) used.add(name);
    }
    expect([...used]).toEqual(['unstable_createElement']);
    expect(Object.keys(createElementStandIn)).toEqual(['unstable_createElement']);
    // toBe asks for the very same function, so a copy or a wrapper with equal behaviour would
    // fail.
    expect(createElementStandIn.unstable_createElement).toBe(
      require('react-native-web/dist/exports/createElement').default,
    );
  });
});

describe("the tracker SDK's files that only its indexes re-export", () => {
  const MODULES = join(ROOT, 'node_modules');
  // The map goes from an index file, as a path below node_modules, to the names by which that
  // index requires the files left out. Those names are relative, so they mean something only
  // together with their index.
  const entries = [...(metroWeb.UNUSED_TRACKER_FILES as Map<string, string[]>)];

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

  // An empty module gives undefined for every name. That does no harm while the index merely
  // copies the names and no kept file requires the modules directly, so the test proves both from
  // the installed source text.
  it.each(entries)('%s only copies names from them, and nothing else in the SDK needs them', (index, files) => {
    const code = readFileSync(join(MODULES, index), 'utf8');
    for (const file of files) {
      // Finds the variable the index binds the module to. The dots of the file name are escaped,
      // because an unescaped one would match any character.
      const required = code.match(new RegExp(`const (\\S+) = require\\('${file.replace(/[.]/g, '\\.')}'\\);`));
      expect(required).not.toBeNull();
      // A variable name may contain `$`, which would mean the end of the text inside a regular
      // expression.
      const name = required![1].replace(/\$/g, '\\$');
      // The lookbehind refuses a match inside a longer identifier, a member chain, a path or a
      // quoted name: for `foo`, it finds `foo.a` but not `myfoo.a` or `x.foo.a`.
      const use = new RegExp(`(?<![\\w$./'])${name}\\.\\w`);
      const uses = code.split('\n').filter((line) => !line.startsWith('//') && use.test(line));
      // Without this, an index whose lines no longer match the pattern would pass, because the
      // loop below would have nothing to check.
      expect(uses.length).toBeGreaterThan(0);
      // Only a bare copy such as `exports.a = foo.b;` is accepted. A call, a condition or a second
      // use on the line would run on undefined once the module is empty.
      for (const line of uses) expect(line).toMatch(new RegExp(`^exports\\.\\w+ = ${name}\\.\\w+;$`));
    }
    // No other file of the build needs them, but those in the folders left out with them.
    const dir = join(MODULES, index, '..');
    // The whole folder of a left-out file counts as left out with it. The closing slash keeps a
    // sibling whose name merely starts the same, such as `foobar/` beside `foo/`, among the files
    // that are checked.
    const leftOut = files.map((file) => join(dir, file, '..') + '/');
    const targets = new Set(files.map((file) => join(dir, file)));
    // Each `require` is resolved against the folder of the file that asks, so the same module is
    // recognised whether it is written as `./foo/index.js` or `../foo/index.js`.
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

  // The test before this follows direct requires; this one covers modules that reach the names
  // through an index, where they would now read undefined.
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
        // Takes both sides of each copy: `exports.a = foo.b;` adds `a` and `b`, since a module may
        // use either name. The `m` flag lets the anchors match at each line of the file.
        for (const [, exported, taken] of code.matchAll(
          new RegExp(`^exports\\.(\\w+) = ${variable.replace(/\$/g, '\\$')}\\.(\\w+);$`, 'gm'),
        ))
          names.add(exported).add(taken);
      }
    }
    // Searches for any `.name` by text, without knowing which object it belongs to. An unrelated
    // property of the same name is therefore reported too, so the search errs towards failing.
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
    expect(uses).toEqual([]);
  });
});

describe('what the navigation libraries take at the start on the web', () => {
  const WEB = join(ROOT, 'node_modules/react-native-web/dist');
  const ANIMATED_EXPORT = join(WEB, 'exports/Animated/index.js');
  // The request as the asking module writes it: the resolver sees this relative text, not a full
  // path. Hence the rule must look at the origin too, as the row with the FlatList export shows.
  const ANIMATED = '../../vendor/react-native/Animated/Animated';
  const HEADER = join(ROOT, 'node_modules/@react-navigation/elements/lib/module/Header/Header.js');

  it.each<[string, string, string, string | null, string]>([
    ["Animated's export on the web", ANIMATED_EXPORT, ANIMATED, 'web', metroWeb.ANIMATED_WITHOUT_LISTS_STAND_IN],
    ["Animated's export on a phone", ANIMATED_EXPORT, ANIMATED, 'android', `/resolved/${ANIMATED}`],
    [
      'the same name from another module',
      join(WEB, 'exports/FlatList/index.js'),
      ANIMATED,
      'web',
      `/resolved/${ANIMATED}`,
    ],
    ["the header's search bar on the web", HEADER, './HeaderSearchBar.js', 'web', metroWeb.HEADER_SEARCH_BAR_STAND_IN],
    ["the header's search bar on a phone", HEADER, './HeaderSearchBar.js', 'ios', '/resolved/./HeaderSearchBar.js'],
    ["the header's other parts", HEADER, './HeaderTitle.js', 'web', '/resolved/./HeaderTitle.js'],
  ])('%s', (_case, origin, moduleName, platform, filePath) => {
    expect(resolveFrom(origin, moduleName, platform)).toEqual({ type: 'sourceFile', filePath });
  });

  it('the Animated stand-in is the installed Animated object but for its two lists, each name the same value', () => {
    const installed = require('react-native-web/dist/vendor/react-native/Animated/Animated').default;
    const standIn = require('../web-animated-without-lists.cjs').default;
    const { FlatList, SectionList, ...rest } = installed;
    // A name that is not there would have the type `undefined`, so this also proves that both
    // lists exist. They are objects rather than functions, as React's wrapped components are.
    expect([FlatList, SectionList].map((list) => typeof list)).toEqual(['object', 'object']);
    expect(Object.keys(standIn).sort()).toEqual(Object.keys(rest).sort());
    // The name sits beside the value in each pair so that a failure says which entry differs.
    for (const name of Object.keys(rest)) expect([name, standIn[name]]).toEqual([name, rest[name]]);
  });

  it('the header draws its search bar on the web only once it is opened by a button that search options bring', () => {
    const code = readFileSync(HEADER, 'utf8');
    expect(code.match(/setSearchBarVisible\(true\)/g)).toHaveLength(1);
    // `[^]*?` also crosses line breaks and stops at the nearest match, which ties the opening
    // statement to the button behind the condition on the options.
    expect(code).toMatch(
      /headerSearchBarOptions \? \/\*#__PURE__\*\/_jsx\(HeaderButton, \{[^]*?setSearchBarVisible\(true\)/,
    );
    // On iOS the header draws the bar without it being opened, which is why the phone rows above
    // keep the real module.
    expect(code).toMatch(/Platform\.OS === 'ios' \|\| searchBarVisible \? \/\*#__PURE__\*\/_jsx\(HeaderSearchBar,/);
    const appFiles = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? appFiles(join(dir, entry.name)) : [join(dir, entry.name)],
      );
    // Compares a list of paths rather than a count, so a failure names the file that brought the
    // option in.
    expect(
      appFiles(join(ROOT, 'tessaro/src')).filter((f) => readFileSync(f, 'utf8').includes('headerSearchBarOptions')),
    ).toEqual([]);
    expect(require('../header-search-bar-unused.cjs').HeaderSearchBar()).toBeNull();
  });
});

describe('requireLazilyOnPhones', () => {
  const optionsFor = async (platform: string) => {
    // The inner function plays Expo's part with inlining off. The wrapper has to call it and
    // change its result, keeping `experimentalImportSupport`, rather than return settings of its
    // own.
    const config = metroWeb.requireLazilyOnPhones({
      transformer: {
        getTransformOptions: async () => ({ transform: { experimentalImportSupport: true, inlineRequires: false } }),
      },
    });
    return config.transformer.getTransformOptions([], { dev: false, hot: false, platform }, () => []);
  };

  it.each(['android', 'ios'])("inlines requires on %s in the app's own modules, not in libraries", async (platform) => {
    const { transform } = await optionsFor(platform);
    expect(transform.experimentalImportSupport).toBe(true);
    // With an object in place of a boolean, Metro inlines requires everywhere except in the files
    // that are keys of `blockList`. `in` asks for the key itself, a full path: present for a
    // library file, absent for app and shell files.
    const { blockList } = transform.inlineRequires;
    expect(join(ROOT, 'node_modules/@sentry/core/build/esm/index.js') in blockList).toBe(true);
    expect(join(ROOT, 'tessaro/src/index.ts') in blockList).toBe(false);
    expect(join(ROOT, 'shell/index.ts') in blockList).toBe(false);
  });

  it("keeps Expo's settings on the web", async () => {
    expect(await optionsFor('web')).toEqual({ transform: { experimentalImportSupport: true, inlineRequires: false } });
  });
});

/** The names an ES module imports from `from` (`import A, { b, c as d } from 'from'`: default, b, c). */
function importedNames(code: string, from: string): string[] {
  // Both the default name and the brace list are optional, and `\s*` lets the statement run over
  // several lines. A namespace import (`* as X`) does not match and adds no names.
  const statement = new RegExp(`import ([\\w$]+)?,?\\s*(?:\\{([^}]*)\\})?\\s*from '${from}'`, 'g');
  return [...code.matchAll(statement)].flatMap(([, defaultName, names]) => [
    ...(defaultName ? ['default'] : []),
    ...(names ?? '')
      .split(',')
      .map((n) => n.trim().split(/\s+as\s+/)[0])
      .filter(Boolean),
  ]);
}

describe("the QR code's modules on phones", () => {
  const QR_DIR = join(ROOT, 'node_modules/react-native-qrcode-svg/src');
  const svgStandIn = require('../qr-code-svg.cjs');

  it.each<[string, string, string, string | null, object]>([
    ['its logo on a phone', 'index.js', './LogoSVG', 'android', { type: 'empty' }],
    ['its logo on the web', 'index.js', './LogoSVG', 'web', { type: 'sourceFile', filePath: '/resolved/./LogoSVG' }],
    [
      'react-native-svg on a phone',
      'index.js',
      'react-native-svg',
      'ios',
      {
        type: 'sourceFile',
        filePath: metroWeb.QR_CODE_SVG_STAND_IN,
      },
    ],
    [
      'react-native-svg on the web',
      'index.js',
      'react-native-svg',
      'web',
      {
        type: 'sourceFile',
        filePath: '/resolved/react-native-svg',
      },
    ],
  ])('%s', (_case, file, moduleName, platform, resolved) => {
    expect(resolveFrom(join(QR_DIR, file), moduleName, platform)).toEqual(resolved);
  });

  it('leaves react-native-svg alone when another module imports it', () => {
    expect(
      resolveFrom(join(ROOT, 'tessaro/src/components/pass/BookingPass.tsx'), 'react-native-svg', 'android'),
    ).toEqual({ type: 'sourceFile', filePath: '/resolved/react-native-svg' });
  });

  it('gives every element the installed QR code imports, each as react-native-svg exports it', () => {
    const code = readFileSync(join(QR_DIR, 'index.js'), 'utf8');
    // `__esModule` is the marker for default imports and not an element, so it is taken out before
    // the names are compared. The default export stays in, as importedNames lists it as `default`.
    expect(
      Object.keys(svgStandIn)
        .filter((k) => k !== '__esModule')
        .sort(),
    ).toEqual(importedNames(code, 'react-native-svg').sort());
    const elements = readFileSync(join(ROOT, 'node_modules/react-native-svg/src/elements.ts'), 'utf8');
    const standInCode = readFileSync(metroWeb.QR_CODE_SVG_STAND_IN, 'utf8');
    expect(elements).toMatch(/^export default Svg;$/m);
    for (const name of Object.keys(svgStandIn).filter((k) => k !== '__esModule' && k !== 'default')) {
      expect(elements).toContain(`import ${name} from './elements/${name}';`);
      expect(standInCode).toContain(`${name}: require('react-native-svg/src/elements/${name}').default,`);
    }
  });

  // The logo module is empty on phones, so drawing it would fail there. The test shows that the
  // pass hands over no logo and that the library reaches LogoSVG in one place, behind a condition
  // on `logoSVG`.
  it('the pass draws its QR code without a logo, the only use of the logo module', () => {
    const pass = readFileSync(join(ROOT, 'tessaro/src/components/pass/BookingPass.tsx'), 'utf8');
    const qrCodes = [...pass.matchAll(/<QRCode\b[^>]*>/g)].map(([tag]) => tag);
    expect(qrCodes).toHaveLength(1);
    expect(qrCodes[0]).not.toMatch(/logo/i);
    const qrCode = readFileSync(join(QR_DIR, 'index.js'), 'utf8');
    expect([...qrCode.matchAll(/<LogoSVG\b/g)]).toHaveLength(1);
    expect(qrCode).toMatch(/\{logoSVG\s*\?/);
  });
});

describe("the calendar file library's check", () => {
  // The only module whose request for `../schema` is redirected. join treats the file name as one
  // more path step, so `../format.js` below means a neighbour in the same folder, which keeps the
  // real schema.
  const ICS_CHECK = join(ROOT, 'node_modules/ics/dist/pipeline/validate.js');

  it.each(['web', 'android', 'ios'])('is the stand-in on %s', (platform) => {
    expect(resolveFrom(ICS_CHECK, '../schema', platform)).toEqual({
      type: 'sourceFile',
      filePath: metroWeb.ICS_UNCHECKED_STAND_IN,
    });
    expect(resolveFrom(join(ICS_CHECK, '../format.js'), '../schema', platform)).toEqual({
      type: 'sourceFile',
      filePath: '/resolved/../schema',
    });
  });

  // A type-only import leaves no require behind, so the module is not loaded here but first inside
  // isolateModules below.
  type Case = import('../../tessaro/src/logic/pass/__tests__/passCalendarCases').CalendarCase;
  // The cases vary language, empty contact fields, and adding against removing. They also mix time
  // notations: `09:00:00+02:00` is 07:00 UTC, while the other two are given in UTC.
  it.each<Case>([
    { language: 'en', now: '2030-06-10T09:00:00+02:00', file: 'add' },
    { language: 'de', now: '2030-06-18T05:00:00Z', file: 'add', pass: { phone: '', address: '' } },
    { language: 'nl', now: '2030-06-12T12:00:00Z', file: 'remove' },
  ])('makes the same calendar file as with the check: %o', (calendarCase) => {
    // isolateModules gives each run its own module registry, so the calendar code and its library
    // load anew. The mock has to be set before the require below, and doMock can depend on
    // `unchecked` because Jest does not hoist it as it does jest.mock.
    const made = (unchecked: boolean) => {
      let text = '';
      jest.isolateModules(() => {
        if (unchecked)
          jest.doMock(join(ROOT, 'node_modules/ics/dist/schema/index.js'), () => require('../ics-unchecked.cjs'));
        const { runCalendarCase } = require('../../tessaro/src/logic/pass/__tests__/passCalendarCases');
        text = runCalendarCase(calendarCase);
      });
      return text;
    };
    const checked = made(false);
    // Two empty or broken texts would also be equal, so the first result must hold an event before
    // the comparison means anything.
    expect(checked).toContain('BEGIN:VEVENT');
    expect(made(true)).toBe(checked);
  });
});

describe("the tracker SDK's files that phones leave out", () => {
  const MODULES = join(ROOT, 'node_modules');
  const entries = [...(metroWeb.UNUSED_TRACKER_FILES_ON_PHONES as Map<string, string[]>)];
  // An index may ask for a file with or without its extension. Adding `.js` gives the same form of
  // path as the directory listing further down, so that set lookups match.
  const fileOf = (index: string, file: string) => {
    const path = join(MODULES, index, '..', file);
    return path.endsWith('.js') ? path : `${path}.js`;
  };
  // Matches only a statement that fills one line by itself, with the names in the first group; the
  // `m` flag applies the anchors to each line.
  const exportLine = (file: string) => new RegExp(`^export \\{([^}]*)\\} from '${file.replace(/[.]/g, '\\.')}';$`, 'm');

  it.each(entries)('asked for by %s: each is an empty module on phones only', (index, files) => {
    for (const file of files) {
      expect(resolveFrom(join(MODULES, index), file, 'android')).toEqual({ type: 'empty' });
      expect(resolveFrom(join(MODULES, index), file, 'ios')).toEqual({ type: 'empty' });
      expect(resolveFrom(join(MODULES, index), file, 'web')).toEqual({
        type: 'sourceFile',
        filePath: `/resolved/${file}`,
      });
    }
  });

  it.each(entries)('%s names each of them once, to re-export its names', (index, files) => {
    const code = readFileSync(join(MODULES, index), 'utf8');
    for (const file of files) {
      expect(code).toMatch(exportLine(file));
      // Splitting at the quoted name gives two pieces exactly when it occurs once. A second
      // occurrence would be another use, which the re-export check alone would not notice.
      expect(code.split(`'${file}'`)).toHaveLength(2);
    }
  });

  // Follows the SDK's imports as a graph: collect the names that go, work out which further
  // modules drop out with them, then look for a kept module that still imports such a name from an
  // index.
  it("no module the phone keeps imports a name they give, nor does the app's own tracker", () => {
    const PACKAGE_INDEXES: Record<string, string> = {
      '@sentry/core': '@sentry/core/build/esm/index.js',
      '@sentry/browser': '@sentry/browser/build/npm/esm/prod/index.js',
      '@sentry-internal/browser-utils': '@sentry-internal/browser-utils/build/esm/index.js',
      '@sentry/react': '@sentry/react/build/esm/index.js',
      '@sentry/react-native': '@sentry/react-native/dist/js/index.js',
    };
    const indexes = new Set(entries.map(([index]) => join(MODULES, index)));
    const names = new Set<string>();
    const leftOut = new Set<string>();
    for (const [index, files] of entries) {
      const code = readFileSync(join(MODULES, index), 'utf8');
      for (const file of files) {
        // From `a as b` this takes `b`, the name importers see, whereas the import lists elsewhere
        // take the part before `as`. The check for an empty piece allows for a trailing comma.
        code
          .match(exportLine(file))![1]
          .split(',')
          .forEach(
            (n) =>
              n.trim() &&
              names.add(
                n
                  .trim()
                  .split(/\s+as\s+/)
                  .pop()!,
              ),
          );
        leftOut.add(fileOf(index, file));
      }
    }
    const dirs = [
      '@sentry/core/build/esm',
      '@sentry/browser/build/npm/esm/prod',
      '@sentry-internal/browser-utils/build/esm',
      '@sentry/react/build/esm',
      '@sentry/react-native/dist/js',
    ].map((dir) => join(MODULES, dir));
    const target = (from: string, asked: string) => {
      const path = PACKAGE_INDEXES[asked]
        ? join(MODULES, PACKAGE_INDEXES[asked])
        : asked.startsWith('.')
          ? join(from, '..', asked)
          : '';
      if (!path || path.endsWith('.js')) return path;
      // A path without an extension is either a file or a folder: `./foo` becomes `foo.js` if that
      // exists, and `foo/index.js` otherwise.
      return existsSync(`${path}.js`) ? `${path}.js` : join(path, 'index.js');
    };
    const statements = (path: string) =>
      [...readFileSync(path, 'utf8').matchAll(/(import|export) \{([^}]*)\} from '([^']+)'/g)].map(
        ([, kind, list, asked]) => ({
          kind,
          names: list
            .split(',')
            .map((n) => n.trim().split(/\s+as\s+/)[0])
            .filter(Boolean),
          target: target(path, asked),
        }),
      );
    const files = dirs.flatMap((dir) =>
      (readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith('.js')).map((f) => join(dir, f)),
    );
    // Every file is read once and its statements are kept, because the loop below goes through all
    // importers again for each module on each pass.
    const imports = new Map(files.map((path) => [path, statements(path)]));
    // Modules that only left-out modules import are left out with them.
    for (let grew = true; grew;) {
      // Passes repeat until one adds nothing, since leaving out a module can free another. If only
      // a left-out A imports B and only B imports C, with C listed first, the first pass adds B,
      // the second C, and the third ends the loop.
      grew = false;
      for (const path of files) {
        if (leftOut.has(path) || indexes.has(path)) continue;
        const importers = files.filter((other) => imports.get(other)!.some((s) => s.target === path));
        // `every` is true for an empty list, so the length check keeps modules that nothing
        // imports, such as entry points. `add` returns the set, never null, so the assignment
        // simply turns `grew` true.
        if (importers.length && importers.every((other) => leftOut.has(other))) grew = leftOut.add(path) !== null;
      }
    }
    // Reports imports of a dropped name from one of the indexes. A re-export from one index to
    // another only passes the name on and is not counted as a need.
    const needing = files
      .filter((path) => !leftOut.has(path))
      .flatMap((path) =>
        imports
          .get(path)!
          .filter((s) => indexes.has(s.target) && !(s.kind === 'export' && indexes.has(path)))
          .flatMap((s) => s.names.filter((n) => names.has(n)).map((n) => `${path}: ${n}`)),
      );
    expect(needing).toEqual([]);
    const tracker = readFileSync(join(ROOT, 'tessaro/src/platform/errorTracker.ts'), 'utf8');
    const used = [...tracker.matchAll(/\bSentry\.(\w+)/g)].map(([, name]) => name);
    expect(used.filter((name) => names.has(name) || name === 'wrap')).toEqual([]);
  });

  it("the phone SDK's set-up takes the feedback provider, for its app wrapper only; the stand-in draws the children", () => {
    const setup = join(MODULES, '@sentry/react-native/dist/js/sdk.js');
    expect(resolveFrom(setup, './feedback/FeedbackWidgetProvider', 'android')).toEqual({
      type: 'sourceFile',
      filePath: metroWeb.FEEDBACK_STAND_IN,
    });
    expect(resolveFrom(setup, './feedback/FeedbackWidgetProvider', 'web')).toEqual({
      type: 'sourceFile',
      filePath: '/resolved/./feedback/FeedbackWidgetProvider',
    });
    const code = readFileSync(setup, 'utf8');
    expect(importedNames(code, './feedback/FeedbackWidgetProvider')).toEqual(['FeedbackWidgetProvider']);
    const uses = code
      .split('\n')
      .filter((line) => line.includes('FeedbackWidgetProvider') && !line.startsWith('import'));
    expect(uses).toEqual([expect.stringMatching(/^\s*React\.createElement\(FeedbackWidgetProvider, null,$/)]);
    const { FeedbackWidgetProvider } = require('../tracker-feedback-unused.cjs');
    expect(FeedbackWidgetProvider({ children: 'the app' })).toBe('the app');
  });
});
