/*
 * The states of one look for a link request, where loading comes before each loaded or error. The
 * error state carries no text, so listeners cannot tell one failure from another.
 */
import type { Equatable } from '@/shared/base';
import type { RequestParentModel } from '../models/request_parent.model';

export abstract class RequestParentState implements Equatable {
  get props(): unknown[] {
    return [];
  }
}

export class RequestParentInitial extends RequestParentState {}

export class RequestParentLoading extends RequestParentState {}

export class RequestParentLoaded extends RequestParentState {
  constructor(readonly model: RequestParentModel) {
    super();
  }

  override get props(): unknown[] {
    return [this.model];
  }
}

export class RequestParentError extends RequestParentState {}
