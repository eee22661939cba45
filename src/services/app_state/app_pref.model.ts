import { asJsonMap, JsonReadError } from '@/utils/json.util';

/** The interface preference. `themeMode` is stored and read back only; the app always shows its light theme. */
export class AppPrefModel {
  constructor(
    readonly locale: string,
    readonly themeMode: number,
  ) {}

  static readonly initial = new AppPrefModel('kk', 0);

  toMap(): { locale: string; themeMode: number } {
    return { locale: this.locale, themeMode: this.themeMode };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Both keys must be there with their kinds; anything else fails. */
  static fromMap(value: unknown): AppPrefModel {
    const m = asJsonMap(value, 'app preference');
    const { locale, themeMode } = m;
    if (typeof locale !== 'string') throw new JsonReadError('"locale" must be a text');
    if (typeof themeMode !== 'number' || !Number.isInteger(themeMode)) {
      throw new JsonReadError('"themeMode" must be an integer');
    }
    return new AppPrefModel(locale, themeMode);
  }

  static fromJson(text: string): AppPrefModel {
    return AppPrefModel.fromMap(JSON.parse(text));
  }

  copyWith(locale?: string): AppPrefModel {
    return new AppPrefModel(locale ?? this.locale, this.themeMode);
  }

  get props(): unknown[] {
    return [this.locale, this.themeMode];
  }
}
