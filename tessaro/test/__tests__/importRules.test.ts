/**
 * @jest-environment node
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { ESLint } from 'eslint';

// The lint holds the import rules: the core imports only packages it declares, a module of the web start imports
// no index of a folder whose other parts belong to later screens, and no module imports one that imports it back.
const ROOT = join(__dirname, '..', '..', '..');
// The configuration as the lint loads it, handed over whole (ESLint's own loading needs module support Jest
// lacks), and nothing ignored: the circle below is left out of the lint's own run.
const eslint = new ESLint({
  cwd: ROOT,
  ignore: false,
  overrideConfigFile: true,
  overrideConfig: require(join(ROOT, 'eslint.config.js')),
});

/** The rules a text breaks, linted as if it were the given file of the repository. */
async function brokenRules(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: join(ROOT, file) });
  return result.messages.filter((m) => m.severity === 2).map((m) => `${m.line}: ${m.ruleId}`);
}

describe('the import rules of the lint', () => {
  it.each<[string, string, string, string[]]>([
    [
      'the backend client index',
      'tessaro/src/screens/shell/HomeScreen.tsx',
      "'../../api'",
      ['1: no-restricted-imports'],
    ],
    [
      'a folder index of later screens',
      'tessaro/src/navigation/RootStack.tsx',
      "'../components/form'",
      ['1: no-restricted-imports'],
    ],
    ['the same index named with its file', 'tessaro/src/api/startup.ts', "'./index'", ['1: no-restricted-imports']],
    ['a file of that folder', 'tessaro/src/screens/shell/HomeScreen.tsx', "'../../api/request'", []],
    [
      'the configuration index, which the start needs whole',
      'tessaro/src/screens/shell/InitScreen.tsx',
      "'../../config'",
      [],
    ],
    [
      'a package the core does not declare',
      'tessaro/src/api/send.ts',
      "'zod'",
      ['1: import/no-extraneous-dependencies'],
    ],
    ['a package the core declares as a peer', 'tessaro/src/api/send.ts', "'expo-secure-store'", []],
    ['a folder index in a later screen', 'tessaro/src/screens/account/LoginScreen.tsx', "'../../components/form'", []],
  ])('%s: %s importing %s', async (_name, file, spec, broken) => {
    expect(await brokenRules(file, `import * as imported from ${spec};\nexport const used = imported;\n`)).toEqual(
      broken,
    );
  });

  it('finds an import that comes back round', async () => {
    const found: Array<[string, string[]]> = [];
    for (const name of ['first.ts', 'second.ts']) {
      const filePath = join(__dirname, 'cycleFixture', name);
      const [result] = await eslint.lintText(readFileSync(filePath, 'utf8'), { filePath });
      found.push([name, result.messages.map((m) => `${m.line}: ${m.ruleId}`)]);
    }
    expect(found).toEqual([
      ['first.ts', ['2: import/no-cycle']],
      ['second.ts', ['2: import/no-cycle']],
    ]);
  });
});
