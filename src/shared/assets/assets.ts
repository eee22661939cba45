import type { RegionIso } from '@/constant/config';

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
