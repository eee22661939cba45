import { Cubit, type Equatable } from '@/shared/base';
import { failureText } from '@/data/failure_text';
import { Utils } from '@/utils/utils';

/**
 * The state of a parent's per-child page in four forms: initial "init", loading "loading",
 * success with the data, error with the failure's text.
 */
export class DetailState<T> implements Equatable {
  private constructor(
    readonly success: boolean,
    readonly initial: boolean,
    readonly error: boolean,
    readonly loading: boolean,
    readonly message: string,
    readonly data: T | null,
  ) {}

  get props(): unknown[] {
    return [this.success, this.initial, this.error, this.loading, this.message, this.data];
  }

  static init<T>(): DetailState<T> {
    return new DetailState<T>(false, true, false, false, 'init', null);
  }
  static loading<T>(): DetailState<T> {
    return new DetailState<T>(false, false, false, true, 'loading', null);
  }
  static success<T>(data: T): DetailState<T> {
    return new DetailState<T>(true, false, false, false, 'success', data);
  }
  static failure<T>(message: string): DetailState<T> {
    return new DetailState<T>(false, false, true, false, message, null);
  }
}

/** Loads a child's page; the skeleton shows only while nothing is held, so a refresh keeps the list. */
export class DetailCubit<T> extends Cubit<DetailState<T>> {
  constructor(private readonly fetch: () => Promise<T>) {
    super(DetailState.init<T>());
  }

  async load(): Promise<void> {
    if (this.state.data === null) this.emit(DetailState.loading<T>());
    try {
      this.emit(DetailState.success(await this.fetch()));
    } catch (e) {
      const text = failureText(e);
      Utils.toast(text);
      this.emit(DetailState.failure<T>(text));
    }
  }
}
