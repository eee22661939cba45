import { isNative } from './native';

/*
 * The launcher badge count. Natively the badge plugin; in a browser the Badging API of an installed
 * web app, where there is one.
 */

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

const browserNavigator = (): BadgingNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as BadgingNavigator);

const nativeBadge = async () => (await import('@capawesome/capacitor-badge')).Badge;

/** Whether this launcher shows a badge count; false on any failure. */
export async function isBadgeSupported(): Promise<boolean> {
  try {
    if (isNative()) return (await (await nativeBadge()).isSupported()).isSupported;
    return typeof browserNavigator()?.setAppBadge === 'function';
  } catch {
    return false;
  }
}

/** Shows `count` on the launcher icon; 0 removes the badge. */
export async function setBadgeCount(count: number): Promise<void> {
  const n = Math.max(0, Math.trunc(count));
  if (isNative()) {
    const badge = await nativeBadge();
    await (n === 0 ? badge.clear() : badge.set({ count: n }));
    return;
  }
  const nav = browserNavigator();
  if (n === 0 && nav?.clearAppBadge) await nav.clearAppBadge();
  else await nav?.setAppBadge?.(n);
}
