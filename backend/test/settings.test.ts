/*
 * Checks how environment variables become settings: envSettings is called directly with small
 * objects for defaults, full input and refused values. The last test starts the real program in a
 * child process, to show that a refused value ends the start with a readable message and leaves no
 * database file behind.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { envSettings } from '../src/settings.ts';
import { REPO_ROOT } from '../src/server.ts';

/**
 * The undefined entries matter: strict deepEqual tells a key set to undefined from a missing key,
 * so envSettings must return all of these keys even when nothing is set.
 */
const DEFAULTS = {
  demoPassword: 'Parking2026!',
  secondBrandKey: '3f9c2a71-5b8e-4d06-9e14-harbour0058',
  jwtSecret: undefined,
  tokenLifetimeSeconds: undefined,
  publicOrigin: undefined,
  holdMinutes: undefined,
  anonymousBookingsPerHour: undefined,
  unpaidBookingsAtOnce: undefined,
  signupsPerHour: undefined,
  refusalsPerMinute: undefined,
  pendingAccountDays: undefined,
  reportsMaxMegabytes: undefined,
};

describe('settings from the environment', () => {
  it('without any, gives the documented defaults and leaves the rest to the server', () => {
    assert.deepEqual(envSettings({}), DEFAULTS);
    // Set but empty counts as not set.
    assert.deepEqual(envSettings({ TESSARO_HOLD_MINUTES: '', TESSARO_DEMO_PASSWORD: '' }), DEFAULTS);
  });

  it('reads every setting that is given', () => {
    // Some values change on the way: the public origin loses its path but keeps its port, ' 45 '
    // is read as 45 despite the spaces, and numbers arrive as numbers. 365 days is the highest
    // value allowed, so this also covers an upper bound.
    assert.deepEqual(
      envSettings({
        TESSARO_DEMO_PASSWORD: 'Other2027!',
        TESSARO_SECOND_BRAND_KEY: 'key-2',
        TESSARO_JWT_SECRET: 's3cret',
        TESSARO_TOKEN_LIFETIME: '600',
        TESSARO_PUBLIC_ORIGIN: 'https://parking.example:8443/ignored/path',
        TESSARO_HOLD_MINUTES: ' 45 ',
        TESSARO_ANONYMOUS_BOOKINGS_PER_HOUR: '1',
        TESSARO_UNPAID_BOOKINGS_AT_ONCE: '2',
        TESSARO_SIGNUPS_PER_HOUR: '3',
        TESSARO_REFUSALS_PER_MINUTE: '40',
        TESSARO_PENDING_ACCOUNT_DAYS: '365',
        TESSARO_REPORTS_MAX_MB: '100',
      }),
      {
        demoPassword: 'Other2027!',
        secondBrandKey: 'key-2',
        jwtSecret: 's3cret',
        tokenLifetimeSeconds: 600,
        publicOrigin: 'https://parking.example:8443',
        holdMinutes: 45,
        anonymousBookingsPerHour: 1,
        unpaidBookingsAtOnce: 2,
        signupsPerHour: 3,
        refusalsPerMinute: 40,
        pendingAccountDays: 365,
        reportsMaxMegabytes: 100,
      },
    );
  });

  // 1e3 is the telling row: as a JavaScript number it would be 1000 and within range, so it is
  // refused for its spelling. 0 and 3650 are refused for falling outside the range. The same
  // setting may appear twice, as the value is part of the test's title.
  for (const [name, value, message] of [
    ['TESSARO_HOLD_MINUTES', '30m', 'TESSARO_HOLD_MINUTES must be a whole number from 1 to 10080, not "30m"'],
    ['TESSARO_TOKEN_LIFETIME', 'abc', 'TESSARO_TOKEN_LIFETIME must be a whole number from 1 to 604800, not "abc"'],
    ['TESSARO_SIGNUPS_PER_HOUR', '0', 'TESSARO_SIGNUPS_PER_HOUR must be a whole number from 1 to 100000, not "0"'],
    ['TESSARO_SIGNUPS_PER_HOUR', '-5', 'TESSARO_SIGNUPS_PER_HOUR must be a whole number from 1 to 100000, not "-5"'],
    ['TESSARO_REPORTS_MAX_MB', '1.5', 'TESSARO_REPORTS_MAX_MB must be a whole number from 1 to 100000, not "1.5"'],
    ['TESSARO_REPORTS_MAX_MB', '1e3', 'TESSARO_REPORTS_MAX_MB must be a whole number from 1 to 100000, not "1e3"'],
    [
      'TESSARO_PENDING_ACCOUNT_DAYS',
      '3650',
      'TESSARO_PENDING_ACCOUNT_DAYS must be a whole number from 1 to 365, not "3650"',
    ],
    [
      'TESSARO_UNPAID_BOOKINGS_AT_ONCE',
      'Infinity',
      'TESSARO_UNPAID_BOOKINGS_AT_ONCE must be a whole number from 1 to 10000, not "Infinity"',
    ],
    [
      'TESSARO_PUBLIC_ORIGIN',
      'parking.example',
      'TESSARO_PUBLIC_ORIGIN must be an http or https address such as https://parking.example, not "parking.example"',
    ],
    [
      'TESSARO_PUBLIC_ORIGIN',
      'ftp://parking.example',
      'TESSARO_PUBLIC_ORIGIN must be an http or https address such as https://parking.example, not "ftp://parking.example"',
    ],
  ] as const) {
    it(`refuses ${name}=${value}, naming the setting`, () => {
      // An object as second argument makes assert.throws compare the message in full, so the
      // setting's name, the range and the quoted value must all match.
      assert.throws(() => envSettings({ [name]: value }), { message });
    });
  }

  it('a bad number refuses the start with its name, before the database is opened', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessaro-settings-'));
    try {
      const dbFile = join(dir, 'db.sqlite');
      // The parent's environment is passed on with one setting replaced. Port 0 asks the system
      // for a free port. If the program started after all, the timeout would stop it and the
      // status would be null, not 1.
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', resolve(REPO_ROOT, 'backend/src/main.ts'), '--port', '0', '--db', dbFile, '--quiet'],
        { env: { ...process.env, TESSARO_HOLD_MINUTES: 'thirty' }, encoding: 'utf8', timeout: 30_000 },
      );
      assert.equal(run.status, 1);
      assert.equal(
        run.stderr.trim(),
        'Could not start: TESSARO_HOLD_MINUTES must be a whole number from 1 to 10080, not "thirty"',
      );
      // The missing file proves the order: the settings were refused before the database could be
      // created.
      assert.equal(existsSync(dbFile), false);
    } finally {
      // Runs after a failed assertion as well, so the temporary directory does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
