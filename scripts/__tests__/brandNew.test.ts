/**
 * `npm run brand:new`: the refusals, and the brand shell it writes.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { CONFIG_CHECK_ERROR } from '../../tessaro/src/config/appConfig';
import { initialLogo, initialOf } from '../initialLogo';
import { BrandRefusal, parseBrandArgs, planBrand, USAGE, type BrandOptions } from '../brandNew';

const ROOT = resolve(__dirname, '../..');
/**
 * Reads the real repository, not the temporary copy, so it also works inside it.each tables, which
 * Jest evaluates before beforeEach has made root.
 */
const shellFile = (name: string) => JSON.parse(readFileSync(join(ROOT, 'shell', name), 'utf8'));
/**
 * Passes every check in planBrand. The refusal rows spread it and spoil one field, so the message
 * they expect can only come from that field's check.
 */
const VALID: BrandOptions = { name: 'Quayside Parking', key: 'k-123', scheme: 'quayside', color: '#1f6f8b' };

/** A copy of the repository's default shell (no brands yet) to write new brands beside. */
let root: string;
// A fresh root for each test keeps brand folders made by one test from being found as taken
// schemes by the next.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'brand-new-'));
  // These are the four files planBrand reads from shell/; without one of them the successful plans
  // would fail on reading it.
  for (const name of ['app.json', 'package.json', 'brand.json', 'metro.config.js'])
    cpSync(join(ROOT, 'shell', name), join(root, 'shell', name));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The RGBA pixel at (x, y) of a PNG this project drew (8-bit RGBA, no filter on any row). */
