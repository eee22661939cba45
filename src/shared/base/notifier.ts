import { deepEqual } from './equality';

export type Listener = () => void;

/** A change-notifying holder of one value; listeners run synchronously on every change. */
export class ValueNotifier<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this._disposed || deepEqual(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Replaces the value and notifies even when it compares equal (for in-place changes). */
  setAndNotify(next: T): void {
    if (this._disposed) return;
    this._value = next;
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    if (!this._disposed) this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  notifyListeners(): void {
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
