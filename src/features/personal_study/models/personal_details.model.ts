/*
 * Turns the server's lesson records into what a history row shows. A record is read strictly into
 * an immutable object, from which plain functions derive the icon, the local clock times and the
 * two lines of text. These functions keep no state, but the clock times depend on the device's
 * time zone.
 */
import { DateTimeValue, timeByLocale } from '@/utils/date.util';
import { asJsonMap, optInt, optString } from '@/utils/json.util';

/** One lesson of the personal-study history. Times are UTC, written without a zone. */
export class PersonalDetails {
  constructor(
    readonly repeatTasksQuantity: number | null,
    readonly previousRepeatTasksQuantity: number | null,
    readonly newTasksQuantity: number | null,
    readonly userLessonId: number | null,
    readonly finishedAt: string | null,
    readonly startedAt: string | null,
    readonly progress: number | null,
    readonly id: number | null,
  ) {}

  /**
   * Does not use "this", so it can be handed to map as a bare function.
   */
  static fromJson(json: unknown): PersonalDetails {
    const m = asJsonMap(json, 'personal-study lesson');
    return new PersonalDetails(
      optInt(m, 'repeatTasksQuantity'),
      optInt(m, 'previousRepeatTasksQuantity'),
      optInt(m, 'newTasksQuantity'),
      optInt(m, 'userLessonId'),
      optString(m, 'finishedAt'),
      optString(m, 'startedAt'),
      optInt(m, 'progress'),
      optInt(m, 'id'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      repeatTasksQuantity: this.repeatTasksQuantity,
      previousRepeatTasksQuantity: this.previousRepeatTasksQuantity,
      newTasksQuantity: this.newTasksQuantity,
      userLessonId: this.userLessonId,
      finishedAt: this.finishedAt,
      startedAt: this.startedAt,
      progress: this.progress,
      id: this.id,
    };
  }
}

/**
 * Covers every number: -1 is frozen, 100 done, 1 to 99 in progress, and the rest, such as 0, -2 or
 * null, not done.
 */
export function personalStudyIcon(progress: number | null): string {
  if (progress === -1) return 'assets/icons/result/freezed.svg';
  if (progress === 100) return 'assets/icons/result/done.svg';
  if (progress !== null && progress >= 1 && progress <= 99) return 'assets/icons/result/progress.svg';
  return 'assets/icons/result/undone.svg';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A UTC time written without a zone, in local "HH:mm"; "" when it cannot be read. */
export function localClock(utcText: string | null): string {
  if (!utcText) return '';
  // The added "Z" marks the text as UTC; "2024-03-01T18:30:00" then gives "23:30" on a device at
  // UTC+5. A text that already ends in a zone does not fit here.
  const v = DateTimeValue.tryParse(`${utcText}Z`);
  if (!v) return '';
  const d = new Date(v.epochMs);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The row's title (the finish date as written) and subtitle (tasks · start - finish). */
export function personalStudyRowTexts(
  p: PersonalDetails,
  language: string,
  tasksWord: string,
): { title: string; subtitle: string } {
  // A missing count adds nothing, so 3 new, 2 earlier repeats and no value for the third make 5.
  const count =
    (p.newTasksQuantity ?? 0) + (p.previousRepeatTasksQuantity ?? 0) + (p.repeatTasksQuantity ?? 0);
  // Unreadable times are dropped before joining, so a lesson with just a start shows that time
  // without a dangling dash.
  const times = [localClock(p.startedAt), localClock(p.finishedAt)].filter((t) => t !== '').join(' - ');
  return {
    title: p.finishedAt ? timeByLocale(p.finishedAt, language) : '',
    subtitle: `${count} ${tasksWord}` + (times !== '' ? ` · ${times}` : ''),
  };
}