function pixelAt(picture: Buffer, x: number, y: number): number[] {
  // The width sits at byte 16: 8 bytes of signature, then the header chunk's 4-byte length and
  // 4-byte type.
  const width = picture.readUInt32BE(16);
  let at = 8;
  const data: Buffer[] = [];
  // Walks the chunks from just after the signature. Each one takes its data length plus 12 bytes
  // (length, type and checksum), and only IDAT data is kept.
  while (at < picture.length) {
    const length = picture.readUInt32BE(at);
    if (picture.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(picture.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Each row is one filter byte plus four bytes per pixel. In a 400-pixel picture, (200, 100)
  // starts at 100 × 1601 + 1 + 800 = 160901.
  const o = y * (width * 4 + 1) + 1 + x * 4;
  return [...raw.subarray(o, o + 4)];
}

/** A brand shell made before, as far as its scheme and package name go. */
function madeBefore(folder: string, scheme: string, packageName: string): void {
  mkdirSync(join(root, folder), { recursive: true });
  writeFileSync(join(root, folder, 'brand.json'), JSON.stringify({ appscheme: scheme }));
  writeFileSync(join(root, folder, 'package.json'), JSON.stringify({ name: packageName }));
}

describe('brand:new refuses', () => {
  // planBrand checks for missing values first, then scheme, colour, folder, taken names and
  // finally the logo, so each row gets past the checks before its own. A blank name counts as
  // missing because it is trimmed, and a missing colour is quoted as "" in the message.
  it.each<[string, BrandOptions, string]>([
    ['a missing name', { ...VALID, name: undefined }, CONFIG_CHECK_ERROR],
    ['a blank name', { ...VALID, name: '  ' }, CONFIG_CHECK_ERROR],
    ['a missing key', { ...VALID, key: undefined }, CONFIG_CHECK_ERROR],
    ['an empty key', { ...VALID, key: '' }, CONFIG_CHECK_ERROR],
    ['a missing scheme', { ...VALID, scheme: undefined }, CONFIG_CHECK_ERROR],
    ...(
      [
        ['with a colon and slashes', 'quayside://'],
        ['starting with a digit', '9lives'],
        ['with a blank', 'quay side'],
        ['in capitals', 'Quayside'],
        ['with an underscore', 'quay_side'],
        ['with a path', '../quayside'],
      ] as const
    ).map(([how, scheme]): [string, BrandOptions, string] => [
      `a scheme ${how}`,
      { ...VALID, scheme },
      `"${scheme}" is not a valid URL scheme: use lower-case letters, digits, "+", "-" and ".", starting with a letter (e.g. harbourvalet).`,
    ]),
    ...(
      [
        ['missing', undefined],
        ['without #', '1f6f8b'],
        ['of three digits', '#1f6'],
        ['with a non-hex digit', '#1f6f8g'],
        ['named', 'teal'],
      ] as const
    ).map(([how, color]): [string, BrandOptions, string] => [
      `a colour ${how}`,
      { ...VALID, color },
      `"${color ?? ''}" is not a colour: give it as # and six hexadecimal digits (e.g. #1f6f8b).`,
    ]),
    [
      'a logo that does not exist',
      { ...VALID, logo: '/nowhere/logo.png' },
      'The logo /nowhere/logo.png does not exist.',
    ],
  ])('%s', (_case, options, message) => {
    // Given an error object, toThrow compares its message, so each row pins the exact text the
    // user reads.
    expect(() => planBrand(options, root)).toThrow(new BrandRefusal(message));
    expect(existsSync(join(root, 'brands'))).toBe(false);
  });

  it('a logo that is not a PNG picture', () => {
    const logo = join(root, 'logo.jpg');
    // The first bytes of a JPEG. readLogo compares the first eight bytes with the PNG signature,
    // so the content decides and not the file's extension.
    writeFileSync(logo, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]));
    expect(() => planBrand({ ...VALID, logo }, root)).toThrow(
      new BrandRefusal(`The logo ${logo} is not a PNG picture.`),
    );
  });

  // The folder's existence alone is enough for this refusal: it comes before the brand.json files
  // of the other shells are read.
  it('a folder that exists, and leaves it as it was', () => {
    mkdirSync(join(root, 'brands/quayside'), { recursive: true });
    writeFileSync(join(root, 'brands/quayside/brand.json'), '{"mine":true}');
    expect(() => planBrand(VALID, root)).toThrow(
      new BrandRefusal('The folder brands/quayside exists already: choose another scheme or remove it.'),
    );
    expect(readFileSync(join(root, 'brands/quayside/brand.json'), 'utf8')).toBe('{"mine":true}');
  });

  // In these rows brands/<scheme> does not exist yet, so only the comparison with the other shells
  // can refuse. "quay+side" equals no scheme, but its "+" becomes "-" in the package name, which
  // brands/quay-side already has.
  it.each([
    ['the scheme of the default shell', shellFile('brand.json').appscheme, 'shell'],
    ['the scheme of a brand shell in a folder of another name', 'quayside', 'brands/quay'],
    ['a scheme that makes the package name of a brand shell made before', 'quay+side', 'brands/quay-side'],
  ])('%s', (_case, scheme, folder) => {
    // Both brands exist in every row, so the message must also name the right folder among
    // several.
    madeBefore('brands/quay', 'quayside', 'quay');
    madeBefore('brands/quay-side', 'quay-side', 'quay-side');
    expect(() => planBrand({ ...VALID, scheme }, root)).toThrow(
      new BrandRefusal(
        `The brand shell ${folder} has the scheme or package name ${scheme} already: choose another scheme.`,
      ),
    );
  });

  // A value that is itself an option name counts as missing. Otherwise "--name --key k" would make
  // a brand called "--key" and then trip over "k".
  it.each<[string, string[], string]>([
    ['an unknown option', ['--name', 'X', '--colour', '#123456'], `Unknown option --colour. ${USAGE}`],
    ['an option without its value', ['--name', 'X', '--key'], `--key needs a value. ${USAGE}`],
    ['an option followed by the next option', ['--name', '--key', 'k'], `--name needs a value. ${USAGE}`],
  ])('%s on the command line', (_case, argv, message) => {
    expect(() => parseBrandArgs(argv)).toThrow(new BrandRefusal(message));
  });

  // Runs the real script, which takes its root from its own location, so this works on the
  // repository itself and not on the temporary copy. With key and scheme missing, planBrand throws
  // before the first mkdir.
  it('as a command: exit status 2, the start-up check text, nothing written', () => {
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'scripts/brand-new.ts'), '--name', 'Quayside', '--color', '#1f6f8b'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    // Status 2 marks a refusal, as other errors are rethrown by the script. The empty stdout shows
    // that the closing "Next" text was not reached.
    expect([run.status, run.stderr.trim(), run.stdout]).toEqual([2, CONFIG_CHECK_ERROR, '']);
    expect(existsSync(join(ROOT, 'brands/quayside'))).toBe(false);
  });
});

