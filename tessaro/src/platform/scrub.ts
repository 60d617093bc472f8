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
const SECRET_PARAM = /([?&](?:password|token|t|key)=)[^&#\s"]*/gi;

export function scrubSecrets(text: string): string {
  let result = text;
  for (const secret of knownSecrets) result = result.split(secret).join('[secret]');
  return result
    .replace(JWT, '[token]')
    .replace(BEARER, '$1[token]')
    .replace(SECRET_FIELD, '$1$2[secret]$2')
    .replace(SECRET_PARAM, '$1[secret]');
}

/** Removes the query of a URL, where request breadcrumbs would otherwise carry it. */
export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
