import type React from 'react';
import { afterAllTexts } from '../locale';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';

/**
 * A screen past the start: its module loads on first use (or when `route` is prefetched), after every text, which
 * its lookups need.
 */
export function lazyScreenWithTexts<P extends object>(
  load: () => Promise<{ default: React.ComponentType<P> }>,
  route?: RouteName,
) {
  return lazyScreen(afterAllTexts(load), route);
}
