// Secrets must never reach a debug line or an error report. Values the app handles at run time
// (API key, tokens, password) are remembered and blanked; token- and password-shaped text is caught too.
const knownSecrets = new Set<string>();

export function rememberSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

const JWT = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const BEARER = /(Bearer\s+)[^\s"',}]+/gi;
const SECRET_FIELD =
  /(["']?(?:password|token|authenticationToken|x-api-key|x-corvana-authenticationtoken|authorization|login_password)["']?\s*[:=]\s*)(["'])(?:\\.|(?!\2).)*\2/gi;
// The value ends before a quote or a backslash too, so an escaped quote after it stays escaped
// and JSON around the link still parses.
const SECRET_PARAM = /([?&](?:password|token|t|key)=)[^&#\s"'\\]*/gi;

export function scrubSecrets(text: string): string {
  let result = text;
  for (const secret of knownSecrets) result = result.split(secret).join('[secret]');
  return result
    .replace(JWT, '[token]')
    .replace(BEARER, '$1[token]')
    .replace(SECRET_FIELD, '$1$2[secret]$2')
    .replace(SECRET_PARAM, '$1[secret]');
}

// Personal data that backend messages echo (a sign-up's "… is already in use"): e-mail addresses,
// and phone numbers written from a "+" or a leading 0 with at least eight more digits.
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
const PHONE = /(?<![\w+/.\-])(?:\+|0)(?:[\s.\-()/]{0,2}\d){8,15}(?!\w)/g;

/** What may go into a debug line or an error report: secrets blanked, e-mail addresses and phone numbers too. */
export function scrubForReport(text: string): string {
  return scrubSecrets(text).replace(EMAIL, '[email]').replace(PHONE, '[phone]');
}

/** Scrubs every text inside a record or list, leaving its shape (and so any JSON made of it) whole. */
export function scrubDeep<T>(value: T): T {
  if (typeof value === 'string') return scrubForReport(value) as T;
  if (Array.isArray(value)) return value.map(scrubDeep) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, scrubDeep(inner)])) as T;
  }
  return value;
}

/** Removes the query of a URL, where request breadcrumbs would otherwise carry it. */
export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
