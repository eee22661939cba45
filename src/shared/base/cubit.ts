import { deepEqual } from './equality';

export type StateListener<S> = (state: S) => void;

/** A state holder: one immutable state at a time; an equal state is not emitted. */
export class Cubit<S> {
  private _state: S;
  private readonly _listeners = new Set<StateListener<S>>();
  private _closed = false;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Publishes a new state; ignored after close or when equal to the current one. */
  emit(next: S): void {
    if (this._closed || deepEqual(next, this._state)) return;
    this._state = next;
    for (const l of [...this._listeners]) l(next);
  }

  subscribe(listener: StateListener<S>): () => void {
    if (this._closed) return () => undefined;
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
    return Promise.resolve();
  }
}

type Handler<E, S> = (event: E, emit: (s: S) => void) => void | Promise<void>;
type EventClass<E> = abstract new (...args: never[]) => E;

/** A state holder driven by events, handled one after another in the order they were added. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly _handlers: Array<[EventClass<E>, Handler<E, S>]> = [];
  private _queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this._handlers.push([type, handler as Handler<E, S>]);
  }

  /** Queues an event; the returned promise settles when its handler is done. Handler errors are contained. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const run = async () => {
      if (this.isClosed) return;
      const entry = this._handlers.find(([type]) => event instanceof type);
      if (!entry) throw new Error(`no handler for ${event.constructor.name}`);
      try {
        await entry[1](event, (s) => this.emit(s));
      } catch (e) {
        this.onError(e);
      }
    };
    this._queue = this._queue.then(run, run);
    return this._queue;
  }

  protected onError(_error: unknown): void {}
}
