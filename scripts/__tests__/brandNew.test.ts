/**
 * `npm run brand:new`: the refusals, and the brand shell it writes.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { CONFIG_CHECK_ERROR } from '../../tessaro/src/config/appConfig';
import { initialLogo, initialOf } from '../initialLogo';
import { BrandRefusal, parseBrandArgs, planBrand, USAGE, type BrandOptions } from '../brandNew';
import { ADAM7 } from '../brandLogo';
import { png } from '../png';

const ROOT = resolve(__dirname, '../..');
/**
 * Reads the repository's own shell, not the copy under `root`, so tables can call it while the
 * tests are still being collected. Each call parses the file anew, and the caller gets an object
 * of its own.
 */
const shellFile = (name: string) => JSON.parse(readFileSync(join(ROOT, 'shell', name), 'utf8'));
const KEY = '0b6f4c1e-8d2a-4f57-9c3b-6a1e2d4f5a7b';
/**
 * Holds a good value for each option but the logo. A refusal case spreads it and changes one
 * field, or two where name and scheme act together, so that the message can come from nothing
 * else.
 */
const VALID: BrandOptions = { name: 'Quayside Parking', key: KEY, scheme: 'quayside', color: '#1f6f8b' };

/** A copy of the repository's default shell (no brands yet) to write new brands beside. */
let root: string;
// Each test gets a new folder, as some tests overwrite the shell's files or add brands. `root` has
// no value before this runs, so the tables, which are built at collection time, must not read it
// directly.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'brand-new-'));
  for (const name of ['app.json', 'package.json', 'brand.json', 'metro.config.js', 'eas.json'])
    cpSync(join(ROOT, 'shell', name), join(root, 'shell', name));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The RGBA pixel at (x, y) of a PNG this project drew (8-bit RGBA, no filter on any row). */
