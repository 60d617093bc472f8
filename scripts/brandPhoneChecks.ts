// What a brand shell's phone projects must say, checked on the files `expo prebuild` writes and on the Android
// bundle `expo export` makes: each check gives the differences it finds, none when the brand is as it should be.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

/** What the stores and the phone know a brand by, from its app.json and brand.json. */
export interface PhoneIdentity {
  name: string;
  scheme: string;
  /** The iOS bundle identifier and Android package, one for both. */
  identifier: string;
  version: string;
  buildNumber: string;
  versionCode: number;
}

/** The one device permission the app uses: the network. Sharing goes through the system's share sheet. */
export const APP_PERMISSIONS = ['android.permission.INTERNET'];

type Element = { $?: Record<string, string> } & { [child: string]: Element[] | Record<string, string> | undefined };
const children = (element: Element | undefined, name: string) => (element?.[name] as Element[] | undefined) ?? [];
const attribute = (element: Element | undefined, name: string) => element?.$?.[name];

/** The differences of a prebuilt Android project: its manifest, its app's build.gradle and its strings. */
export async function androidDifferences(
  files: { manifest: string; gradle: string; strings: string },
  brand: PhoneIdentity,
): Promise<string[]> {
  const differences: string[] = [];
  const expect = (what: string, actual: unknown, expected: unknown) => {
    if (actual !== expected) differences.push(`${what} is ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
  };
  const gradle = (name: string) =>
    new RegExp(`^\\s*${name}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(files.gradle)?.[1];
  expect('Android applicationId', gradle('applicationId'), brand.identifier);
  expect('Android versionName', gradle('versionName'), brand.version);
  expect('Android versionCode', gradle('versionCode'), String(brand.versionCode));
  const strings = (await XML.parseXMLAsync(files.strings)) as { resources: Element };
  const appName = children(strings.resources, 'string').find((s) => attribute(s, 'name') === 'app_name');
  expect('Android app_name', (appName as { _?: string } | undefined)?._, brand.name);

  const { manifest } = (await XML.parseXMLAsync(files.manifest)) as { manifest: Element };
  const application = children(manifest, 'application')[0];
  expect('Android allowBackup', attribute(application, 'android:allowBackup'), 'false');
  // Absent, plain traffic is refused on every Android the app supports; a network security config could allow it.
  expect('Android usesCleartextTraffic', attribute(application, 'android:usesCleartextTraffic') ?? 'false', 'false');
  expect('Android networkSecurityConfig', attribute(application, 'android:networkSecurityConfig'), undefined);
  const permissions = children(manifest, 'uses-permission')
    .filter((p) => attribute(p, 'tools:node') !== 'remove')
    .map((p) => attribute(p, 'android:name'));
  expect('Android permissions', permissions.sort().join(', '), APP_PERMISSIONS.join(', '));
  const opensLinks = children(application, 'activity').some((activity) =>
    children(activity, 'intent-filter').some((filter) => {
      const names = (tag: string) => children(filter, tag).map((e) => attribute(e, 'android:name'));
      return (
        names('action').includes('android.intent.action.VIEW') &&
        names('category').includes('android.intent.category.BROWSABLE') &&
        names('category').includes('android.intent.category.DEFAULT') &&
        children(filter, 'data').some((d) => attribute(d, 'android:scheme') === brand.scheme)
      );
    }),
  );
  if (!opensLinks) differences.push(`Android has no intent filter that opens ${brand.scheme}:// links`);
  return differences;
}

/** The differences of a prebuilt iOS project: its Info.plist and its project file. */
export function iosDifferences(files: { infoPlist: string; project: string }, brand: PhoneIdentity): string[] {
  const differences: string[] = [];
  const expect = (what: string, actual: unknown, expected: unknown) => {
    if (JSON.stringify(actual) !== JSON.stringify(expected))
      differences.push(`${what} is ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
  };
  const info = plist.parse(files.infoPlist) as Record<string, unknown>;
  const identifiers = [...files.project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  expect('iOS bundle identifiers', [...new Set(identifiers)], [brand.identifier]);
  expect('iOS CFBundleIdentifier', info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)');
  expect('iOS CFBundleDisplayName', info.CFBundleDisplayName, brand.name);
  expect('iOS CFBundleShortVersionString', info.CFBundleShortVersionString, brand.version);
  expect('iOS CFBundleVersion', info.CFBundleVersion, brand.buildNumber);
  const schemes = ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
  if (!schemes.includes(brand.scheme))
    differences.push(`iOS CFBundleURLSchemes ${JSON.stringify(schemes)} lack ${brand.scheme}`);
  // Plain http nowhere: not for every host, not in web views or media, not for one named domain.
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const arbitrary = Object.keys(ats).filter((key) => key.startsWith('NSAllowsArbitraryLoads') && ats[key] !== false);
  expect('iOS arbitrary loads allowed by', arbitrary, []);
  const domains = Object.entries((ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>);
  const insecure = domains.filter(([, rules]) =>
    Object.keys(rules).some((r) => /InsecureHTTPLoads/.test(r) && rules[r]),
  );
  expect(
    'iOS domains that may load plain http',
    insecure.map(([domain]) => domain),
    [],
  );
  // A usage description is a permission the app would ask for; it asks for none.
  expect(
    'iOS usage descriptions',
    Object.keys(info).filter((key) => key.endsWith('UsageDescription')),
    [],
  );
  return differences;
}

/** The differences of an Android bundle: it must carry its own brand's API key and no other brand's. */
export function bundleKeyDifferences(bundle: Buffer, ownKey: string, otherKeys: string[]): string[] {
  return [
    ...(bundle.includes(ownKey) ? [] : [`the Android bundle lacks its own key ${ownKey}`]),
    ...otherKeys
      .filter((key) => bundle.includes(key))
      .map((key) => `the Android bundle carries another brand's key ${key}`),
  ];
}
