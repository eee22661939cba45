import { asJsonMap, reqInt, reqString } from '@/utils/json.util';
import type { Equatable } from '@/shared/base';

/** A parent's link request waiting for the pupil's answer. */
export class RequestParentModel implements Equatable {
  constructor(
    readonly requestId: number,
    readonly parentId: number,
    /** Shown to the pupil as the server sends it. */
    readonly parentPhoneNumber: string,
  ) {}

  /** Reads a reply; every key is required and a key of the wrong kind fails the read. */
  static fromJson(json: unknown): RequestParentModel {
    const m = asJsonMap(json, 'link request');
    return new RequestParentModel(
      reqInt(m, 'requestId'),
      reqInt(m, 'parentId'),
      reqString(m, 'parentPhoneNumber'),
    );
  }

  toJson(): { requestId: number; parentId: number; parentPhoneNumber: string } {
    return { requestId: this.requestId, parentId: this.parentId, parentPhoneNumber: this.parentPhoneNumber };
  }

  get props(): unknown[] {
    return [this.requestId, this.parentId, this.parentPhoneNumber];
  }
}
