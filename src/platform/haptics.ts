import { isNative } from './native';

/**
 * Whether the page may vibrate now: a browser refuses (and logs "Blocked call to navigator.vibrate")
 * until the person has tapped the page once. Where the browser does not tell, it is tried.
 */
function userHasTapped(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return activation === undefined || activation.hasBeenActive;
}

/**
 * The light "selection click" the phone gives when a choice changes. Never throws: feedback that the
 * platform cannot give is simply left out, and so is one asked for before the person has touched
 * the page (the language chosen at start-up).
 */
export async function selectionClick(): Promise<void> {
  try {
    if (isNative()) {
      const { Haptics } = await import('@capacitor/haptics');
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function' && userHasTapped()) {
      navigator.vibrate(10);
    }
  } catch {
    // no vibrator, or the browser refused
  }
}
