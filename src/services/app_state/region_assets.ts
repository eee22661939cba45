import { regionFolder } from '@/shared/assets/assets';
import { CountryUtil } from './country_util';

export class Assets {
  static _regionFolder(): string {
    return regionFolder(CountryUtil.currentIso);
  }

  /** The character picture of the current region. */
  static get characterCropByRegion(): string {
    return `assets/images/crop/${Assets._regionFolder()}.png`;
  }
}
