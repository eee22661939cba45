import { asJsonMap, optBool, optInt, optNumber, optString, type JsonMap } from '@/utils/json.util';

/** One child's report of the month so far. */
export class Report {
  constructor(
    readonly userId: number | null,
    readonly fullname: string | null,
    readonly tasksQuantity: number | null,
    readonly spentMinuteOnTasks: number | null,
    readonly personalStudyTopics: string | null,
    readonly penaltyTasksQuantity: number | null,
    readonly notPassedDiagnostics: boolean | null,
    readonly notFinishedAllDiagnostics: boolean | null,
    readonly freezings: number | null,
    readonly completedDiagnostics: string | null,
    readonly cashbackSum: number | null,
    readonly averageMinuteOnTasks: number | null,
    readonly completedBatteriesQuantity: number | null,
    readonly seenVideoExplanationsQuantity: number | null,
    readonly wrongSolvedTasksQuantity: number | null,
    readonly isB2bPupil: boolean,
    readonly pupilClass: string | null,
  ) {}

  static fromJson(json: unknown): Report {
    const m = asJsonMap(json, 'report');
    return new Report(
      optInt(m, 'userId'),
      optString(m, 'fullname'),
      optInt(m, 'tasksQuantity'),
      optInt(m, 'spentMinuteOnTasks'),
      optString(m, 'personalStudyTopics'),
      optInt(m, 'penaltyTasksQuantity'),
      optBool(m, 'not_passed_diagnostics'),
      optBool(m, 'not_finished_all_diagnostics'),
      optInt(m, 'freezings'),
      optString(m, 'completed_diagnostics'),
      optInt(m, 'cashbackSum'),
      optNumber(m, 'averageMinuteOnTasks'),
      optInt(m, 'completedBatteriesQuantity'),
      optInt(m, 'seenVideoExplanationsQuantity'),
      optInt(m, 'wrongSolvedTasksQuantity'),
      optBool(m, 'isB2bPupil') ?? false,
      optString(m, 'pupilClass'),
    );
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      fullname: this.fullname,
      tasksQuantity: this.tasksQuantity,
      spentMinuteOnTasks: this.spentMinuteOnTasks,
      personalStudyTopics: this.personalStudyTopics,
      penaltyTasksQuantity: this.penaltyTasksQuantity,
      not_passed_diagnostics: this.notPassedDiagnostics,
      not_finished_all_diagnostics: this.notFinishedAllDiagnostics,
      freezings: this.freezings,
      completed_diagnostics: this.completedDiagnostics,
      cashbackSum: this.cashbackSum,
      averageMinuteOnTasks: this.averageMinuteOnTasks,
      completedBatteriesQuantity: this.completedBatteriesQuantity,
      seenVideoExplanationsQuantity: this.seenVideoExplanationsQuantity,
      wrongSolvedTasksQuantity: this.wrongSolvedTasksQuantity,
      isB2bPupil: this.isB2bPupil,
      pupilClass: this.pupilClass,
    };
  }
}

export type ReportLineKey =
  'tasks' | 'diagnostics' | 'batteries' | 'diamonds' | 'wrong' | 'pause' | 'videos' | 'notInClass';

export interface ReportLine {
  key: ReportLineKey;
  /** The catalogue key of its label. */
  label:
    | 'tAllSolvedMathProblems'
    | 'tPassedDiagnostics'
    | 'tQuantityOfCompletedBatteries'
    | 'tAmountOfCashbackCollected'
    | 'tNumberOfIncorrectlySolvedTasks'
    | 'tDaysOff'
    | 'tTheNumberOfViewsOfTheVideoDescription'
    | 'tOnDaysNotInClass';
  emoji: string;
  icon: string;
  value: string;
  /** Follows the line before it without the gap (the chat form). */
  tight: boolean;
}

const text = (v: number | string | null) => (v === null ? '—' : String(v));

/** The lines of a report in their order: six for a school-class child, four for any other. */
export function reportLines(r: Report): ReportLine[] {
  const line = (
    key: ReportLineKey,
    label: ReportLine['label'],
    emoji: string,
    icon: string,
    value: number | string | null,
    tight = false,
  ): ReportLine => ({ key, label, emoji, icon, value: text(value), tight });
  const head = [
    line('tasks', 'tAllSolvedMathProblems', '✅ ', 'subtract', r.tasksQuantity),
    line('diagnostics', 'tPassedDiagnostics', '🎓 ', 'student-filled', r.completedDiagnostics),
  ];
  if (r.isB2bPupil)
    return [
      ...head,
      line('batteries', 'tQuantityOfCompletedBatteries', '', 'battery', r.completedBatteriesQuantity),
      line('wrong', 'tNumberOfIncorrectlySolvedTasks', '', 'wrong', r.wrongSolvedTasksQuantity),
      line(
        'videos',
        'tTheNumberOfViewsOfTheVideoDescription',
        '',
        'eye-filled',
        r.seenVideoExplanationsQuantity,
        true,
      ),
      line('notInClass', 'tOnDaysNotInClass', '', 'b2bsnow', r.freezings, true),
    ];
  return [
    ...head,
    line('diamonds', 'tAmountOfCashbackCollected', '💸 ', 'coin-tenge', r.cashbackSum),
    line('pause', 'tDaysOff', '🧊 ', 'snowflake', r.freezings),
  ];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The period line: from the first of the current local month to today, by language. */
export function reportPeriodText(language: string, now: Date = new Date()): string {
  const date = `01.${pad(now.getMonth() + 1)}.${now.getFullYear()}`;
  switch (language) {
    case 'kk':
      return `${date} бастап бүгінгі күнге дейінгі есеп `;
    case 'ru':
      return `отчет с ${date} по текущий день`;
    case 'uz':
      return `${date} dan hozirgi kunga qadar hisobot`;
    case 'az':
      return `${date}-dən indiki günə qədər hesabat`;
    default:
      return '';
  }
}
