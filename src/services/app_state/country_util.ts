import type { RegionIso } from '@/constant/config';
import { phoneOfAccount } from '@/services/app_state/main_store';
import { AppState } from '@/services/app_state/app_state';
import { onlyDigits } from '@/utils/phone.util';

/** What the region rules read: the marker, the stored server country and the current account's phone. */
export interface RegionInputs {
  readonly marker: string;
  readonly serverCountry: string | null;
  /** null when no account is current. */
  readonly phone: string | null;
}

function phoneRule(phone: string | null): RegionIso {
  if (phone === null) return 'KZ';
  return onlyDigits(phone).startsWith('79') ? 'RU' : 'KZ';
}

/** The session's region from its marker, else the server country, else the account's phone. */
export function regionIsoOf({ marker, serverCountry, phone }: RegionInputs): RegionIso {
  if (marker !== '') {
    if (marker.includes('RU')) return 'RU';
    const digits = onlyDigits(marker);
    if (digits === '998') return 'UZ';
    if (digits === '994') return 'AZ';
    if (digits !== '7') return 'KZ';
    return phoneRule(phone);
  }
  const server = (serverCountry ?? '').toLowerCase();
  if (server.includes('russia')) return 'RU';
  if (server.includes('kazakh')) return 'KZ';
  if (server.includes('uzbek')) return 'UZ';
  if (server.includes('azer')) return 'AZ';
  return phoneRule(phone);
}

function inputsOf(state: AppState | null): RegionInputs {
  const account = state?.currentAccount ?? null;
  return {
    marker: state?.userCountry.value ?? '',
    serverCountry: state?.serverCountry.value ?? null,
    phone: account ? phoneOfAccount(account) : null,
  };
}

/**
 * The region of the session whose app state is `state`: its marker, else its server country, else
 * its account's phone. The push worker's session has an app state of its own, not the registered one.
 */
export function regionOfState(state: AppState | null): RegionIso {
  return regionIsoOf(inputsOf(state));
}

/** The region of the current session; it picks the API host and regional content. */
export class CountryUtil {
  static get currentMarker(): string {
    return AppState.maybeInstance()?.userCountry.value ?? '';
  }

  static get currentIso(): RegionIso {
    return regionOfState(AppState.maybeInstance());
  }

  static get isAzerbaijan(): boolean {
    return CountryUtil.currentIso === 'AZ';
  }

  static get isUzbekistan(): boolean {
    return CountryUtil.currentIso === 'UZ';
  }

  static get isRussia(): boolean {
    return CountryUtil.currentIso === 'RU';
  }
}

/**
 * Whether content reserved for some regions may be shown. A server country decides when given
 * (Kazakhstan yes, Russia no); otherwise Uzbek and Azerbaijani sessions and interfaces are excluded.
 */
export function isAllowed({ serverCountry }: { serverCountry?: string | null } = {}): boolean {
  const state = AppState.maybeInstance();
  return allowedFor(
    serverCountry ?? null,
    state?.userCountry.value ?? '',
    state?.appPreference.value.locale ?? 'kk',
  );
}

export function allowedFor(serverCountry: string | null, marker: string, language: string): boolean {
  const server = (serverCountry ?? '').toLowerCase();
  if (server !== '') {
    if (server.includes('kazakh')) return true;
    if (server.includes('russia')) return false;
  }
  const digits = onlyDigits(marker);
  if (digits === '994' || digits === '998') return false;
  return language !== 'az' && language !== 'uz';
}
