// What `npm run brand:new` writes: a brand shell beside shell/, in brands/<scheme>/, made from the
// default shell's store identity and dependencies with the new brand's name, key, scheme and colour.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONFIG_CHECK_ERROR } from '../tessaro/src/config/appConfig';
import { contrastRatio, TEXT_CONTRAST, textOn } from '../tessaro/src/config/contrast';
import { createDefaults } from '../tessaro/src/config/defaults';
import { decodedPng, LOGO_LIMITS, PNG_SIGNATURE } from './brandLogo';
import { initialLogo } from './initialLogo';

export interface BrandOptions {
  name?: string;
  key?: string;
  scheme?: string;
  color?: string;
  logo?: string;
}

/** A refusal of the command, with the text it prints. */
export class BrandRefusal extends Error {}

export const USAGE =
  'Usage: npm run brand:new -- --name "Brand Name" --key API-KEY --scheme urlscheme --color "#rrggbb" [--logo FILE.png]';
const OPTIONS: Record<string, keyof BrandOptions> = {
  '--name': 'name',
  '--key': 'key',
  '--scheme': 'scheme',
  '--color': 'color',
  '--logo': 'logo',
};
// A URL scheme (a letter, then letters, digits, "+", "-" or "."), in lower case as the payment return and Android want it.
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
// The backend's API keys: a UUID in its 36-character text form.
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// Line breaks, tabs, other control characters and the marks that turn the text's direction, which no store or
// home screen shows as meant (the joiners inside emoji are no such marks).
const CONTROL = /[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/u;
/** The app's name in both stores' listings, and under its icon. */
const NAME_LIMIT = 30;
/** Google Play's limit on an application id; the App Store's on a bundle identifier is 155. */
const IDENTIFIER_LIMIT = 150;
// Schemes that a phone's system or its browsers handle themselves: a link of one never reaches the app.
const OWNED_SCHEMES = new Set(
  (
    'about android-app blob callto chrome chrome-extension content data exp exps expo facetime facetime-audio file ' +
    'ftp geo http https intent itms itms-apps itms-services javascript mailto maps market mms moz-extension resource ' +
    'sip sips sms smsto tel urn vbscript view-source webcal ws wss'
  ).split(' '),
);
// Java's keywords and literals: Android refuses them as a part of a package name.
const JAVA_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null package ' +
    'private protected public return short static strictfp super switch synchronized this throw throws transient ' +
    'true try void volatile while'
  ).split(' '),
);
export const NEW_VERSION = '1.0.0';
export const NEW_BUILD = '1';

export function parseBrandArgs(argv: string[]): BrandOptions {
  const options: BrandOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const field = OPTIONS[argv[i]];
    if (!field) throw new BrandRefusal(`Unknown option ${argv[i]}. ${USAGE}`);
    const value = argv[i + 1];
    if (value === undefined || value in OPTIONS) throw new BrandRefusal(`${argv[i]} needs a value. ${USAGE}`);
    options[field] = value;
    i++;
  }
  return options;
}

/** Lower-case letters and digits of a text, starting with a letter: one part of a bundle identifier or package name. */
function identifierPart(text: string): string {
  const part = text.toLowerCase().replace(/[^a-z0-9]/g, '');
  return /^[a-z]/.test(part) ? part : `app${part}`;
}

export interface BrandPlan {
  /** The new brand shell's folder. */
  dir: string;
  /** Path inside dir → content. */
  files: Record<string, string | Buffer>;
}

function readLogo(file: string): Buffer {
  if (!existsSync(file)) throw new BrandRefusal(`The logo ${file} does not exist.`);
  const logo = readFileSync(file);
  if (!logo.subarray(0, 8).equals(PNG_SIGNATURE)) throw new BrandRefusal(`The logo ${file} is not a PNG picture.`);
  if (logo.length > LOGO_LIMITS.bytes)
    throw new BrandRefusal(
      `The logo ${file} has ${logo.length} bytes: at most ${LOGO_LIMITS.bytes} (1 MB), as the app loads it at every start.`,
    );
  const picture = decodedPng(logo);
  if (typeof picture === 'string')
    throw new BrandRefusal(`The logo ${file} does not decode as a whole PNG picture: ${picture}.`);
  const { width, height } = picture;
  if (Math.min(width, height) < LOGO_LIMITS.minSide || Math.max(width, height) > LOGO_LIMITS.maxSide)
    throw new BrandRefusal(
      `The logo ${file} is ${width} × ${height} pixels: give one of ${LOGO_LIMITS.minSide} to ${LOGO_LIMITS.maxSide} pixels on each side.`,
    );
  return logo;
}

