/*
 * Checks how the configuration comes about: sources merge into a target, a brand merges over the
 * defaults and is refused without key, name or scheme, and the contrast choice then swaps the
 * palette. The merge and build tests pass their own records. The contrast tests go through the
 * module's one stored configuration, so they must put the choice back after themselves.
 */
import { buildAppConfig, CONFIG_CHECK_ERROR, getShellMetadata } from '../appConfig';
import { createDefaults } from '../defaults';
import { deepMerge } from '../deepMerge';
import { CORE_VERSION } from '../version';

const REQUIRED = { parking: { key: 'k', name: 'n', appscheme: 's' } };

describe('deepMerge', () => {
  it.each([
    ['adds keys only the source has', { a: 1 }, [{ b: 2 }], { a: 1, b: 2 }],
    ['replaces lists whole', { list: [1, 2, 3] }, [{ list: [9] }], { list: [9] }],
    ['merges records key by key', { c: { x: 1, y: 2 } }, [{ c: { y: 3 } }], { c: { x: 1, y: 3 } }],
    ['keeps a text where the source has a record', { c: 'text' }, [{ c: { y: 3 } }], { c: 'text' }],
    ['keeps a list where the source has a record', { c: [1] }, [{ c: { y: 3 } }], { c: [1] }],
    [
      'fills a falsy value with the source record',
      { a: null, b: 0, c: '', d: false },
      [{ a: { x: 1 }, b: { x: 2 }, c: { x: 3 }, d: { x: 4 } }],
      { a: { x: 1 }, b: { x: 2 }, c: { x: 3 }, d: { x: 4 } },
    ],
    ['keeps NaN, a present number, where the source has a record', { n: NaN }, [{ n: { x: 1 } }], { n: NaN }],
    ['fills a missing value with the source record', {}, [{ a: { x: 1 } }], { a: { x: 1 } }],
    ['lets null and false replace', { a: { x: 1 }, b: true }, [{ a: null, b: false }], { a: null, b: false }],
    ['skips a source that is not a record', { a: 1 }, [[1, 2], null, 'x', { b: 2 }], { a: 1, b: 2 }],
    ['applies sources in order', { a: 1 }, [{ a: 2 }, { a: 3 }], { a: 3 }],
  ])('%s', (_name, target, sources, expected) => {
    // NaN shows the edge of the empty check: NaN === 0 is false, so it counts as present and the
    // source record is dropped, while 0 gives way to { x: 2 }.
    expect(deepMerge(target, ...sources)).toEqual(expected);
  });

  it('changes and returns the target itself', () => {
    const target = { a: { b: 1 } };
    const inner = target.a;
    expect(deepMerge(target, { a: { c: 2 } })).toBe(target);
    // The nested record must stay the same object too: the merge recurses into target.a and adds c
    // there instead of putting a merged copy in its place.
    expect(target.a).toBe(inner);
  });

  it('skips the merge when the target is not a record', () => {
    expect(deepMerge([1], { a: 1 })).toEqual([1]);
  });
});

describe('buildAppConfig', () => {
  it('keeps every other colour when the brand sets only the primary one', () => {
    const config = buildAppConfig({ ...REQUIRED, colors: { primary: '#5a6b7c' } });
    expect(config.colors).toEqual({ ...createDefaults().colors, primary: '#5a6b7c' });
  });

  it('adds the brand logo, which has no default', () => {
    expect(buildAppConfig({ parking: { ...REQUIRED.parking, logo: 42 } }).parking.logo).toBe(42);
  });

  it.each([
    ['an empty key', { parking: { ...REQUIRED.parking, key: '' } }],
    ['no name', { parking: { key: 'k', appscheme: 's' } }],
    ['no scheme', { parking: { key: 'k', name: 'n' } }],
    ['nothing at all', {}],
  ])('refuses a brand with %s', (_name, brand) => {
    // An Error passed to toThrow is compared by message, so the whole text must match, not a part
    // of it.
    expect(() => buildAppConfig(brand)).toThrow(new Error(CONFIG_CHECK_ERROR));
  });

  it('states the exact refusal text', () => {
    expect(CONFIG_CHECK_ERROR).toBe(
      'Tessaro required app specific config is not set (missing parking key, name or appscheme).',
    );
  });

  it('never lets a brand record replace a default text', () => {
    // The cast gets a record past the type. The merge then meets the text 'dark-content', which is
    // present but no record, and leaves it alone.
    const config = buildAppConfig({ ...REQUIRED, statusBarStyle: { nested: true } } as never);
    expect(config.statusBarStyle).toBe('dark-content');
  });
});

describe('versions', () => {
  it('takes the backend version from the core package and the release from the shell', () => {
    expect(CORE_VERSION).toBe(require('../../../package.json').version);
    expect(getShellMetadata()).toEqual({ name: 'TestShell', version: '9.9.9' });
  });
});

describe('more contrast', () => {
  const { AppConfig, chooseMoreContrast } = require('../appConfig') as typeof import('../appConfig');
  const { SharedStyles } = require('../sharedStyles') as typeof import('../sharedStyles');
  const { moreContrastPalette } = require('../contrast') as typeof import('../contrast');
  const brandColors = { ...createDefaults().colors, primary: '#5a6b7c' };
  // The choice is module state that outlives a test; left on, it would carry the clearer palette
  // into the next one.
  afterEach(() => chooseMoreContrast(false));

  it('swaps the brand palette for its clearer form in the configuration and the shared styles', () => {
    expect(AppConfig.colors).toEqual(brandColors);
    expect(SharedStyles.textGray.color).toBe('#9e9e9e');
    chooseMoreContrast(true);
    // Changing the choice discards the built record, so this read through the proxy builds a new
    // one; the AppConfig reference taken above stays valid.
    expect(AppConfig.colors).toEqual(moreContrastPalette(brandColors));
    expect(SharedStyles.textGray.color).toBe(moreContrastPalette(brandColors).gray);
    expect(AppConfig.parking.name).toBe('Test Parking');
  });

  it('keeps the brand palette when no more contrast is asked', () => {
    chooseMoreContrast(false);
    expect(AppConfig.colors).toEqual(brandColors);
  });
});
