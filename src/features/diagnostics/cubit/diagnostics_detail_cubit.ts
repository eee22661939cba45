/*
 * Loads the diagnostic lessons and publishes status, list and message together as one state. Each
 * load emits loading first, then loaded with the new list or error with a text, and does not
 * reject when the request fails.
 */
import { Cubit, Status, type Equatable } from '@/shared/base';
import { failureText } from '@/data/failure_text';
import type { DiagnosticsLesson } from '../models/diagnostics_lesson.model';
import { DiagnosticsRepository } from '../repository/diagnostics_repository';

export class DiagnosticsDetailState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    readonly data: DiagnosticsLesson[] = [],
    readonly message: string = '',
  ) {}

  get props(): unknown[] {
    return [this.status, this.data, this.message];
  }

  /**
   * Fields left out keep their old value, so a reload still carries the earlier list while loading
   * and after a failure; `status` tells which field applies.
   */
  copyWith(status: Status, o: { data?: DiagnosticsLesson[]; message?: string } = {}): DiagnosticsDetailState {
    return new DiagnosticsDetailState(status, o.data ?? this.data, o.message ?? this.message);
  }
}

export class DiagnosticsDetailCubit extends Cubit<DiagnosticsDetailState> {
  constructor(private readonly repository: DiagnosticsRepository = new DiagnosticsRepository()) {
    super(new DiagnosticsDetailState());
  }

  async getDiagnosticsDetail(): Promise<void> {
    this.emit(this.state.copyWith(Status.loading));
    try {
      this.emit(this.state.copyWith(Status.loaded, { data: await this.repository.getDiagnosticsLessons() }));
    } catch (e) {
      this.emit(this.state.copyWith(Status.error, { message: failureText(e) }));
    }
  }
}
