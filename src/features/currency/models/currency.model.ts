/*
 * Turns the cashback summary reply into a typed wallet model; a null sum becomes 0 and a null
 * country becomes 'Kazakhstan'.
 */
import { asJsonMap, optInt, optString } from '@/utils/json.util';

/** The pupil's wallet summary. */
export class CurrencyModel {
  constructor(
    readonly coinSum: number,
    readonly diamondSum: number,
    readonly country: string,
  ) {}

  static fromJson(json: unknown): CurrencyModel {
    const m = asJsonMap(json, 'cashback summary');
    return new CurrencyModel(
      optInt(m, 'coinSum') ?? 0,
      optInt(m, 'diamondSum') ?? 0,
      optString(m, 'country') ?? 'Kazakhstan',
    );
  }
}
