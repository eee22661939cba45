import { Browser } from '@capacitor/browser';
import { isNative } from './native';
import { exposeForTests } from './e2e';

/*
 * Opening a web address outside the application (legal documents, the store page). Only http and
 * https addresses leave the app: anything else (javascript:, file:, intent:) is refused here, so a
 * bad setting or server value cannot run script or reach a local file.
 */

/** The address as a URL when it is an absolute http(s) address, else null. */
export function safeExternalUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

const isLoopback = (hostname: string) =>
  hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);

/**
 * The address as a URL when it is https (plain http only on loopback, the stand-in server), else
 * null: a messenger chat or a document viewer must not be reached over a connection others can read.
 */
export function secureExternalUrl(address: string): URL | null {
  const url = safeExternalUrl(address);
  if (!url) return null;
  return url.protocol === 'https:' || isLoopback(url.hostname) ? url : null;
}

const opened: string[] = [];
exposeForTests('__TARVO_OPENED_URLS__', opened);

/**
 * Opens the address in the system browser (natively the in-app browser tab of @capacitor/browser, in
 * a browser a new tab without access back to this page). Resolves true once the request was handed
 * over, false when the address is refused or the platform could not take it.
 */
export async function openExternalUrl(
  address: string,
  { secureOnly = false }: { secureOnly?: boolean } = {},
): Promise<boolean> {
  const url = secureOnly ? secureExternalUrl(address) : safeExternalUrl(address);
  if (!url) return false;
  try {
    if (isNative()) {
      await Browser.open({ url: url.toString() });
    } else {
      window.open(url.toString(), '_blank', 'noopener');
    }
    opened.push(url.toString());
    return true;
  } catch {
    return false;
  }
}
