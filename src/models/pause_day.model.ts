/*
 * Reads a pause day from JSON into a read-only record and writes it back under the same six keys.
 */
import { asJsonMap, optInt, optString, type JsonMap } from '@/utils/json.util';

/** One pause day of a pupil, as both the pupil's and the parent's pause-day replies carry it. */
export class PauseDay {
  constructor(
    readonly userId: number | null,
    readonly id: number | null,
    readonly date: string | null,
    readonly createdAt: string | null,
    readonly authorUserId: number | null,
    readonly authorFullname: string | null,
  ) {}

  static fromJson(json: unknown): PauseDay {
    const m = asJsonMap(json, 'pause day');
    // The arguments go by position and several share a type, so swapping two would still compile;
    // keep the constructor's order. Any field may be missing and is then null.
    return new PauseDay(
      optInt(m, 'userId'),
      optInt(m, 'id'),
      optString(m, 'date'),
      optString(m, 'createdAt'),
      optInt(m, 'authorUserId'),
      optString(m, 'authorFullname'),
    );
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      id: this.id,
      date: this.date,
      createdAt: this.createdAt,
      authorUserId: this.authorUserId,
      authorFullname: this.authorFullname,
    };
  }
}
