import { version as packageVersion } from '../../package.json';
import { buildSetting } from './build_env';
import { isNative } from './native';

/** What the app knows about its own build. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version text shown to users and sent with visit records ("1.4.2"). */
  readonly version: string;
  readonly buildNumber: string;
}

/** What the app knows about the phone it runs on. */
export interface DeviceInfo {
  readonly brand: string;
  readonly model: string;
  /** OS release ("14" on Android 14; the browser's OS version in a browser). */
  readonly version: string;
  readonly platform: 'android' | 'ios' | 'web';
}

function buildVersion(): string {
  const v = buildSetting(() => import.meta.env.VITE_APP_VERSION as string | undefined);
  return v === undefined || v === '' ? packageVersion : v;
}

/** Package information: the native app's own when installed, else the version compiled into the bundle. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return { appName: 'Tarvo', packageName: 'web', version: buildVersion(), buildNumber: '' };
}

/** Device information: the native device plugin on the phone, the browser's own data elsewhere. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  if (isNative()) {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return {
      brand: info.manufacturer,
      model: info.model,
      version: info.osVersion,
      platform: info.platform === 'ios' ? 'ios' : 'android',
    };
  }
  return browserDeviceInfo(typeof navigator === 'undefined' ? undefined : navigator);
}

interface NavigatorLike {
  readonly userAgent?: string;
  readonly vendor?: string;
  readonly platform?: string;
}

/** Reads brand, model and OS release out of a browser's user agent ("…(Linux; Android 14; Pixel 8)…"). */
export function browserDeviceInfo(nav: NavigatorLike | undefined): DeviceInfo {
  const ua = nav?.userAgent ?? '';
  const inner = /\(([^)]*)\)/.exec(ua)?.[1] ?? '';
  const parts = inner
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== 'wv' && s !== 'K');
  const android = parts.find((p) => /^Android\b/.test(p));
  if (android) {
    const model = parts.filter((p) => p !== android && p !== 'Linux' && p !== 'U').pop() ?? '';
    return {
      brand: nav?.vendor ?? '',
      model: model.replace(/\s+Build\/.*$/, ''),
      version: android.replace(/^Android\s*/, ''),
      platform: 'web',
    };
  }
  return {
    brand: nav?.vendor ?? '',
    model: parts[0] ?? nav?.platform ?? '',
    version: parts.slice(1).join(' '),
    platform: 'web',
  };
}

/**
 * The platform's locale name in the form "kk_KZ" (language, "_", region), or the language alone when
 * the platform names no region. Natively the phone's setting; in a browser its first preferred language.
 */
export async function getPlatformLocaleName(): Promise<string> {
  let tag = '';
  if (isNative()) {
    const { Device } = await import('@capacitor/device');
    tag = (await Device.getLanguageTag()).value;
  } else if (typeof navigator !== 'undefined') {
    tag = navigator.languages?.[0] ?? navigator.language ?? '';
  }
  return localeNameOfTag(tag);
}

/** "kk-KZ" → "kk_KZ"; "uz-Latn-UZ" → "uz_UZ"; "" → "". */
export function localeNameOfTag(tag: string): string {
  const parts = tag.split(/[-_]/).filter((p) => p !== '');
  const lang = parts[0];
  if (lang === undefined) return '';
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return region ? `${lang}_${region.toUpperCase()}` : lang;
}