describe('brand:new writes a brand shell', () => {
  it('with its own package, brand, store identity and generated logo, the rest as the default shell', () => {
    // The blanks around the name must be gone from every file below. The identifier joins both
    // parts in lower case without signs: "Quayside Parking" and "quayside" give
    // com.quaysideparking.quayside.
    const { dir, files } = planBrand({ ...VALID, name: ' Quayside Parking ' }, root);
    const app = shellFile('app.json').expo;
    expect(dir).toBe(join(root, 'brands/quayside'));
    expect(Object.keys(files).sort()).toEqual([
      'app.json',
      'brand.json',
      'images/icon.png',
      'images/logo_parking.png',
      'index.ts',
      'metro.config.js',
      'package.json',
      'tsconfig.json',
    ]);
    expect(JSON.parse(files['brand.json'] as string)).toEqual({
      parkingKey: 'k-123',
      parkingName: 'Quayside Parking',
      appscheme: 'quayside',
      primaryColor: '#1f6f8b',
      errorReportingKey: shellFile('brand.json').errorReportingKey,
    });
    // The expected value spreads the default shell's own app.json, so a setting added there is
    // expected in new brands without a change here. Only the fields named below may differ.
    expect(JSON.parse(files['app.json'] as string)).toEqual({
      expo: {
        ...app,
        name: 'Quayside Parking',
        slug: 'quayside',
        version: '1.0.0',
        scheme: 'quayside',
        splash: { ...app.splash, backgroundColor: '#1f6f8b' },
        ios: { ...app.ios, bundleIdentifier: 'com.quaysideparking.quayside' },
        android: {
          ...app.android,
          package: 'com.quaysideparking.quayside',
          adaptiveIcon: { ...app.android.adaptiveIcon, backgroundColor: '#1f6f8b' },
        },
        web: { ...app.web, name: 'Quayside Parking' },
      },
    });
    // The comparison is exact: other fields of the default package.json must not be carried over,
    // and build:web is replaced because the brand lies one folder deeper than shell/.
    const shellPackage = shellFile('package.json');
    expect(JSON.parse(files['package.json'] as string)).toEqual({
      name: 'quayside',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      scripts: { ...shellPackage.scripts, 'build:web': 'node ../../scripts/build-web.mjs --brand .' },
      dependencies: shellPackage.dependencies,
    });
    expect(files['index.ts']).toContain("startBrand(brand, appJson, require('./images/logo_parking.png'));");
    // The logo: the colour inside, see-through corners, the white "Q" across the middle.
    const logo = files['images/logo_parking.png'] as Buffer;
    // Samples a corner, a point left of the letter and a point on it. #1f6f8b is 31, 111, 139 in
    // decimal.
    expect([pixelAt(logo, 0, 0), pixelAt(logo, 60, 200), pixelAt(logo, 200, 100)]).toEqual([
      [0, 0, 0, 0],
      [31, 111, 139, 255],
      [255, 255, 255, 255],
    ]);
    // The store icon has the colour to its edges.
    expect(pixelAt(files['images/icon.png'] as Buffer, 0, 0)).toEqual([31, 111, 139, 255]);
  });

  // Run in Node as Metro runs it (Jest cannot load Metro's config reader), in the brand shell that is there.
  it("with the Metro settings of the default shell's web build, as brands/harbourvalet has them", () => {
    const written = planBrand(VALID, root).files['metro.config.js'] as string;
    // The brand in the repository must match the generated text byte for byte, so a change to
    // shell/metro.config.js has to be carried over to brands/harbourvalet as well.
    expect(readFileSync(join(ROOT, 'brands/harbourvalet/metro.config.js'), 'utf8')).toBe(written);
    // Compiles the generated text under the path of the existing brand's file, so its "../../"
    // requires and its node_modules lookup work from that folder although the text is never saved
    // there. JSON.stringify turns path and text into string literals for the child's script.
    const run = spawnSync(
      process.execPath,
      [
        '-e',
        `
      const Module = require('node:module');
      const file = ${JSON.stringify(join(ROOT, 'brands/harbourvalet/metro.config.js'))};
      const config = new Module(file);
      config.filename = file;
      config.paths = Module._nodeModulePaths(require('node:path').dirname(file));
      config._compile(${JSON.stringify(written)}, file);
      const { transformer, resolver } = config.exports;
      console.log(JSON.stringify([transformer.minifierConfig.output.wrap_func_args, resolver.resolveRequest({}, '@sentry-internal/feedback', 'web')]));
    `,
      ],
      { encoding: 'utf8' },
    );
    // Checked before parsing, so a crash in the child shows its own error instead of a JSON syntax
    // error.
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([
      true,
      { type: 'sourceFile', filePath: join(ROOT, 'scripts/tracker-unused.cjs') },
    ]);
  });

  it('takes a given PNG logo as it is', () => {
    const logo = join(root, 'mine.png');
    // A 40-pixel icon differs in size and shape from the 400-pixel logo planBrand would draw, so
    // equal bytes prove the given file was used.
    writeFileSync(logo, initialLogo('Mine', '#abcdef', 40, 'icon'));
    expect(planBrand({ ...VALID, logo }, root).files['images/logo_parking.png']).toEqual(readFileSync(logo));
  });

  // The rows fix the rule: leading blanks and signs are skipped, accents are dropped, letters are
  // capitalised, a digit counts, and a name with neither gives an empty initial.
  it.each([
    ['Harbour Valet Co', 'H'],
    ['ålborg airport', 'A'],
    ['  3 Piers', '3'],
    ['€uro Park', 'U'],
    ['***', ''],
  ])('draws the initial of %j as %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it.each([
    ['a light colour gets a near-black letter', '#ccf2f8', [8, 8, 8, 255]],
    ['a dark colour gets a white letter', '#202020', [255, 255, 255, 255]],
  ])('%s', (_case, colour, letter) => {
    // The point lies on a stroke of the "H" in a 100-pixel logo. With another initial it could
    // fall beside the letter and read the background.
    expect(pixelAt(initialLogo('Harbour', colour, 100, 'logo'), 35, 50)).toEqual(letter);
  });
});
