import { Haptics } from '@capacitor/haptics';
import { isNative } from './native';

/**
 * The light "selection click" the phone gives when a choice changes. Never throws: feedback that the
 * platform cannot give is simply left out.
 */
export async function selectionClick(): Promise<void> {
  try {
    if (isNative()) {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(10);
    }
  } catch {
    // no vibrator, or the browser refused without a user gesture
  }
}
