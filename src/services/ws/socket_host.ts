import { config } from '@/constant/config';
import { AppState } from '@/services/app_state/app_state';

/** The realtime host of a region marker: "RU" wins over the dial codes; Kazakhstan by default. */
export function socketHostForMarker(marker: string): string {
  if (marker.includes('RU')) return config.socketHosts.RU;
  if (marker.includes('+998')) return config.socketHosts.UZ;
  if (marker.includes('+994')) return config.socketHosts.AZ;
  return config.socketHosts.KZ;
}

/** The realtime host of the current session's region marker. */
export function getBaseUrlForCountry(): string {
  return socketHostForMarker(AppState.maybeInstance()?.userCountry.value ?? '');
}
