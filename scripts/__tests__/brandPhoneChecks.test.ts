/**
 * The checks of a brand's prebuilt phone projects and Android bundle, on small projects as `expo prebuild` writes them.
 */
import { androidDifferences, bundleKeyDifferences, iosDifferences, type PhoneIdentity } from '../brandPhoneChecks';

/**
 * The identity that the fixtures below describe. The same values are typed again in the manifest,
 * Gradle file, strings, plist and Xcode project, and in the replace patterns of the cases, so a
 * change here has to be made there too. The build number is text for iOS and a number for Android.
 */
const BRAND: PhoneIdentity = {
  name: 'Quayside Parking',
  scheme: 'quayside',
  identifier: 'com.quaysideparking.quayside',
  version: '1.0.0',
  buildNumber: '3',
  versionCode: 3,
};

/**
 * VIBRATE carries tools:node="remove", so it does not count as a requested permission; the case
 * that strips the attribute gets it back in the reported list. The application tag, the BROWSABLE
 * category and the scheme each occur once. That matters because replace with a string pattern
 * changes only the first match.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <application android:name=".MainApplication" android:allowBackup="false">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="quayside"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
/**
 * The identifier stands here twice, as namespace and as applicationId. The case that swaps it
 * therefore matches the word applicationId as well; a bare identifier would hit the namespace
 * first and leave the checked value as it was.
 */
const GRADLE = `android {
    namespace 'com.quaysideparking.quayside'
    defaultConfig {
        applicationId 'com.quaysideparking.quayside'
        versionCode 3
        versionName "1.0.0"
    }
}`;
/**
 * The second entry is an ordinary extra string, which must not count as a difference.
 */
const STRINGS = `<resources>
  <string name="app_name">Quayside Parking</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">light</string>
</resources>`;
/**
 * The unchanged Android project. Each case spreads it and overrides one of the three texts, so its
 * keys are the ones androidDifferences reads.
 */
const ANDROID = { manifest: MANIFEST, gradle: GRADLE, strings: STRINGS };

/**
 * Puts the entries inside the plist's single top-level dict. The cases edit or extend the entries
 * before they are wrapped; text appended to the finished document would land after the closing
 * plist tag.
 */
