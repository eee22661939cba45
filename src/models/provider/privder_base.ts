import { Utils } from '@/utils/utils';
import { ProviderState } from './provider_state';

type Listener = () => void;

/**
 * The base of the chat's download providers: one state, and listeners told of every step
 * (initial → loading → success or error), also when a step repeats the previous state.
 */
export abstract class PrivderBase {
  providerStates: ProviderState = ProviderState.initial;
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Grows by one on every notification, so a view can tell that something happened. */
  get version(): number {
    return this._version;
  }

  setState(state: ProviderState): void {
    this.providerStates = state;
    if (state.isError) {
      this.onError(state.message);
      return;
    }
    this.notifyListeners();
  }

  /** Keeps the failure as the state, shows its text as a toast and tells the listeners once. */
  onError(message: string): void {
    this.providerStates = ProviderState.error(message);
    Utils.toast(message);
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  protected notifyListeners(): void {
    this._version += 1;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._listeners.clear();
  }
}
