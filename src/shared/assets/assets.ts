import type { RegionIso } from '@/constant/config';
import { CountryUtil } from '@/utils/country_util';

/** The public URL of a file under public/ ("assets/images/fire.png"), wherever the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

export function regionFolder(iso: RegionIso | string): string {
  switch (iso) {
    case 'AZ':
      return 'Az';
    case 'UZ':
      return 'Uz';
    case 'RU':
      return 'Rus';
    default:
      return 'Kaz';
  }
}

export class Assets {
  static _regionFolder(): string {
    return regionFolder(CountryUtil.currentIso);
  }

  /** The character picture of the current region. */
  static get characterCropByRegion(): string {
    return `assets/images/crop/${Assets._regionFolder()}.png`;
  }
}
