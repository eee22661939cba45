import type { Region } from '../router';

export const digitsOf = (phone: string) => phone.replace(/[^0-9]/g, '');

/** Phone layouts of the sign-in input (dial code, then the national mask). */
export function formatPhone(region: Region, national: string): string {
  const d = national;
  switch (region) {
    case 'UZ':
      return `+998${d.slice(0, 2)}-${d.slice(2, 5)}-${d.slice(5, 9)}`;
    case 'AZ':
      return `+994${d.slice(0, 2)}-${d.slice(2, 5)}-${d.slice(5, 7)}-${d.slice(7, 9)}`;
    default:
      return `+7(${d.slice(0, 3)})${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8, 10)}`;
  }
}

/** The regional prefixes generated phones start with; long enough that they never meet the seeds. */
export const GENERATED_PREFIX: Record<Region, string> = { KZ: '747', UZ: '97', AZ: '70', RU: '985' };
export const NATIONAL_LENGTH: Record<Region, number> = { KZ: 10, UZ: 9, AZ: 9, RU: 10 };
