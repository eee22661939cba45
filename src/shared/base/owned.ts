import { useEffect, useState } from 'react';

const pendingClose = new WeakMap<object, ReturnType<typeof setTimeout>>();

/**
 * A state holder owned by one mounted screen: made once, closed when the screen goes away. A
 * remount right after the clean-up (development's double mount) keeps the live instance.
 */
export function useOwned<C extends { close(): unknown }>(make: () => C): C {
  const [owned] = useState(make);
  useEffect(() => {
    const t = pendingClose.get(owned);
    if (t !== undefined) clearTimeout(t);
    return () => {
      pendingClose.set(
        owned,
        setTimeout(() => void owned.close(), 0),
      );
    };
  }, [owned]);
  return owned;
}
