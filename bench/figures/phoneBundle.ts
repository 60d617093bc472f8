import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { androidDist, type BuildName } from '../support/build.ts';
import { figure, type Figure } from '../support/figures.ts';
import { packageShares, type SourceMap } from '../support/sourceMapShares.ts';

const GOAL = 1.8;
/** Packages listed in the details, the largest first. */
const LISTED = 25;

export interface PhoneBundle {
  raw: number;
  gzip: number;
  brotli: number;
  /** Bytes of bytecode per package, as the source map gives them, the largest first. */
  packages: Array<[name: string, bytes: number]>;
  /** Bytes the source map covers (the rest is the string table and the file's headers). */
  mapped: number;
}

/** The Hermes bytecode bundle of a build's Android export, its compressed sizes and its packages' shares. */
export function readPhoneBundle(name: BuildName): PhoneBundle {
  const dir = join(androidDist(name), '_expo/static/js/android');
  const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!bundle) throw new Error(`No Hermes bundle in ${dir}`);
  const bytes = readFileSync(join(dir, bundle));
  const map = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8')) as SourceMap;
  const { mapped, byPackage } = packageShares(map);
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    packages: [...byPackage].sort((a, b) => b[1] - a[1]),
    mapped,
  };
}

/** What the app ships beyond the floor, package by package, the largest first. */
export function beyondFloor(app: PhoneBundle, floor: PhoneBundle): Array<[name: string, bytes: number]> {
  const floorBytes = new Map(floor.packages);
  return app.packages
    .map(([name, bytes]): [string, number] => [name, bytes - (floorBytes.get(name) ?? 0)])
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1]);
}

/** The phone's bundle against the floor's, raw (the goal) and compressed (as an app store ships it). */
export function phoneBundleFigures(): Figure[] {
  const app = readPhoneBundle('app');
  const floor = readPhoneBundle('floor');
  const share = (bundle: PhoneBundle) =>
    bundle.packages.slice(0, LISTED).map(([name, bytes]) => `${name} ${((100 * bytes) / bundle.mapped).toFixed(1)} %`);
  const details = {
    raw: [app.raw, floor.raw],
    gzip: [app.gzip, floor.gzip],
    brotli: [app.brotli, floor.brotli],
    mappedShare: [app.mapped / app.raw, floor.mapped / floor.raw],
    appPackages: share(app),
    floorPackages: share(floor),
    beyondFloor: beyondFloor(app, floor).slice(0, LISTED),
  };
  return [
    figure({
      id: 'phoneBundle.raw',
      label: 'Phone bundle (Android, Hermes bytecode)',
      value: app.raw,
      floor: floor.raw,
      unit: 'bytes',
      goal: GOAL,
      details,
    }),
    figure({
      id: 'phoneBundle.gzip',
      label: 'Same, gzip',
      value: app.gzip,
      floor: floor.gzip,
      unit: 'bytes',
      details,
    }),
    figure({
      id: 'phoneBundle.brotli',
      label: 'Same, brotli',
      value: app.brotli,
      floor: floor.brotli,
      unit: 'bytes',
      details,
    }),
  ];
}
