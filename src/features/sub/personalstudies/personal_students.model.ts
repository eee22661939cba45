/*
 * Fetches a child's daily study tasks and derives what a row shows from each: the task total, an
 * icon and three texts. Parsing comes first and demands nearly every field; the icon and text
 * helpers are then plain functions of the parsed task.
 */
import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { SimpleError } from '@/data/simple_error';
import type { UserModel } from '@/models/user.model';
import { localClock } from '@/features/personal_study';
import { asJsonMap, optAny, reqBool, reqInt, reqString } from '@/utils/json.util';
import { timeByLocale } from '@/utils/date.util';

/** One daily task of a child's personal study. */
export class PersonalStudentsModel {
  readonly count: number;
  constructor(
    readonly userLessonId: number,
    readonly userId: string,
    readonly startedAt: string,
    readonly repeatTasksQuantity: number,
    readonly progress: number,
    readonly previousRepeatTasksQuantity: number,
    readonly nextLessonTitle: string,
    readonly nextLessonId: number,
    readonly newTasksQuantity: number,
    readonly isMistakesIgnore: unknown,
    readonly isCompleted: boolean,
    readonly id: number,
    readonly fullname: string,
    readonly finishedAt: string,
  ) {
    // Repeat tasks 4, previous repeat tasks 2 and new tasks 10 give a count of 16, which the
    // subtitle shows.
    this.count = repeatTasksQuantity + previousRepeatTasksQuantity + newTasksQuantity;
  }

  static fromJson(json: unknown): PersonalStudentsModel {
    const m = asJsonMap(json, 'daily task');
    return new PersonalStudentsModel(
      reqInt(m, 'userLessonId'),
      reqString(m, 'userId'),
      reqString(m, 'startedAt'),
      reqInt(m, 'repeatTasksQuantity'),
      reqInt(m, 'progress'),
      reqInt(m, 'previousRepeatTasksQuantity'),
      reqString(m, 'nextLessonTitle'),
      reqInt(m, 'nextLessonId'),
      reqInt(m, 'newTasksQuantity'),
      optAny(m, 'isMistakesIgnore'),
      reqBool(m, 'isCompleted'),
      reqInt(m, 'id'),
      reqString(m, 'fullname'),
      reqString(m, 'finishedAt'),
    );
  }
}

/**
 * The order matters. A progress of -1 is tested first because it would also pass the "below 1"
 * test, and completion is tested before the range so that a finished task gets its own icon at any
 * other progress. For an uncompleted task, 0 and 100 give undone, while 1 to 99 give progress.
 */
export function dailyTaskIcon(t: Pick<PersonalStudentsModel, 'progress' | 'isCompleted'>): string {
  if (t.progress === -1) return 'assets/icons/result/freezed.svg';
  if (t.isCompleted) return 'assets/icons/result/done.svg';
  if (t.progress < 1 || t.progress > 99) return 'assets/icons/result/undone.svg';
  return 'assets/icons/result/progress.svg';
}

/**
 * The title is dated by the finish, not the start. A progress of -1 is a marker rather than a
 * percentage, so the badge reads 0%; 45 reads 45%.
 */
export function dailyTaskTexts(t: PersonalStudentsModel, language: string, tasksWord: string) {
  return {
    title: timeByLocale(t.finishedAt, language),
    subtitle: `${t.count} ${tasksWord} · ${localClock(t.startedAt)} - ${localClock(t.finishedAt)}`,
    badge: `${t.progress === -1 ? 0 : t.progress}%`,
  };
}

type Http = Pick<HttpUtil, 'get'>;

export class PersonalstudiesRepository {
  constructor(
    readonly userModel: UserModel,
    readonly pupilId: number,
    private readonly http: () => Http = appServices().accountHttp(),
  ) {}

  async getPersonalStudies(): Promise<PersonalStudentsModel[]> {
    const reply = await this.http().get(
      `parents/${this.userModel.parent.id}/pupils/${this.pupilId}/personalStudies`,
    );
    // Unlike the diagnostics, a reply that is not a list is an error here, so the page shows a
    // failure instead of an empty list.
    if (!Array.isArray(reply)) throw new SimpleError('Not list');
    return reply.map(PersonalStudentsModel.fromJson);
  }
}
