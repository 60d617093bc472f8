// Every brand shell builds for phones: `expo prebuild` of its Android and iOS projects in a temporary folder, checked
// for its identity, payment-return link, cleartext, backup and permissions; and its Android bundle, which must carry
// its own key and no other brand's. One line per shell and check; exit status 1 on any difference.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { androidDifferences, bundleKeyDifferences, iosDifferences, type PhoneIdentity } from './brandPhoneChecks';

/**
 * Taken from the script's own location, so the checks work from whatever folder they are started
 * in.
 */
const root = resolve(__dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * Resolves with the exit status even when the command fails, so callers must test it themselves.
 * The status is null when a signal ended the process, which is why they compare with 0 instead of
 * looking for a positive number. Both output streams go into one text, ready to be shown as the
 * reason for a failure.
 */
function run(args: string[], cwd: string): Promise<{ status: number | null; output: string }> {
  return new Promise((done) => {
    // The two settings come after the inherited environment and so win over it; the rest, such as
    // the PATH that finds npx, is kept.
    const child = spawn('npx', args, { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // The close event comes after both streams have ended, whereas exit may fire while output is
    // still arriving and would cut the text short.
    child.on('close', (status) => done({ status, output }));
  });
}

/**
 * The default shell comes first, then the folders under brands. Entries without an app.json are
 * dropped, so a stray file or half-made folder there is not checked. The paths are relative to the
 * root and double as the names in the report.
 */
const shells = [
  'shell',
  ...(existsSync(join(root, 'brands')) ? readdirSync(join(root, 'brands')).map((name) => `brands/${name}`) : []),
].filter((shell) => existsSync(join(root, shell, 'app.json')));
/**
 * Read for all shells before any build starts, because each bundle is also searched for the keys
 * of the others.
 */
const keys = new Map(shells.map((shell) => [shell, readJson(join(root, shell, 'brand.json')).parkingKey as string]));
/**
 * Compared later as JSON text, so the order of the dependencies counts as well as their versions.
 */
const defaultDependencies = readJson(join(root, 'shell/package.json')).dependencies;

/**
 * The scheme comes from brand.json and the identifier from the iOS settings, on purpose not from
 * the fields they are later compared with: shellDifferences holds app.json's scheme and Android
 * package against them, which would prove nothing if both sides had one source.
 */
function identityOf(shell: string): PhoneIdentity {
  const app = readJson(join(root, shell, 'app.json')).expo;
  return {
    name: app.name,
    scheme: readJson(join(root, shell, 'brand.json')).appscheme,
    identifier: app.ios.bundleIdentifier,
    version: app.version,
    buildNumber: app.ios.buildNumber,
    versionCode: app.android.versionCode,
  };
}

/** What the shell's own files must agree on before anything is built. */
function shellDifferences(shell: string, brand: PhoneIdentity): string[] {
  const app = readJson(join(root, shell, 'app.json')).expo;
  const pkg = readJson(join(root, shell, 'package.json'));
  const differences: string[] = [];
  if (app.android.package !== brand.identifier)
    differences.push(`app.json's Android package ${app.android.package} is not its iOS bundle identifier`);
  if (app.scheme !== brand.scheme)
    differences.push(`app.json's scheme ${app.scheme} is not brand.json's ${brand.scheme}`);
  if (pkg.version !== brand.version)
    differences.push(`package.json's version ${pkg.version} is not app.json's ${brand.version}`);
  // The number is turned into text first, since a strict comparison of 3 with "3" would always
  // differ.
  if (String(brand.versionCode) !== brand.buildNumber)
    differences.push(
      `app.json's Android versionCode ${brand.versionCode} is not its iOS buildNumber ${brand.buildNumber}`,
    );
  // Compared as raw text, so even a change in spacing counts as a difference.
  if (readFileSync(join(root, shell, 'eas.json'), 'utf8') !== readFileSync(join(root, 'shell/eas.json'), 'utf8'))
    differences.push("eas.json is not the default shell's");
  // A native module left out of a shell's dependencies is left out of its phone build.
  if (JSON.stringify(pkg.dependencies) !== JSON.stringify(defaultDependencies))
    differences.push("package.json's dependencies are not the default shell's");
  return differences;
}

/**
 * Works on a copy in a temporary folder, because a prebuild writes android and ios folders into
 * the project it runs in. Each call makes its own folder, which lets the shells run side by side.
 */
async function prebuildDifferences(shell: string, brand: PhoneIdentity): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-prebuild-'));
  try {
    for (const name of ['app.json', 'package.json', 'images'])
      cpSync(join(root, shell, name), join(dir, name), { recursive: true });
    // The link lets Expo and its config plugins resolve their packages from the copy, since the
    // prebuild is run without an install.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    const { status, output } = await run(['expo', 'prebuild', '--no-install', '--platform', 'all'], dir);
    // Without generated projects there is nothing to compare, so the command's whole output
    // becomes the one difference. The folder is still removed by the finally block.
    if (status !== 0) return [`expo prebuild failed:\n${output}`];
    // Expo's warnings start with "»" ("userInterfaceStyle: Install expo-system-ui …").
    const warnings = output.split('\n').filter((line) => line.trim().startsWith('»'));
    const ios = readdirSync(join(dir, 'ios'));
    // The Xcode project is named after the app, so it is found by its ending. A folder
    // Example.xcodeproj gives the target Example, whose own folder holds Info.plist.
    const project = ios.find((name) => name.endsWith('.xcodeproj'))!;
    const target = project.replace(/\.xcodeproj$/, '');
    const android = join(dir, 'android/app');
    return [
      ...warnings.map((warning) => `expo prebuild warns: ${warning.trim()}`),
      ...(await androidDifferences(
        {
          manifest: readFileSync(join(android, 'src/main/AndroidManifest.xml'), 'utf8'),
          gradle: readFileSync(join(android, 'build.gradle'), 'utf8'),
          strings: readFileSync(join(android, 'src/main/res/values/strings.xml'), 'utf8'),
        },
        brand,
      )),
      ...iosDifferences(
        {
          infoPlist: readFileSync(join(dir, 'ios', target, 'Info.plist'), 'utf8'),
          project: readFileSync(join(dir, 'ios', project, 'project.pbxproj'), 'utf8'),
        },
        brand,
      ),
    ];
  } finally {
    // Removing the folder deletes the node_modules link itself, not the packages it points to.
    rmSync(dir, { recursive: true, force: true });
  }
}

async function bundleDifferences(shell: string): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-android-'));
  try {
    const { status, output } = await run(
      ['expo', 'export', '--platform', 'android', '--output-dir', dir],
      join(root, shell),
    );
    if (status !== 0) return [`expo export --platform android failed:\n${output}`];
    const scripts = join(dir, '_expo/static/js/android');
    // All script files are joined as raw bytes, so a key is found whichever file holds it, and
    // compiled bytecode is not damaged by decoding it as text.
    const bundle = Buffer.concat(readdirSync(scripts).map((name) => readFileSync(join(scripts, name))));
    // The filter goes by shell name, not by key, so a key that two shells share stays in the list
    // of others.
    const others = [...keys].filter(([other]) => other !== shell).map(([, key]) => key);
    return bundleKeyDifferences(bundle, keys.get(shell)!, others);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  // Side by side: a prebuild takes a second, a bundle some ten (the default shell's alone took as long before).
  const prebuilds = Promise.all(shells.map((shell) => prebuildDifferences(shell, identityOf(shell))));
  // The prebuilds were started above without waiting, so both kinds of build overlap. Promise.all
  // keeps the order of shells, which is what lets the report pair results by index.
  const bundles = await Promise.all(shells.map(bundleDifferences));
  const built = await prebuilds;
  let failed = false;
  shells.forEach((shell, i) => {
    const brand = identityOf(shell);
    for (const [check, differences] of [
      ['shell files', shellDifferences(shell, brand)],
      ['prebuild for Android and iOS', built[i]],
      ['Android bundle', bundles[i]],
    ] as const) {
      // Once true it stays true, and the loop goes on, so one run reports the differences of all
      // shells.
      failed ||= differences.length > 0;
      console.log(
        `${differences.length ? 'FAIL' : 'ok  '} ${shell}: ${check}${differences.map((d) => `\n       ${d}`).join('')}`,
      );
    }
  });
  console.log(`${shells.length} brand shells checked in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  process.exit(failed ? 1 : 0);
}

void main();
