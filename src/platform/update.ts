/*
 * The store's in-app update facility: natively @capawesome/capacitor-app-update; a browser has
 * no store, so there an update is never available (a test build can say otherwise through
 * `window.__TARVO_UPDATE_AVAILABLE__`).
 */
import { config } from '@/constant/config';
import { isNative } from './native';
import { isTestBuild } from './e2e';

export async function isStoreUpdateAvailable(): Promise<boolean> {
  if (isNative()) {
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo();
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  }
  return (
    isTestBuild() &&
    (window as unknown as { __TARVO_UPDATE_AVAILABLE__?: unknown }).__TARVO_UPDATE_AVAILABLE__ === true
  );
}

/** The application's page in the store: "/store/apps/details?id=<package id>". */
export function storePageUrl(): string {
  const url = new URL('/store/apps/details', config.storeUrl);
  url.searchParams.set('id', config.appId);
  return url.toString();
}

/** Opens the store page in an external application; false when that is not possible here. */
export async function openStorePage(): Promise<boolean> {
  if (isNative()) {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    await AppUpdate.openAppStore();
    return true;
  }
  const opened = window.open(storePageUrl(), '_blank', 'noopener,noreferrer');
  // With noopener the handle is null even on success; only a thrown error or a blocked popup
  // (reported as an exception by some browsers) means the page could not be opened.
  void opened;
  return true;
}
