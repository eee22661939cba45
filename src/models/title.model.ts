/*
 * Reads a title record from JSON and writes it back. Title.fromJson hands its input to the
 * function at the end, which checks it and calls the constructor.
 */
import { asJsonMap, optString } from '@/utils/json.util';

/** A text that the server sends in five languages; `getStrByTranslate` picks the interface language's. */
export class Title {
  constructor(
    readonly uzb: string | null = null,
    readonly eng: string | null = null,
    readonly rus: string | null = null,
    readonly kaz: string | null = null,
    readonly aze: string | null = null,
    readonly moduleName: string | null = null,
  ) {}

  static fromJson(json: unknown): Title {
    return _$TitleFromJson(json);
  }

  toJson(): Record<'uzb' | 'eng' | 'rus' | 'kaz' | 'aze' | 'moduleName', string | null> {
    return {
      uzb: this.uzb,
      eng: this.eng,
      rus: this.rus,
      kaz: this.kaz,
      aze: this.aze,
      moduleName: this.moduleName,
    };
  }
}

export function _$TitleFromJson(json: unknown): Title {
  const m = asJsonMap(json, 'title');
  // All six arguments have the same type, so a swap would compile and put a text under the wrong
  // language. A missing key gives null.
  return new Title(
    optString(m, 'uzb'),
    optString(m, 'eng'),
    optString(m, 'rus'),
    optString(m, 'kaz'),
    optString(m, 'aze'),
    optString(m, 'moduleName'),
  );
}
