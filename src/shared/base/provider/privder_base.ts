import { ValueNotifier } from '../notifier';
import { Utils } from '@/utils/utils';
import { ProviderState } from './provider_state';

/**
 * The base of the chat's download providers: one state, and listeners told of every step
 * (initial → loading → success or error), also when a step repeats the previous state.
 */
export abstract class PrivderBase extends ValueNotifier<ProviderState> {
  private _version = 0;

  constructor() {
    super(ProviderState.initial);
  }

  get providerStates(): ProviderState {
    return this.value;
  }

  /** Grows by one on every notification, so a view can tell that something happened. */
  get version(): number {
    return this._version;
  }

  setState(state: ProviderState): void {
    if (state.isError) {
      this.onError(state.message);
      return;
    }
    this.setAndNotify(state);
  }

  /** Keeps the failure as the state, shows its text as a toast and tells the listeners once. */
  onError(message: string): void {
    Utils.toast(message);
    this.setAndNotify(ProviderState.error(message));
  }

  get hasListeners(): boolean {
    return this.listenerCount > 0;
  }

  override notifyListeners(): void {
    this._version += 1;
    super.notifyListeners();
  }
}
