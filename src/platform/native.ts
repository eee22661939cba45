import { Capacitor } from '@capacitor/core';

/** True inside the Android application; false in a browser, a worker or a test. */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
