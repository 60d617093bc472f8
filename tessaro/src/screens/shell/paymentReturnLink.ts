export interface IncomingLink {
  /** The text before the first "/" after the scheme, e.g. "receivedpayment". */
  routeName: string;
  /** The first `reservationId` query value, decoded; "" when there is none. */
  reservationId: string;
}

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;
const ESCAPE_LENGTH = 3;
// A UTF-8 character takes at most four bytes.
const MAX_ESCAPES_PER_CHARACTER = 4;

/** Decodes a run of escapes that is not valid UTF-8 as a whole, keeping each broken escape as written. */
function decodeRunPiecewise(run: string): string {
  let out = '';
  let at = 0;
  while (at < run.length) {
    let taken = false;
    for (let count = MAX_ESCAPES_PER_CHARACTER; count >= 1 && !taken; count--) {
      const piece = run.slice(at, at + count * ESCAPE_LENGTH);
      if (piece.length !== count * ESCAPE_LENGTH) continue;
      try {
        out += decodeURIComponent(piece);
        at += piece.length;
        taken = true;
      } catch {
        // try a shorter piece
      }
    }
    if (!taken) {
      out += run.slice(at, at + ESCAPE_LENGTH);
      at += ESCAPE_LENGTH;
    }
  }
  return out;
}

/**
 * Percent-decoding that never fails: valid escapes become their characters, an escape that is
 * broken (bad UTF-8, or "%" without two hex digits) stays as written, so the rest still comes through.
 */
export function decodeEscapesLeniently(text: string): string {
  return text.replace(ESCAPE_RUN, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return decodeRunPiecewise(run);
    }
  });
}

/**
 * Reads a link delivered to the app: the scheme up to the last "://" is dropped, the route word is the
 * rest before its first "/", and the reservation is the first `reservationId` that follows a "?" or "&".
 * Undefined for an empty link.
 */
export function parseIncomingLink(url: string): IncomingLink | undefined {
  if (!url) return undefined;
  const schemeEnd = url.lastIndexOf('://');
  const rest = schemeEnd >= 0 ? url.slice(schemeEnd + 3) : url;
  const match = /[?&]reservationId=([^&#]*)/.exec(rest);
  const reservationId = match ? decodeEscapesLeniently(match[1].replace(/\+/g, ' ')) : '';
  const slash = rest.indexOf('/');
  const routeName = slash >= 0 ? rest.slice(0, slash) : rest;
  return { routeName, reservationId };
}