const plistOf = (entries: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${entries}</dict></plist>`;
/**
 * CFBundleIdentifier holds only a build variable, so the real identifier has to come from the
 * Xcode project text. Two URL schemes are listed and the extra one is accepted; taking out the
 * first leaves the identifier alone in the list, which is what the missing-scheme case reports.
 * The false value followed by a closing dict occurs once, and the two transport security cases
 * insert their keys between the two.
 */
const INFO_ENTRIES = `
  <key>CFBundleDisplayName</key><string>Quayside Parking</string>
  <key>CFBundleIdentifier</key><string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
  <key>CFBundleShortVersionString</key><string>1.0.0</string>
  <key>CFBundleVersion</key><string>3</string>
  <key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key>
    <array><string>quayside</string><string>com.quaysideparking.quayside</string></array></dict></array>
  <key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>
  <key>UIUserInterfaceStyle</key><string>Light</string>`;
/**
 * The same identifier is set twice, yet the expected list names it once, so repeated values must
 * collapse into one.
 */
const PROJECT = `
				PRODUCT_BUNDLE_IDENTIFIER = "com.quaysideparking.quayside";
				PRODUCT_BUNDLE_IDENTIFIER = "com.quaysideparking.quayside";`;
/**
 * The unchanged iOS project, which the cases spread and override in one of its two texts, like its
 * Android counterpart.
 */
const IOS = { infoPlist: plistOf(INFO_ENTRIES), project: PROJECT };

describe('the prebuilt Android project', () => {
  it('of a brand as it should be has no difference', async () => {
    // The baseline for the cases below: since the untouched project gives an empty list, a
    // difference in a case comes from its one edit. The manifest has no usesCleartextTraffic
    // attribute here, so leaving that out is accepted, whereas a left-out allowBackup is reported
    // as undefined.
    expect(await androidDifferences(ANDROID, BRAND)).toEqual([]);
  });

  it.each<[string, Partial<typeof ANDROID>, string]>([
    [
      'another brand’s package',
      { gradle: GRADLE.replace("applicationId 'com.quaysideparking.quayside'", "applicationId 'com.harbour.valet'") },
      'Android applicationId is "com.harbour.valet", not "com.quaysideparking.quayside"',
    ],
    [
      'a version of its own',
      { gradle: GRADLE.replace('versionName "1.0.0"', 'versionName "2.0.5"') },
      'Android versionName is "2.0.5", not "1.0.0"',
    ],
    [
      'a build number of its own',
      { gradle: GRADLE.replace('versionCode 3', 'versionCode 1') },
      'Android versionCode is "1", not "3"',
    ],
    [
      'the default shell’s display name',
      { strings: STRINGS.replace('Quayside Parking', 'ZivivuzUvudezi') },
      'Android app_name is "ZivivuzUvudezi", not "Quayside Parking"',
    ],
    [
      'backups allowed',
      { manifest: MANIFEST.replace('android:allowBackup="false"', 'android:allowBackup="true"') },
      'Android allowBackup is "true", not "false"',
    ],
    [
      'backups left to their default',
      { manifest: MANIFEST.replace(' android:allowBackup="false"', '') },
      'Android allowBackup is undefined, not "false"',
    ],
    [
      'cleartext traffic',
      { manifest: MANIFEST.replace('<application ', '<application android:usesCleartextTraffic="true" ') },
      'Android usesCleartextTraffic is "true", not "false"',
    ],
    [
      'a network security config',
      { manifest: MANIFEST.replace('<application ', '<application android:networkSecurityConfig="@xml/network" ') },
      'Android networkSecurityConfig is "@xml/network", not undefined',
    ],
    [
      'a permission the app does not use',
      { manifest: MANIFEST.replace(' tools:node="remove"', '') },
      'Android permissions is "android.permission.INTERNET, android.permission.VIBRATE", not "android.permission.INTERNET"',
    ],
    [
      'no intent filter for its scheme',
      { manifest: MANIFEST.replace('android:scheme="quayside"', 'android:scheme="harbourvalet"') },
      'Android has no intent filter that opens quayside:// links',
    ],
    [
      'its scheme on a filter that a browser cannot open',
      { manifest: MANIFEST.replace('<category android:name="android.intent.category.BROWSABLE"/>', '') },
      'Android has no intent filter that opens quayside:// links',
    ],
  ])('names %s', async (_case, changed, difference) => {
    // The list must hold exactly this one difference, so a check that also reacts to an unrelated
    // value fails the case. A replace pattern that no longer matches leaves the fixture unchanged;
    // the result is then empty and the case fails instead of passing unnoticed. Values are
    // compared as text: versionCode 1 in Gradle against the number 3 is reported as "1", not "3".
    expect(await androidDifferences({ ...ANDROID, ...changed }, BRAND)).toEqual([difference]);
  });
});

describe('the prebuilt iOS project', () => {
  it('of a brand as it should be has no difference', () => {
    // Here NSAllowsArbitraryLoads is present and false, which must pass; the baseline also shows
    // that empty lists are expected for insecure domains and usage descriptions. Unlike the
    // Android check, this one returns its list directly, without a promise.
    expect(iosDifferences(IOS, BRAND)).toEqual([]);
  });

  it.each<[string, Partial<typeof IOS>, string]>([
    [
      'a second bundle identifier',
      { project: `${PROJECT}\n PRODUCT_BUNDLE_IDENTIFIER = com.harbour.valet;` },
      'iOS bundle identifiers is ["com.quaysideparking.quayside","com.harbour.valet"], not ["com.quaysideparking.quayside"]',
    ],
    [
      'another display name',
      { infoPlist: plistOf(INFO_ENTRIES.replace('<string>Quayside Parking</string>', '<string>Quayside</string>')) },
      'iOS CFBundleDisplayName is "Quayside", not "Quayside Parking"',
    ],
    [
      'another build number',
      { infoPlist: plistOf(INFO_ENTRIES.replace('<string>3</string>', '<string>1</string>')) },
      'iOS CFBundleVersion is "1", not "3"',
    ],
    [
      'no URL scheme for the payment return',
      { infoPlist: plistOf(INFO_ENTRIES.replace('<string>quayside</string>', '')) },
      'iOS CFBundleURLSchemes ["com.quaysideparking.quayside"] lack quayside',
    ],
    [
      'arbitrary loads in web views',
      {
        infoPlist: plistOf(
          INFO_ENTRIES.replace(
            '<false/></dict>',
            '<false/><key>NSAllowsArbitraryLoadsInWebContent</key><true/></dict>',
          ),
        ),
      },
      'iOS arbitrary loads allowed by is ["NSAllowsArbitraryLoadsInWebContent"], not []',
    ],
    [
      'a domain that may load plain http',
      {
        infoPlist: plistOf(
          INFO_ENTRIES.replace(
            '<false/></dict>',
            '<false/><key>NSExceptionDomains</key><dict><key>api.example</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>',
          ),
        ),
      },
      'iOS domains that may load plain http is ["api.example"], not []',
    ],
    [
      'a permission the app does not use',
      {
        infoPlist: plistOf(
          `${INFO_ENTRIES}<key>NSFaceIDUsageDescription</key><string>Allow $(PRODUCT_NAME) to use Face ID.</string>`,
        ),
      },
      'iOS usage descriptions is ["NSFaceIDUsageDescription"], not []',
    ],
  ])('names %s', (_case, changed, difference) => {
    // One text is swapped and exactly one difference is expected. In the first case the project
    // holds the brand's identifier twice and another one once, unquoted; the report lists two
    // distinct identifiers in the order they appear, so both spellings are read.
    expect(iosDifferences({ ...IOS, ...changed }, BRAND)).toEqual([difference]);
  });
});

// The bundle is searched for the brand's own key, which must be there, and for the keys of other
// brands, which must not.
describe('the Android bundle', () => {
  const OWN = '0b6f4c1e-8d2a-4f57-9c3b-6a1e2d4f5a7b';
  const OTHER = 'e5267322-75d9-44c2-ac35-cfefda0e0969';
  it.each<[string, string, string[]]>([
    ['its own key and no other', `…parkingKey\0${OWN}\0…`, []],
    ['no key of its own', `…parkingKey\0\0…`, [`the Android bundle lacks its own key ${OWN}`]],
    [
      'another brand’s key beside its own',
      `…${OWN}\0${OTHER}…`,
      [`the Android bundle carries another brand's key ${OTHER}`],
    ],
  ])('with %s', (_case, bundle, differences) => {
    // Buffer.from encodes the text as UTF-8, which keeps the ASCII keys byte for byte between the
    // zero bytes and the multi-byte dots. The other brand's key is passed in all three cases, so
    // the first one also proves that an absent foreign key is not reported.
    expect(bundleKeyDifferences(Buffer.from(bundle), OWN, [OTHER])).toEqual(differences);
  });
});
