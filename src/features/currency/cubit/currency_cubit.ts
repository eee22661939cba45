/*
 * Holds the state of one currency read for the views. Each `getCurrencyInfo` call emits loading,
 * then loaded with the model or failure with a text to show.
 */
import { Cubit } from '@/shared/base';
import { failureText } from '@/data/failure_text';
import type { CurrencyModel } from '../models/currency.model';
import { CurrencyRepo } from '../repository/currency_repo';

/**
 * `kind` is the discriminant: `model` and `message` can be read only after narrowing on it.
 */
export type CurrencyState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly model: CurrencyModel }
  | { readonly kind: 'failure'; readonly message: string };

export class CurrencyCubit extends Cubit<CurrencyState> {
  constructor(private readonly repository: CurrencyRepo = new CurrencyRepo()) {
    super({ kind: 'initial' });
  }

  async getCurrencyInfo(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      this.emit({ kind: 'loaded', model: await this.repository.getCurrencyInfo() });
    } catch (e) {
      // The error ends here as a state, so callers watch the state instead of catching.
      this.emit({ kind: 'failure', message: failureText(e) });
    }
  }
}
