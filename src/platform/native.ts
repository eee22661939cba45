/*
 * The Android shell's bridge defines `Capacitor` on the page before any of its scripts runs, so the
 * question needs no Capacitor runtime: in a browser the start-up never loads it, and the plugins
 * (each of which brings it) are imported on demand, natively only.
 */
interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/** True inside the Android application; false in a browser, a worker or a test. */
export function isNative(): boolean {
  try {
    return (globalThis as { Capacitor?: CapacitorBridge }).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
