import { useEffect, useState, type ComponentType } from 'react';

/**
 * The root drawn only once `ready` has settled, so that the palette is chosen before the first screen draws
 * on phones, where the platform answers the contrast question asynchronously.
 */
export function afterReady(Root: ComponentType, ready: Promise<unknown>): ComponentType {
  let settled = false;
  const done = ready.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  return function AfterReady() {
    const [shown, setShown] = useState(settled);
    useEffect(() => {
      let live = true;
      if (!shown) void done.then(() => live && setShown(true));
      return () => {
        live = false;
      };
    }, [shown]);
    return shown ? <Root /> : null;
  };
}