function pixelAt(picture: Buffer, x: number, y: number): number[] {
  // The width stands at byte 16: 8 bytes of signature, then the header chunk's length and type at
  // 4 bytes each.
  const width = picture.readUInt32BE(16);
  let at = 8;
  const data: Buffer[] = [];
  while (at < picture.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, which makes 12
    // bytes besides the data. The IDAT parts are joined before inflating, because together they
    // form one compressed stream.
    const length = picture.readUInt32BE(at);
    if (picture.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(picture.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each row starts with one filter byte, followed by four bytes a pixel. In a picture 100 pixels
  // wide, (35, 50) starts at 50 × 401 + 1 + 35 × 4 = 20191. Reading the bytes as colours holds
  // only while no row is filtered.
  const o = y * (width * 4 + 1) + 1 + x * 4;
  return [...raw.subarray(o, o + 4)];
}

/** A brand shell made before, as far as its scheme, package name and app identifier go. */
function madeBefore(
  folder: string,
  scheme: string,
  packageName: string,
  identifier = `com.before.${packageName}`,
): void {
  // The default identifier starts with `com.before.`, unlike those made from the names in these
  // tests, so such a shell collides by its scheme or package name unless a test passes an
  // identifier. The parent folder `brands` is made along with it.
  mkdirSync(join(root, folder), { recursive: true });
  writeFileSync(join(root, folder, 'brand.json'), JSON.stringify({ appscheme: scheme }));
  writeFileSync(join(root, folder, 'package.json'), JSON.stringify({ name: packageName }));
  writeFileSync(
    join(root, folder, 'app.json'),
    JSON.stringify({ expo: { ios: { bundleIdentifier: identifier }, android: { package: identifier } } }),
  );
}

/** A logo file of the given content in the test's folder. */
function logoFile(content: Buffer): string {
  // The file name is fixed because `LOGO_REFUSAL` expects this very path in the message.
  const file = join(root, 'logo.png');
  writeFileSync(file, content);
  return file;
}

/**
 * The colour is #1f6f8b, the one in `VALID`, as decimal numbers.
 */
const square = (side: number) => png(side, side, () => [31, 111, 139]);
/** A PNG whose chunk at `index` (0 is the header) has its content changed by `change`, its checksum left as it was. */
function withChunk(picture: Buffer, index: number, change: (data: Buffer) => void): Buffer {
  // The copy keeps the caller's picture as it was. The `subarray` handed to `change` shares the
  // copy's memory, so writing into it changes the copy in place; `change` must therefore keep the
  // length.
  const copy = Buffer.from(picture);
  let at = 8;
  for (let i = 0; i < index; i++) at += copy.readUInt32BE(at) + 12;
  change(copy.subarray(at + 8, at + 8 + copy.readUInt32BE(at)));
  return copy;
}
/** A grey RGBA PNG stored in Adam7's seven passes, each row unfiltered. */
function interlacedPng(width: number, height: number): Buffer {
  // The checksum covers the type and the data but not the length, so it is taken over `body`
  // before the framing. The 8 extra bytes are the length in front and the checksum behind.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 6 (RGBA), the standard compression and filter methods, and 1
  // for Adam7 interlacing.
  header.set([8, 6, 0, 0, 1], 8);
  // Each pass is a smaller picture of the pixels that start at (x0, y0) and lie dx and dy apart.
  // At 2048 × 64 the first pass, every eighth pixel both ways, has 256 × 8 pixels. A pass without
  // pixels adds no rows, not even their filter bytes.
  const passes = ADAM7.flatMap(([x0, y0, dx, dy]) => {
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    // The whole row is filled with 128, alpha included, then its first byte is set back to 0, the
    // filter type for an unfiltered row.
    return w > 0 && h > 0 ? Array.from({ length: h }, () => Buffer.alloc(1 + w * 4, 128).fill(0, 0, 1)) : [];
  });
  // The signature is borrowed from a picture drawn by `png`. All passes go into one compressed
  // stream, one after the other.
  return Buffer.concat([
    square(1).subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(passes))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * A function, because `root` changes with every test: the path has to be put together while the
 * test runs.
 */
const LOGO_REFUSAL = (why: string) =>
  `The logo ${join(root, 'logo.png')} does not decode as a whole PNG picture: ${why}.`;

describe('brand:new refuses', () => {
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
    // Jest compares the message of a given error object, so the full wording of each refusal is
    // pinned here. A change of wording in the script needs the same change in these tables.
    expect(() => planBrand(options, root)).toThrow(new BrandRefusal(message));
    // The copied shell comes without a `brands` folder, so finding one would mean that the refused
    // plan had already written something.
    expect(existsSync(join(root, 'brands'))).toBe(false);
  });

  it('a logo that is not a PNG picture', () => {
    // The file does exist, so the refusal must come from its content and not from the check for a
    // missing logo.
    const logo = join(root, 'logo.jpg');
    writeFileSync(logo, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]));
    expect(() => planBrand({ ...VALID, logo }, root)).toThrow(
      new BrandRefusal(`The logo ${logo} is not a PNG picture.`),
    );
  });

  it('a folder that exists, and leaves it as it was', () => {
    mkdirSync(join(root, 'brands/quayside'), { recursive: true });
    writeFileSync(join(root, 'brands/quayside/brand.json'), '{"mine":true}');
    expect(() => planBrand(VALID, root)).toThrow(
      new BrandRefusal('The folder brands/quayside exists already: choose another scheme or remove it.'),
    );
    expect(readFileSync(join(root, 'brands/quayside/brand.json'), 'utf8')).toBe('{"mine":true}');
  });

  // No folder bears the refused scheme's own name in these rows, so the check for an existing
  // folder cannot answer first. In the last row "quay+side" differs from the scheme "quay-side",
  // but its package name comes out as "quay-side" and collides.
  it.each([
    ['the scheme of the default shell', shellFile('brand.json').appscheme, 'shell'],
    ['the scheme of a brand shell in a folder of another name', 'quayside', 'brands/quay'],
    ['a scheme that makes the package name of a brand shell made before', 'quay+side', 'brands/quay-side'],
  ])('%s', (_case, scheme, folder) => {
    // Both brands are there in each row, so the refusal also has to name the right one.
    madeBefore('brands/quay', 'quayside', 'quay');
    madeBefore('brands/quay-side', 'quay-side', 'quay-side');
    expect(() => planBrand({ ...VALID, scheme }, root)).toThrow(
      new BrandRefusal(
        `The brand shell ${folder} has the scheme or package name ${scheme} already: choose another scheme.`,
      ),
    );
  });

  // In the last row `--key` stands where the name's value belongs: an option is not taken as a
  // value, although "k" follows it.
  it.each<[string, string[], string]>([
    ['an unknown option', ['--name', 'X', '--colour', '#123456'], `Unknown option --colour. ${USAGE}`],
    ['an option without its value', ['--name', 'X', '--key'], `--key needs a value. ${USAGE}`],
    ['an option followed by the next option', ['--name', '--key', 'k'], `--name needs a value. ${USAGE}`],
  ])('%s on the command line', (_case, argv, message) => {
    expect(() => parseBrandArgs(argv)).toThrow(new BrandRefusal(message));
  });

  it('as a command: exit status 2, the start-up check text, nothing written', () => {
    // Key and scheme are left out, which gives the same text as the start-up check of the app. The
    // command runs in the repository itself, hence the look into `ROOT` afterwards.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'scripts/brand-new.ts'), '--name', 'Quayside', '--color', '#1f6f8b'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    expect([run.status, run.stderr.trim(), run.stdout]).toEqual([2, CONFIG_CHECK_ERROR, '']);
    expect(existsSync(join(ROOT, 'brands/quayside'))).toBe(false);
  });
});

describe('brand:new refuses what would break a phone or a store', () => {
  // The long scheme has 2543 characters and "com.quaysideparking." has 20, which gives the 2563 in
  // the message; the message shows the first 60, that is 20 + "q" + 39 times "x". For the keys,
  // `slice(1)` leaves 35 characters and `replace` turns only the first "b" into "g".
  it.each<[string, BrandOptions, string]>([
    ...[
      'https',
      'http',
      'javascript',
      'file',
      'mailto',
      'tel',
      'data',
      'blob',
      'about',
      'content',
      'intent',
      'sms',
    ].map((scheme): [string, BrandOptions, string] => [
      `the scheme ${scheme}, which the system or a browser owns`,
      { ...VALID, scheme },
      `The scheme "${scheme}" belongs to the phone's system or browser, not to an app: choose one of the brand's own (e.g. harbourvalet).`,
    ]),
    ...(
      [
        ['not a UUID', 'k-123'],
        ['a UUID in braces', `{${KEY}}`],
        ['a UUID one digit short', KEY.slice(1)],
        ['a UUID with a letter that is no hexadecimal digit', KEY.replace('b', 'g')],
      ] as const
    ).map(([how, key]): [string, BrandOptions, string] => [
      `a key ${how}`,
      { ...VALID, key },
      `The key "${key}" is not an API key of the backend: give the UUID the company was given (e.g. 0b6f4c1e-8d2a-4f57-9c3b-6a1e2d4f5a7b).`,
    ]),
    ...(
      [
        ['a line break', 'Quayside\nParking'],
        ['a tab', 'Quayside\tParking'],
        ['a right-to-left override', 'Quayside \u202eParking'],
        ['a line separator', 'Quayside\u2028Parking'],
      ] as const
    ).map(([what, name]): [string, BrandOptions, string] => [
      `a name with ${what}`,
      { ...VALID, name },
      `The name ${JSON.stringify(name)} has a line break or another control character: give it on one line.`,
    ]),
    [
      'a name longer than the stores show',
      { ...VALID, name: 'Quayside Parking and Valet Service' },
      'The name "Quayside Parking and Valet Service" has 34 characters: the stores show at most 30.',
    ],
    [
      'a scheme that makes an app identifier longer than the stores take',
      { ...VALID, scheme: `q${'x'.repeat(2542)}` },
      `The name and scheme make the app identifier com.quaysideparking.q${'x'.repeat(39)}… of 2563 characters: the stores take at most 150. Choose a shorter name or scheme.`,
    ],
    [
      'a name that makes a part of the Android package a Java keyword',
      { ...VALID, name: 'New' },
      'The name and scheme make the app identifier com.new.quayside, whose part "new" Android does not allow: choose another name or scheme.',
    ],
    // White stands at 4.48:1 and the app's black at 4.46:1: neither text colour is readable on it.
    [
      'a colour on which neither of the app text colours stands out',
      { ...VALID, color: '#777777' },
      "On #777777 the app's text (#ffffff) stands at 4.48:1, less than the 4.5:1 that text needs: choose a lighter or a darker colour.",
    ],
  ])('%s', (_case, options, message) => {
    expect(() => planBrand(options, root)).toThrow(new BrandRefusal(message));
  });

  it('a name and scheme that make the app identifier of a brand shell made before', () => {
    // The identifier drops the hyphen of "harbour-valet", so both brands come to the same one,
    // while folder, scheme and package name still differ. Only the identifier check can refuse
    // here.
    madeBefore('brands/harbourvalet', 'harbourvalet', 'harbourvalet', 'com.harbourvaletco.harbourvalet');
    expect(() => planBrand({ ...VALID, name: 'Harbour Valet Co', scheme: 'harbour-valet' }, root)).toThrow(
      new BrandRefusal(
        'The name and scheme make the app identifier com.harbourvaletco.harbourvalet, which the brand shell brands/harbourvalet has already: choose another name or scheme.',
      ),
    );
  });

  // In the first case the bytes "garb" stand where a chunk's length belongs and read as
  // 1734439522, far past the end of the file. In the second, 80 bytes end 39 bytes into the
  // picture data, which starts at byte 41.
  it.each<[string, () => Buffer, string]>([
    [
      'a PNG signature with garbage after it',
      () => Buffer.concat([square(100).subarray(0, 8), Buffer.from('garbage!')]),
      'a chunk is cut off',
    ],
    ['a PNG cut off in its picture data', () => square(100).subarray(0, 80), 'a chunk is cut off'],
    ['a PNG with bytes after its end', () => Buffer.concat([square(100), Buffer.from('more')]), 'bytes follow its end'],
    [
      'a PNG whose header was changed after its checksum',
      () => withChunk(square(100), 0, (header) => header.writeUInt32BE(101, 0)),
      "the IHDR chunk's checksum fails",
    ],
    [
      'a PNG whose header promises more rows than its data holds',
      () => {
        // Height 120 instead of 100: at 401 bytes a row the header now promises 48120 bytes, while
        // the data still inflates to 40100.
        const picture = withChunk(square(100), 0, (header) => header.writeUInt32BE(120, 4));
        // A checksum made anew, so that only the size does not hold.
        picture.writeUInt32BE(crc32(picture.subarray(12, 29)), 29);
        return picture;
      },
      'its picture data is not as large as its header says',
    ],
    [
      'a PNG whose picture data is not deflated',
      () => {
        // Bytes of 7 make no valid zlib header. The second chunk starts at 33, after signature and
        // header chunk: its length is at 33, its type at 37, its data at 41. The checksum is made
        // anew, since otherwise it would be refused first.
        const picture = withChunk(square(100), 1, (data) => data.fill(7));
        const length = picture.readUInt32BE(33);
        picture.writeUInt32BE(crc32(picture.subarray(37, 41 + length)), 41 + length);
        return picture;
      },
      'its picture data does not inflate',
    ],
  ])('a logo that does not decode whole: %s', (_case, content, why) => {
    expect(() => planBrand({ ...VALID, logo: logoFile(content()) }, root)).toThrow(new BrandRefusal(LOGO_REFUSAL(why)));
  });

  // The oversized file also has bytes after its end, yet the refusal names its size, so the size
  // has to be checked before decoding. In the last case 64 is itself allowed, which leaves the
  // width of 2100 as the reason.
  it.each<[string, () => Buffer, string]>([
    [
      'larger than 1 MB',
      () => Buffer.concat([square(100), Buffer.alloc(1024 * 1024)]),
      `has ${square(100).length + 1024 * 1024} bytes: at most 1048576 (1 MB), as the app loads it at every start.`,
    ],
    [
      'smaller than 64 pixels on a side',
      () => png(300, 40, () => [0, 0, 0]),
      'is 300 × 40 pixels: give one of 64 to 2048 pixels on each side.',
    ],
    [
      'larger than 2048 pixels on a side',
      () => png(2100, 64, () => [0, 0, 0]),
      'is 2100 × 64 pixels: give one of 64 to 2048 pixels on each side.',
    ],
  ])('a logo %s', (_case, content, refusal) => {
    const logo = logoFile(content());
    expect(() => planBrand({ ...VALID, logo }, root)).toThrow(new BrandRefusal(`The logo ${logo} ${refusal}`));
  });

  // The accepted side of the limits: the last name has exactly 30 characters, and the emoji are
  // held together by zero-width joiners, which a check for invisible characters must let through.
  it.each<[string, BrandOptions]>([
    ['a yellow on which the app draws its black', { ...VALID, color: '#ffff00' }],
    ['a name with emoji, whose joiners are no control characters', { ...VALID, name: 'Park 👨‍👩‍👧 & Fly' }],
    ['a name of exactly 30 characters', { ...VALID, name: 'Quayside Parking & Valet Servi' }],
  ])('but takes %s', (_case, options) => {
    expect(planBrand(options, root).dir).toBe(join(root, 'brands/quayside'));
  });

  // Both bounds, 64 and 2048, are themselves allowed. Interlaced, 2048 × 64 pixels take 120 rows
  // and 524408 bytes, against 64 rows and 524352 bytes stored plainly, so the size check has to
  // count the rows of each pass.
  it.each<[string, Buffer]>([
    ['of 64 pixels on each side', square(64)],
    ['drawn interlaced, of 2048 × 64 pixels', interlacedPng(2048, 64)],
  ])('and a logo %s', (_case, content) => {
    expect(planBrand({ ...VALID, logo: logoFile(content) }, root).files['images/logo_parking.png']).toEqual(content);
  });

  // `GARBAGE` is replaced by the file's path inside the test, as `root` is not known when the
  // table is built. The row's option comes after the good ones, so a second `--scheme` has to win
  // over the first.
  it.each<[string, string[], string]>([
    [
      'a scheme of the system',
      ['--scheme', 'https'],
      `The scheme "https" belongs to the phone's system or browser, not to an app: choose one of the brand's own (e.g. harbourvalet).`,
    ],
    [
      'a logo that only starts like a PNG',
      ['--logo', 'GARBAGE'],
      'does not decode as a whole PNG picture: a chunk is cut off.',
    ],
  ])('as a command, %s: exit status 2, the reason, nothing written', (_case, option, refusal) => {
    const garbage = join(root, 'garbage.png');
    writeFileSync(garbage, Buffer.concat([square(100).subarray(0, 8), Buffer.from('garbage!')]));
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        join(ROOT, 'scripts/brand-new.ts'),
        ...['--name', 'Quayside', '--key', KEY, '--scheme', 'quayside', '--color', '#1f6f8b'],
        ...option.map((value) => (value === 'GARBAGE' ? garbage : value)),
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    expect([run.status, run.stdout]).toEqual([2, '']);
    // Only a part is compared, because the logo's message begins with a temporary path.
    expect(run.stderr.trim()).toContain(refusal);
    expect(existsSync(join(ROOT, 'brands/quayside'))).toBe(false);
  });
});

describe('brand:new writes a brand shell', () => {
  it('with its own package, brand, store identity and generated logo, the rest as the default shell', () => {
    // The default shell is at build 7 by now; a new brand starts at 1.
    const app = shellFile('app.json').expo;
    // Changes the copy under `root` alone; `app` keeps the repository's values for the comparison
    // below.
    writeFileSync(
      join(root, 'shell/app.json'),
      JSON.stringify({
        expo: { ...app, ios: { ...app.ios, buildNumber: '7' }, android: { ...app.android, versionCode: 7 } },
      }),
    );
    // The blanks around the name must be gone wherever it is written, and from the identifier too.
    const { dir, files } = planBrand({ ...VALID, name: ' Quayside Parking ' }, root);
    expect(dir).toBe(join(root, 'brands/quayside'));
    expect(Object.keys(files).sort()).toEqual([
      'app.json',
      'brand.json',
      'eas.json',
      'images/icon.png',
      'images/logo_parking.png',
      'index.ts',
      'metro.config.js',
      'package.json',
      'tsconfig.json',
    ]);
    expect(JSON.parse(files['brand.json'] as string)).toEqual({
      parkingKey: KEY,
      parkingName: 'Quayside Parking',
      appscheme: 'quayside',
      primaryColor: '#1f6f8b',
      errorReportingKey: shellFile('brand.json').errorReportingKey,
    });
    expect(JSON.parse(files['app.json'] as string)).toEqual({
      expo: {
        ...app,
        name: 'Quayside Parking',
        slug: 'quayside',
        version: '1.0.0',
        scheme: 'quayside',
        splash: { ...app.splash, backgroundColor: '#1f6f8b' },
        ios: { ...app.ios, bundleIdentifier: 'com.quaysideparking.quayside', buildNumber: '1' },
        android: {
          ...app.android,
          package: 'com.quaysideparking.quayside',
          versionCode: 1,
          adaptiveIcon: { ...app.android.adaptiveIcon, backgroundColor: '#1f6f8b' },
        },
        web: { ...app.web, name: 'Quayside Parking' },
      },
    });
    // Scripts and dependencies come from the default shell, so a change there needs no change
    // here. Only `build:web` differs, as a brand lies two folders below the root.
    const shellPackage = shellFile('package.json');
    expect(JSON.parse(files['package.json'] as string)).toEqual({
      name: 'quayside',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      scripts: { ...shellPackage.scripts, 'build:web': 'node ../../scripts/build-web.mjs --brand .' },
      dependencies: shellPackage.dependencies,
    });
    expect(files['eas.json']).toBe(readFileSync(join(ROOT, 'shell/eas.json'), 'utf8'));
    expect(files['index.ts']).toContain("startBrand(brand, appJson, require('./images/logo_parking.png'));");
    // The logo: the colour inside, see-through corners, the white "Q" across the middle.
    const logo = files['images/logo_parking.png'] as Buffer;
    // The three points are a corner, the plain field and the stroke of the letter; they depend on
    // the size and shape of the drawn logo.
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
    // The text must match that brand's file exactly, so a change to the generated settings has to
    // be made in the existing brand as well.
    expect(readFileSync(join(ROOT, 'brands/harbourvalet/metro.config.js'), 'utf8')).toBe(written);
    // The text is compiled under the existing brand's file name, so that its relative paths and
    // packages resolve from that folder; the new brand has no folder on disk.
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
    // Checked before the output is parsed, so that a crash in the child process shows its own
    // error and not a JSON one.
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([
      true,
      { type: 'sourceFile', filePath: join(ROOT, 'bundling/tracker-unused.cjs') },
    ]);
  });

  it('takes a given PNG logo as it is', () => {
    const logo = join(root, 'mine.png');
    // A picture unlike the one the script would draw for `VALID`, so equal bytes prove that the
    // given file was passed on and not drawn anew.
    writeFileSync(logo, initialLogo('Mine', '#abcdef', 64, 'icon'));
    expect(planBrand({ ...VALID, logo }, root).files['images/logo_parking.png']).toEqual(readFileSync(logo));
  });

  // The accent is dropped, the letter is made a capital, and signs and blanks before the first
  // letter or digit are skipped. A name with neither gives an empty text.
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
    // The point (35, 50) lies on the left stem of the "H", so it shows the letter's colour and not
    // the background.
    expect(pixelAt(initialLogo('Harbour', colour, 100, 'logo'), 35, 50)).toEqual(letter);
  });
});
