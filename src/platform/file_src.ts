import { Capacitor } from '@capacitor/core';
import { isNative } from './native';

/**
 * An address an <img> can load for a file on the phone (an application-documents path). Inside the
 * app the web view serves local files through its own scheme; in a browser the path is used as is.
 */
export function fileSrc(path: string): string {
  return isNative() ? Capacitor.convertFileSrc(path) : path;
}
