import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined;
}

function subscribe(cb: () => void): () => void {
  const list = media();
  list?.addEventListener('change', cb);
  return () => list?.removeEventListener('change', cb);
}

/** Whether the user asked the system for less motion; follows a change of that setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => media()?.matches ?? false,
    () => false,
  );
}
