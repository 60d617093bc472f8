// The server's settings from the environment, each read by one checked reader: a value that is set but not
// usable refuses the start with the setting's name, rather than running on NaN or a guess.

type Env = Readonly<Record<string, string | undefined>>;

/** Upper bounds that no sensible setting reaches; past them a typo (a missing unit, a digit too many) is likely. */
const MOST = {
  TESSARO_TOKEN_LIFETIME: 7 * 24 * 60 * 60,
  TESSARO_HOLD_MINUTES: 7 * 24 * 60,
  TESSARO_ANONYMOUS_BOOKINGS_PER_HOUR: 100_000,
  TESSARO_UNPAID_BOOKINGS_AT_ONCE: 10_000,
  TESSARO_SIGNUPS_PER_HOUR: 100_000,
  TESSARO_REFUSALS_PER_MINUTE: 100_000,
  TESSARO_PENDING_ACCOUNT_DAYS: 365,
  TESSARO_REPORTS_MAX_MB: 100_000,
} as const;

type NumberSetting = keyof typeof MOST;

/** A text setting; an empty one counts as not set. */
function text(env: Env, name: string): string | undefined {
  return env[name] || undefined;
}

/** A whole number from 1 to the setting's upper bound; not set (or empty) gives undefined, the default's turn. */
function wholeNumber(env: Env, name: NumberSetting): number | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= 1 && value <= MOST[name])) {
    throw new Error(`${name} must be a whole number from 1 to ${MOST[name]}, not "${env[name]}"`);
  }
  return value;
}

/** An origin (scheme, host and port) of http or https. */
function origin(env: Env, name: string): string | undefined {
  const raw = text(env, name);
  if (raw === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`${name} must be an http or https address such as https://parking.example, not "${raw}"`);
  }
  return url.origin;
}

/** Settings from the environment; the defaults are the documented demo values, or the server's where undefined. */
export function envSettings(env: Env = process.env) {
  return {
    demoPassword: text(env, 'TESSARO_DEMO_PASSWORD') ?? 'Parking2026!',
    secondBrandKey: text(env, 'TESSARO_SECOND_BRAND_KEY') ?? '3f9c2a71-5b8e-4d06-9e14-harbour0058',
    jwtSecret: text(env, 'TESSARO_JWT_SECRET'),
    tokenLifetimeSeconds: wholeNumber(env, 'TESSARO_TOKEN_LIFETIME'),
    publicOrigin: origin(env, 'TESSARO_PUBLIC_ORIGIN'),
    holdMinutes: wholeNumber(env, 'TESSARO_HOLD_MINUTES'),
    anonymousBookingsPerHour: wholeNumber(env, 'TESSARO_ANONYMOUS_BOOKINGS_PER_HOUR'),
    unpaidBookingsAtOnce: wholeNumber(env, 'TESSARO_UNPAID_BOOKINGS_AT_ONCE'),
    signupsPerHour: wholeNumber(env, 'TESSARO_SIGNUPS_PER_HOUR'),
    refusalsPerMinute: wholeNumber(env, 'TESSARO_REFUSALS_PER_MINUTE'),
    pendingAccountDays: wholeNumber(env, 'TESSARO_PENDING_ACCOUNT_DAYS'),
    reportsMaxMegabytes: wholeNumber(env, 'TESSARO_REPORTS_MAX_MB'),
  };
}