/** Why the app's text on the brand colour would not stand out, if it would not. */
function unreadableOn(color: string): string | undefined {
  // The app draws its text on the brand colour in white, or in its black where white stands out less.
  const { white, black } = createDefaults().colors;
  const text = textOn(color, white, black);
  const ratio = contrastRatio(color, text);
  if (ratio >= TEXT_CONTRAST) return undefined;
  return `On ${color} the app's text (${text}) stands at ${ratio.toFixed(2)}:1, less than the ${TEXT_CONTRAST}:1 that text needs: choose a lighter or a darker colour.`;
}

/** Why a bundle identifier and package name cannot go into both stores, if it cannot. */
function unfitIdentifier(identifier: string): string | undefined {
  if (identifier.length > IDENTIFIER_LIMIT)
    return `The name and scheme make the app identifier ${identifier.slice(0, 60)}… of ${identifier.length} characters: the stores take at most ${IDENTIFIER_LIMIT}. Choose a shorter name or scheme.`;
  const word = identifier.split('.').find((part) => JAVA_WORDS.has(part));
  if (word)
    return `The name and scheme make the app identifier ${identifier}, whose part "${word}" Android does not allow: choose another name or scheme.`;
  return undefined;
}

/** The shells there are: shell/ and every folder under brands/, with their schemes, package names and app identifiers. */
function brandShells(root: string): { folder: string; scheme: string; packageName: string; identifiers: string[] }[] {
  const brands = existsSync(join(root, 'brands'))
    ? readdirSync(join(root, 'brands')).map((name) => `brands/${name}`)
    : [];
  return ['shell', ...brands]
    .filter((folder) => existsSync(join(root, folder, 'brand.json')))
    .map((folder) => {
      const file = (name: string) => join(root, folder, name);
      const app = existsSync(file('app.json')) ? readJson(file('app.json')).expo : undefined;
      return {
        folder,
        scheme: readJson(file('brand.json')).appscheme,
        packageName: existsSync(file('package.json')) ? readJson(file('package.json')).name : '',
        identifiers: [app?.ios?.bundleIdentifier, app?.android?.package].filter(Boolean),
      };
    });
}

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/** Checks the options and gives the files of the new brand shell; root is the repository holding shell/ and brands/. */
export function planBrand(options: BrandOptions, root: string): BrandPlan {
  const name = options.name?.trim() ?? '';
  const key = options.key?.trim() ?? '';
  const scheme = options.scheme ?? '';
  if (!name || !key || !scheme) throw new BrandRefusal(CONFIG_CHECK_ERROR);
  if (CONTROL.test(name))
    throw new BrandRefusal(
      `The name ${JSON.stringify(name)} has a line break or another control character: give it on one line.`,
    );
  if ([...name].length > NAME_LIMIT)
    throw new BrandRefusal(
      `The name "${name}" has ${[...name].length} characters: the stores show at most ${NAME_LIMIT}.`,
    );
  if (!UUID.test(key))
    throw new BrandRefusal(
      `The key "${key}" is not an API key of the backend: give the UUID the company was given (e.g. 0b6f4c1e-8d2a-4f57-9c3b-6a1e2d4f5a7b).`,
    );
  if (!SCHEME.test(scheme)) {
    throw new BrandRefusal(
      `"${scheme}" is not a valid URL scheme: use lower-case letters, digits, "+", "-" and ".", starting with a letter (e.g. harbourvalet).`,
    );
  }
  if (OWNED_SCHEMES.has(scheme))
    throw new BrandRefusal(
      `The scheme "${scheme}" belongs to the phone's system or browser, not to an app: choose one of the brand's own (e.g. harbourvalet).`,
    );
  const color = options.color ?? '';
  if (!COLOUR.test(color))
    throw new BrandRefusal(`"${color}" is not a colour: give it as # and six hexadecimal digits (e.g. #1f6f8b).`);
  const unreadable = unreadableOn(color);
  if (unreadable) throw new BrandRefusal(unreadable);
  const dir = join(root, 'brands', scheme);
  if (existsSync(dir))
    throw new BrandRefusal(`The folder brands/${scheme} exists already: choose another scheme or remove it.`);
  // npm's package names allow no "+"; two shells of one package name or scheme break the workspace and the payment return.
  const packageName = scheme.replace(/\+/g, '-');
  const shells = brandShells(root);
  const taken = shells.find((shell) => shell.scheme === scheme || shell.packageName === packageName);
  if (taken)
    throw new BrandRefusal(
      `The brand shell ${taken.folder} has the scheme or package name ${scheme} already: choose another scheme.`,
    );
  // One identifier for two brands: on a phone one app would replace the other, and a store refuses the second.
  const identifier = `com.${identifierPart(name)}.${identifierPart(scheme)}`;
  const unfit = unfitIdentifier(identifier);
  if (unfit) throw new BrandRefusal(unfit);
  const twin = shells.find((shell) => shell.identifiers.includes(identifier));
  if (twin)
    throw new BrandRefusal(
      `The name and scheme make the app identifier ${identifier}, which the brand shell ${twin.folder} has already: choose another name or scheme.`,
    );
  const given = options.logo === undefined ? undefined : readLogo(options.logo);

  const shell = join(root, 'shell');
  const defaultApp = readJson(join(shell, 'app.json')).expo;
  const defaultPackage = readJson(join(shell, 'package.json'));
  const defaultBrand = readJson(join(shell, 'brand.json'));
  const app = {
    expo: {
      ...defaultApp,
      name,
      slug: scheme,
      version: NEW_VERSION,
      scheme,
      splash: { ...defaultApp.splash, backgroundColor: color },
      // A new app in the stores starts at build 1.
      ios: { ...defaultApp.ios, bundleIdentifier: identifier, buildNumber: NEW_BUILD },
      android: {
        ...defaultApp.android,
        package: identifier,
        versionCode: Number(NEW_BUILD),
        adaptiveIcon: { ...defaultApp.android.adaptiveIcon, backgroundColor: color },
      },
      web: { ...defaultApp.web, name },
    },
  };
  const pkg = {
    name: packageName,
    version: NEW_VERSION,
    private: true,
    main: 'index.ts',
    scripts: { ...defaultPackage.scripts, 'build:web': 'node ../../scripts/build-web.mjs --brand .' },
    dependencies: defaultPackage.dependencies,
  };
  // Error reports go to the maker's tracking project, told apart by the shell's name and version.
  const brand = {
    parkingKey: key,
    parkingName: name,
    appscheme: scheme,
    primaryColor: color,
    errorReportingKey: defaultBrand.errorReportingKey,
  };
  // The shell's Metro settings (the web build's minifier option and tracker stand-in), from one folder deeper.
  const metroConfig = readFileSync(join(shell, 'metro.config.js'), 'utf8').replaceAll(
    "require('../",
    "require('../../",
  );
  const entry = `// Expo's runtime: polyfills, assets, and on web the loader of split chunks.
import 'expo';
import { startBrand } from '../../shell/startBrand';
import appJson from './app.json';
import brand from './brand.json';

startBrand(brand, appJson, require('./images/logo_parking.png'));
`;
  return {
    dir,
    files: {
      'package.json': json(pkg),
      'app.json': json(app),
      'brand.json': json(brand),
      'index.ts': entry,
      'metro.config.js': metroConfig,
      // The store builds' profiles; versions and build numbers come from app.json.
      'eas.json': readFileSync(join(shell, 'eas.json'), 'utf8'),
      'tsconfig.json': json({
        extends: '../../tsconfig.base.json',
        include: ['**/*.ts', '**/*.tsx'],
        exclude: ['dist', 'node_modules'],
      }),
      'images/logo_parking.png': given ?? initialLogo(name, color, 400, 'logo'),
      'images/icon.png': initialLogo(name, color, 512, 'icon'),
    },
  };
}
