/*
 * Holds the state of two separate flows: reading the pause days and adding one. Each cubit calls
 * the repository and emits the outcome as a new state, with failures turned into text by
 * failureText. Cancelled requests end silently in both. The two do not know each other, so whoever
 * adds a day has to call getFreeze to refresh the list.
 */
import { isCancelled } from '@/data/simple_error';
import { Cubit, type Equatable } from '@/shared/base';
import { failureText } from '@/data/failure_text';
import { Utils } from '@/utils/utils';
import type { PupilFreezeMode } from '../models/pupil_freeze.model';
import { PupilFreezeRepository } from '../repository/pupil_freeze_repository';

/** The page's state in four forms; not compared by value, so every load is published. */
export class FreezeState {
  /**
   * Private, so states come only from the two constants and two factories below, each of which
   * sets exactly one of the four flags.
   */
  private constructor(
    readonly success: boolean,
    readonly initial: boolean,
    readonly error: boolean,
    readonly loading: boolean,
    readonly status: string,
    readonly data: PupilFreezeMode | null,
  ) {}

  static readonly init = new FreezeState(false, true, false, false, 'init', null);
  /**
   * Carries no data, so emitting it over a loaded list would drop that list; getFreeze checks for
   * this first.
   */
  static readonly loadingState = new FreezeState(false, false, false, true, 'loading', null);
  static ofSuccess(data: PupilFreezeMode): FreezeState {
    return new FreezeState(true, false, false, false, 'success', data);
  }
  /**
   * The message travels in status, the field that holds a fixed word in the other forms.
   */
  static ofError(message: string): FreezeState {
    return new FreezeState(false, false, true, false, message, null);
  }
}

export class PupilFreezeCubit extends Cubit<FreezeState> {
  constructor(private readonly repository: PupilFreezeRepository = new PupilFreezeRepository()) {
    super(FreezeState.init);
  }

  /** Shows the skeleton only while nothing is held, so a refresh keeps the list on screen. */
  async getFreeze(): Promise<void> {
    if (this.state.data === null) this.emit(FreezeState.loadingState);
    try {
      this.emit(FreezeState.ofSuccess(await this.repository.getFreeze()));
    } catch (e) {
      if (isCancelled(e)) return;
      this.onError(failureText(e));
    }
  }

  private onError(message: string): void {
    // A failed refresh keeps the list already shown; the toast says what went wrong.
    if (this.state.data === null) this.emit(FreezeState.ofError(message));
    // Shown for a failed first load as well, in addition to the error state.
    Utils.toast(message);
  }
}

export enum AddFreezeSatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export class AddFreezeState implements Equatable {
  constructor(
    readonly status: AddFreezeSatus = AddFreezeSatus.initial,
    readonly message: string = '',
  ) {}

  /**
   * The values that equality is judged by: two states with the same status and message count as
   * equal.
   */
  get props(): unknown[] {
    return [this.status, this.message];
  }
}

export class AddFreezeCubit extends Cubit<AddFreezeState> {
  constructor(private readonly repository: PupilFreezeRepository = new PupilFreezeRepository()) {
    super(new AddFreezeState());
  }

  async addFreeze(date: Date): Promise<void> {
    // Passing through loading also makes a repeated failure visible: the form's listener compares
    // statuses, and error to error would not trigger it.
    this.emit(new AddFreezeState(AddFreezeSatus.loading, this.state.message));
    try {
      await this.repository.addFreeze(date);
      this.emit(new AddFreezeState(AddFreezeSatus.loaded, ''));
    } catch (e) {
      if (isCancelled(e)) return;
      this.emit(new AddFreezeState(AddFreezeSatus.error, failureText(e)));
    }
  }
}
