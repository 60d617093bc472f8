/**
 * `npm run brand:version`: the next store build's version and build number, one for iOS and Android.
 */
import { BrandRefusal } from '../brandNew';
import { nextVersions, withVersions } from '../brandVersion';

/**
 * Builds a minimal app.json. The iOS build number is a string and the Android versionCode a
 * number, so callers can set them apart. The name and supportsTablet are there to show that
 * unrelated fields survive an update.
 */
const appAt = (version: string, buildNumber: string, versionCode: number) => ({
  expo: { name: 'Quayside Parking', version, ios: { buildNumber, supportsTablet: false }, android: { versionCode } },
});

describe('the next store build', () => {
  it.each<[string, ReturnType<typeof appAt>, string | undefined, { version: string; build: number }]>([
    ['keeps the version and counts the build up', appAt('1.0.0', '1', 1), undefined, { version: '1.0.0', build: 2 }],
    ['takes a higher version', appAt('1.0.0', '4', 4), '1.1.0', { version: '1.1.0', build: 5 }],
    ['takes a higher major version with lower parts', appAt('1.9.3', '4', 4), '2.0.0', { version: '2.0.0', build: 5 }],
    // Two numbers that drifted apart: the next one is above both, so neither store gets one it has had.
    [
      'counts on from the higher of the two build numbers',
      appAt('1.0.0', '7', 3),
      undefined,
      { version: '1.0.0', build: 8 },
    ],
  ])('%s', (_case, app, version, next) => {
    // An undefined version keeps the current one, and the build number still goes up. Versions
    // compare part by part from the left: 2.0.0 beats 1.9.3 although 0 is below 9. With build
    // numbers 7 and 3 the next is 8, one above the higher.
    expect(nextVersions(app, version)).toEqual(next);
  });

  it.each<[string, string, string, string]>([
    [
      'a lower version',
      '1.0.0',
      '0.9.9',
      'The version 0.9.9 is lower than 1.0.0: the stores take only higher versions.',
    ],
    [
      'a lower minor version',
      '1.2.0',
      '1.1.9',
      'The version 1.1.9 is lower than 1.2.0: the stores take only higher versions.',
    ],
    ['a version of two numbers', '1.0.0', '1.3', '"1.3" is not a version: give it as three numbers, e.g. 1.2.0.'],
    [
      'a version with a tag',
      '1.0.0',
      '1.3.0-beta',
      '"1.3.0-beta" is not a version: give it as three numbers, e.g. 1.2.0.',
    ],
  ])('refuses %s', (_case, current, version, message) => {
    // The first differing part decides: 1.1.9 is refused after 1.2.0 because 1 is below 2,
    // whatever the last part says.
    expect(() => nextVersions(appAt(current, '1', 1), version)).toThrow(new BrandRefusal(message));
  });

  it('writes the version into app.json and package.json, the build number into both stores’ fields', () => {
    const pkg = { name: 'quayside', version: '1.0.0', private: true };
    // The one build number 2 is written as the string '2' for iOS and as the number 2 for Android.
    // Comparing whole objects also shows that name, supportsTablet and private are carried over
    // unchanged.
    expect(withVersions(appAt('1.0.0', '1', 1), pkg, { version: '1.1.0', build: 2 })).toEqual({
      app: {
        expo: {
          name: 'Quayside Parking',
          version: '1.1.0',
          ios: { buildNumber: '2', supportsTablet: false },
          android: { versionCode: 2 },
        },
      },
      pkg: { name: 'quayside', version: '1.1.0', private: true },
    });
  });
});
