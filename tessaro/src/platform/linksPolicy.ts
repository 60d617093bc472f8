/**
 * The links the app hands to the system: web pages and the phone and mail hand-overs. Links come from
 * the backend's data; any other scheme (javascript:, data:, file:, an app's own scheme …) could run
 * script in the app's origin or reach into another app, so it is refused and the caller's failure
 * dialog shows instead.
 */
export type LinkKind = 'page' | 'handover';

const KINDS = new Map<string, LinkKind>([
  ['https', 'page'],
  ['http', 'page'],
  ['tel', 'handover'],
  ['mailto', 'handover'],
]);

// The scheme as written, from the very first character: a blank, tab or control character in front of
// it or inside it is dropped by a browser's URL parser, so "\tjava\nscript:" would run as javascript:.
const WRITTEN_SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// A web page as written: "//" and a host right after the scheme. A frame or a tab resolves anything else
// ("http:/dev/outbox", "https:\\host") against the app's own address, or reads it as another host.
const WRITTEN_AUTHORITY = /^https?:\/\/[^/\\?#]/i;
// Browsers drop tabs and line breaks anywhere in an address; no link from the backend needs one.
const CONTROL = /[\p{Cc}\u2028\u2029]/u;

/** The kind of an allowed link, or null for a link the app does not open. */
export function linkKind(link: string): LinkKind | null {
  if (CONTROL.test(link)) return null;
  const scheme = WRITTEN_SCHEME.exec(link)?.[1].toLowerCase();
  const kind = (scheme && KINDS.get(scheme)) || null;
  return kind === 'page' && !WRITTEN_AUTHORITY.test(link) ? null : kind;
}

/** Like `linkKind`, but a link the app does not open is an error, so the caller explains it. */
export function openableKind(link: string): LinkKind {
  const kind = linkKind(link);
  if (kind === null) throw new Error('Links of this kind are not opened');
  return kind;
}
