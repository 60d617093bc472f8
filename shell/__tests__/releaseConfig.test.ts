/**
 * The phone build's generated configuration: no cleartext traffic, no arbitrary loads, no backups,
 * and a core that talks https by default.
 */
import { join } from 'node:path';
import { getConfig } from '@expo/config';
import { createDefaults } from 'tessaro/src/config/defaults';
import { ROOT, SHELLS } from './brandShells';

/** Every text in a record tree, with its key path. */
function texts(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  // The truth check keeps null out, whose typeof is 'object' too; a list is walked with its
  // indexes as keys.
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => texts(v, path ? `${path}.${k}` : k));
  return [];
}

describe.each(SHELLS)('release configuration of the phone build of %s', (shell) => {
  // Read while the tests are collected, not inside one of them, because the table below needs the
  // values as its rows are built.
  const { exp } = getConfig(join(ROOT, shell), { skipSDKVersionRequirement: true, isPublicConfig: true });
  const ats = (exp.ios?.infoPlist?.NSAppTransportSecurity ?? {}) as Record<string, unknown>;

  // toBe is strict, so a row without a fallback must be set outright: a missing allowBackup is
  // undefined and fails, while a missing usesCleartextTraffic counts as false. A plugin may be
  // listed as a bare name or as a list that starts with its name.
  it.each<[string, unknown, unknown]>([
    [
      'Android allows no cleartext traffic',
      (exp.android as Record<string, unknown> | undefined)?.usesCleartextTraffic ?? false,
      false,
    ],
    [
      'Android makes no backups (so neither the secure store nor the key-value database leave the phone)',
      exp.android?.allowBackup,
      false,
    ],
    ['iOS allows no arbitrary loads', ats.NSAllowsArbitraryLoads, false],
    ['iOS allows no arbitrary loads in web views', ats.NSAllowsArbitraryLoadsInWebContent ?? false, false],
    ['iOS allows no arbitrary loads for media', ats.NSAllowsArbitraryLoadsForMedia ?? false, false],
    [
      'the secure store is built in',
      exp.plugins?.some((p) => (Array.isArray(p) ? p[0] : p) === 'expo-secure-store'),
      true,
    ],
  ])('%s', (_rule, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('iOS names no domain that may load over plain http', () => {
    const domains = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
    // Either of the two keys is enough to report a domain; a domain listed with other rules only
    // is accepted.
    const insecure = Object.entries(domains).filter(
      ([, rules]) => rules.NSExceptionAllowsInsecureHTTPLoads || rules.NSTemporaryExceptionAllowsInsecureHTTPLoads,
    );
    expect(insecure).toEqual([]);
  });
});

describe('release configuration of the core', () => {
  it("the core's default backend address and every other default web address are https", () => {
    const defaults = createDefaults();
    expect(new URL(defaults.API.url).protocol).toBe('https:');
    // Only texts that begin with a scheme and :// are kept, so ordinary texts never reach new URL,
    // which throws on them.
    const webAddresses = texts(defaults).filter(([, text]) => /^[a-z]+:\/\//i.test(text));
    expect(webAddresses.filter(([, text]) => new URL(text).protocol !== 'https:')).toEqual([]);
  });
});
