/** Regional-indicator pair of an ISO 3166 alpha-2 code ("KZ" gives 🇰🇿). */
export function flagOf(code: string): string {
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** One row of the country table. */
export class CountryModel {
  constructor(
    readonly name: string,
    readonly flag: string,
    /** ISO 3166 alpha-2 code, unique in the table. */
    readonly code: string,
    /** International dial code without "+"; several countries share one (7 for KZ and RU). */
    readonly dial_code: number,
    /** Characters the length check expects once "(", ")" and "-" are removed. */
    readonly max_length: number,
    /** Each "#" is a place for one digit; every other character is shown as it is. */
    readonly mask: string,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, string | number> {
    return {
      name: this.name,
      flag: this.flag,
      code: this.code,
      dial_code: this.dial_code,
      max_length: this.max_length,
      mask: this.mask,
    };
  }
}
