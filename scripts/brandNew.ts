// What `npm run brand:new` writes: a brand shell beside shell/, in brands/<scheme>/, made from the
// default shell's store identity and dependencies with the new brand's name, key, scheme and colour.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONFIG_CHECK_ERROR } from '../tessaro/src/config/appConfig';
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
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
export const NEW_VERSION = '1.0.0';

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
  return logo;
}

/** The shells there are: shell/ and every folder under brands/, with their schemes and package names. */
function brandShells(root: string): { folder: string; scheme: string; packageName: string }[] {
  const brands = existsSync(join(root, 'brands'))
    ? readdirSync(join(root, 'brands')).map((name) => `brands/${name}`)
    : [];
  return ['shell', ...brands]
    .filter((folder) => existsSync(join(root, folder, 'brand.json')))
    .map((folder) => ({
      folder,
      scheme: readJson(join(root, folder, 'brand.json')).appscheme,
      packageName: existsSync(join(root, folder, 'package.json'))
        ? readJson(join(root, folder, 'package.json')).name
        : '',
    }));
}

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/** Checks the options and gives the files of the new brand shell; root is the repository holding shell/ and brands/. */
export function planBrand(options: BrandOptions, root: string): BrandPlan {
  const name = options.name?.trim() ?? '';
  const key = options.key?.trim() ?? '';
  const scheme = options.scheme ?? '';
  if (!name || !key || !scheme) throw new BrandRefusal(CONFIG_CHECK_ERROR);
  if (!SCHEME.test(scheme)) {
    throw new BrandRefusal(
      `"${scheme}" is not a valid URL scheme: use lower-case letters, digits, "+", "-" and ".", starting with a letter (e.g. harbourvalet).`,
    );
  }
  const color = options.color ?? '';
  if (!COLOUR.test(color))
    throw new BrandRefusal(`"${color}" is not a colour: give it as # and six hexadecimal digits (e.g. #1f6f8b).`);
  const dir = join(root, 'brands', scheme);
  if (existsSync(dir))
    throw new BrandRefusal(`The folder brands/${scheme} exists already: choose another scheme or remove it.`);
  // npm's package names allow no "+"; two shells of one package name or scheme break the workspace and the payment return.
  const packageName = scheme.replace(/\+/g, '-');
  const taken = brandShells(root).find((shell) => shell.scheme === scheme || shell.packageName === packageName);
  if (taken)
    throw new BrandRefusal(
      `The brand shell ${taken.folder} has the scheme or package name ${scheme} already: choose another scheme.`,
    );
  const given = options.logo === undefined ? undefined : readLogo(options.logo);

  const shell = join(root, 'shell');
  const defaultApp = readJson(join(shell, 'app.json')).expo;
  const defaultPackage = readJson(join(shell, 'package.json'));
  const defaultBrand = readJson(join(shell, 'brand.json'));
  const identifier = `com.${identifierPart(name)}.${identifierPart(scheme)}`;
  const app = {
    expo: {
      ...defaultApp,
      name,
      slug: scheme,
      version: NEW_VERSION,
      scheme,
      splash: { ...defaultApp.splash, backgroundColor: color },
      ios: { ...defaultApp.ios, bundleIdentifier: identifier },
      android: {
        ...defaultApp.android,
        package: identifier,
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
