import { useCallback, useEffect, useRef } from 'react';

/**
 * Reports a page the web view will not show once for each address it is given, and returns a stable
 * handler for later load errors. The caller's callback is held in a ref: callers pass a new function
 * on every render, and an effect that re-ran on it would report the page again on each of them.
 */
export function useLoadFailure(uri: string, shown: boolean, onLoadFailure: () => void): () => void {
  const latest = useRef(onLoadFailure);
  useEffect(() => {
    latest.current = onLoadFailure;
  });
  useEffect(() => {
    if (!shown) latest.current();
  }, [shown, uri]);
  return useCallback(() => latest.current(), []);
}
