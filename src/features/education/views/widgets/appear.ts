import { useEffect, useState } from 'react';

/** Hidden for the first 50 ms after the card is created, then shown (the cards' appearance). */
export function useAppeared(delayMs = 50): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(t);
  }, [delayMs]);
  return shown;
}
