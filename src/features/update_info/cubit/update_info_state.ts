/*
 * Holds one read-only snapshot of the form; the cubit derives each next one with copyWith. A new
 * field has to be added to the interface, the constructor, copyWith and props, with the same
 * position in the constructor and in copyWith's call.
 */
import { Status, type Equatable } from '@/shared/base';

/** The name form's state. */
export const UpdateInfoStatus = Status;
export type UpdateInfoStatus = Status;

export interface UpdateInfoFields {
  status: UpdateInfoStatus;
  firstname: string;
  lastname: string;
  /** A server language code. */
  language: string;
  isNamePage: boolean;
  /** The error text of the last failure. */
  message: string;
}

export class UpdateInfoState implements Equatable, UpdateInfoFields {
  constructor(
    readonly status: UpdateInfoStatus = UpdateInfoStatus.initial,
    readonly firstname: string = '',
    readonly lastname: string = '',
    readonly language: string = 'kaz',
    readonly isNamePage: boolean = false,
    readonly message: string = '',
  ) {}

  /**
   * Only null or undefined keeps the old value, so '' and false do overwrite. A message outlives
   * its failure until replaced, so it is meaningful only together with the error status.
   */
  copyWith(o: Partial<UpdateInfoFields>): UpdateInfoState {
    return new UpdateInfoState(
      o.status ?? this.status,
      o.firstname ?? this.firstname,
      o.lastname ?? this.lastname,
      o.language ?? this.language,
      o.isNamePage ?? this.isNamePage,
      o.message ?? this.message,
    );
  }

  get props(): unknown[] {
    return [this.status, this.firstname, this.lastname, this.language, this.isNamePage, this.message];
  }
}
