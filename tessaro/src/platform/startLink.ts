import { initialLink } from './initialLink';
import { arrivesFresh } from './linkOnce';

/**
 * The link that started the app, if it has not reached the app another way already; null when
 * there is none or it cannot be read. Counted as an arrival, so the same link delivered again
 * right after is held back like any repeat.
 */
export async function takeStartLink(): Promise<string | null> {
  let url: string | null;
  try {
    url = await initialLink();
  } catch {
    return null;
  }
  return url && arrivesFresh(url) ? url : null;
}
