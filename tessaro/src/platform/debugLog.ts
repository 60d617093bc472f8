import { logLine } from './logLine';
import { scrubForReport } from './scrub';

/**
 * Writes a debug line; the error tracker turns console lines into breadcrumbs, so secrets and
 * personal data are scrubbed first.
 */
export function debugLog(...parts: unknown[]): void {
  console.log(scrubForReport(logLine(parts)));
}
