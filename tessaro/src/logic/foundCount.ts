import { lookupText } from '../locale';

/**
 * What a wait found, said as it ends ("3 results"); nothing when it found nothing, as a notice or a failure's banner
 * then speaks.
 */
export function foundCount(count: number): string | undefined {
  return count > 0 ? lookupText('results_count', { count }) : undefined;
}
