import { scrubForReport } from './scrub';

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/**
 * Writes a debug line; the error tracker turns console lines into breadcrumbs, so secrets and
 * personal data are scrubbed first.
 */
export function debugLog(...parts: unknown[]): void {
  console.log(scrubForReport(parts.map(describe).join(' ')));
}
