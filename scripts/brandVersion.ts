// The version and build number of a brand's store builds, kept in one place: its app.json (the package metadata
// repeats the version). Each store build needs a build number higher than the last one it took.
import { BrandRefusal } from './brandNew';

export interface StoreVersions {
  version: string;
  /** iOS buildNumber and Android versionCode, one number for both. */
  build: number;
}

type AppJson = { expo: { version: string; ios: { buildNumber: string }; android: { versionCode: number } } };
type PackageJson = { version: string };

const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;
const parts = (version: string) => VERSION.exec(version)!.slice(1).map(Number);

/** The next store build's versions: the build number one up, the version as given (never lower than before). */
export function nextVersions(app: AppJson, version?: string): StoreVersions {
  const current = app.expo.version;
  const next = version ?? current;
  if (!VERSION.test(next)) throw new BrandRefusal(`"${next}" is not a version: give it as three numbers, e.g. 1.2.0.`);
  const [a, b] = [parts(next), parts(current)];
  const lower = a.findIndex((n, i) => n !== b[i]);
  if (lower !== -1 && a[lower] < b[lower])
    throw new BrandRefusal(`The version ${next} is lower than ${current}: the stores take only higher versions.`);
  const build = Math.max(Number(app.expo.ios.buildNumber) || 0, app.expo.android.versionCode || 0) + 1;
  return { version: next, build };
}

/** app.json and package.json with these versions. */
export function withVersions<A extends AppJson, P extends PackageJson>(app: A, pkg: P, versions: StoreVersions) {
  return {
    app: {
      ...app,
      expo: {
        ...app.expo,
        version: versions.version,
        ios: { ...app.expo.ios, buildNumber: String(versions.build) },
        android: { ...app.expo.android, versionCode: versions.build },
      },
    },
    pkg: { ...pkg, version: versions.version },
  };
}
