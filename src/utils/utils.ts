import { selectionClick } from '@/platform/haptics';
import { showToast } from '@/platform/overlays';

export class Utils {
  /** A short toast at the bottom of the screen; a toast still on screen is replaced at once. */
  static toast(message: string): void {
    showToast(message, { position: 'bottom' });
  }
}

/** The selection-click haptic; completes once the platform has taken it (or cannot give it). */
export function tVibrate(): Promise<void> {
  return selectionClick();
}
