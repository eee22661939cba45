import { isNative } from './native';

/**
 * Keeps the web view's text zoom at 100 %: every size is in design units of the screen's width, so
 * the system's font-size setting must not enlarge the text beyond its layout. A browser has no such
 * zoom (the page sets `text-size-adjust`); failures are dropped, the app stays usable as it is.
 */
export async function fixTextZoom(): Promise<void> {
  if (!isNative()) return;
  try {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1 });
  } catch {
    // an older shell without the plugin keeps the system's zoom
  }
}
