/*
 * Scans the app's source as text for message lookups and checks their literal keys against the
 * English catalogue. Files are collected recursively, each call's arguments are cut out and
 * parsed, and the calls found become a list of problems that must be empty. A fixture first proves
 * that the scan does report mistakes.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { en } from '../catalogue/en';

const SRC = join(__dirname, '..', '..');
/**
 * Keys whose lookup must mention a count. The list is kept by hand, so a plural entry not named
 * here is checked for existence only.
 */
const PLURAL_KEYS = ['person_count', 'day_count', 'viewbookingscreen.traveling_with_persons'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Test folders stay out because they misspell keys on purpose, such as "homescren.hi".
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

/** The argument text of the call whose opening parenthesis is at `open`, quotes respected. */
function callArguments(source: string, open: number): string {
  // The opening parenthesis raises the depth to 1, so the call ends where it returns to 0;
  // parentheses inside quotes do not count.
  let depth = 0;
  let quote: string | undefined;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (quote) {
      // Skips the escaped character, so that an escaped quote does not end the string.
      if (c === '\\') i++;
      else if (c === quote) quote = undefined;
    } else if (c === '"' || c === "'" || c === '`') quote = c;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return source.slice(open + 1, i);
  }
  return source.slice(open + 1);
}

type Call = { where: string; key: string; rest: string };

// Every lookupText call with a literal key, however it is spread over lines.
function lookupsIn(source: string, file: string): Call[] {
  return [...source.matchAll(/\blookupText\s*(?:<[^>]*>)?\s*\(/g)].flatMap((match): Call[] => {
    // The match ends with the opening parenthesis, so its last character is where the arguments
    // start.
    const args = callArguments(source, match.index + match[0].length - 1);
    // The key must be one whole literal with no backslash or dollar sign, followed by a comma or
    // the end. Variables, concatenations and interpolated templates do not match and are passed
    // over.
    const literal = /^\s*(['"`])((?:(?!\1)[^\\$])*)\1\s*(?:,([\s\S]*))?$/.exec(args);
    if (!literal) return [];
    const line = source.slice(0, match.index).split('\n').length;
    return [{ where: `${file}:${line}`, key: literal[2], rest: literal[3] ?? '' }];
  });
}

const problems = (calls: Call[]) => [
  ...calls.filter((call) => !holds(call.key)).map((call) => `${call.where} unknown key ${call.key}`),
  ...calls
    .filter((call) => PLURAL_KEYS.includes(call.key) && !/\bcount\b/.test(call.rest))
    .map((call) => `${call.where} no count for ${call.key}`),
];

/**
 * Walks the catalogue one dotted part at a time and accepts text or a plural entry; a bare group
 * such as "menu" does not count. Own properties only, so "constructor" is not found.
 */
function holds(key: string): boolean {
  const entry = key
    .split('.')
    .reduce<unknown>(
      (node, part) =>
        typeof node === 'object' && node !== null && Object.hasOwn(node, part)
          ? (node as Record<string, unknown>)[part]
          : undefined,
      en,
    );
  return typeof entry === 'string' || (typeof entry === 'object' && entry !== null && 'other' in entry);
}

describe('message keys used in the source', () => {
  it('reports unknown keys and plural lookups without a count, also across lines', () => {
    const fixture = [
      "const a = lookupText('homescreen.hi', { name: customer.displayName });",
      'const b = lookupText(',
      '  "homescren.hi",',
      ');',
      "const c = TextLookup.lookupText('day_count', { days: n }); // count missing",
      "const d = lookupText(\n  'viewbookingscreen.traveling_with_persons',\n  { count: f(x) },\n);",
      'const e = lookupText(dynamicKey);',
    ].join('\n');
    expect(problems(lookupsIn(fixture, 'fixture.tsx'))).toEqual([
      'fixture.tsx:2 unknown key homescren.hi',
      'fixture.tsx:5 no count for day_count',
    ]);
  });

  it('finds no unknown key and no plural lookup without a count in the app', () => {
    const calls = sourceFiles(SRC).flatMap((file) => lookupsIn(readFileSync(file, 'utf8'), relative(SRC, file)));
    expect(problems(calls)).toEqual([]);
  });
});
