/*
 * One child's dashboard record, read strictly: a required key missing, a value of another type, a
 * list key that holds no list or a list item that is not an object fails the whole read. Five
 * keys are checked but not kept ("commissionSum" is required all the same).
 */
import { B2bPupilClassPlanProgress } from '@/features/education';
import {
  asJsonMap,
  listOf,
  optInt,
  optNumber,
  optString,
  reqBool,
  reqInt,
  reqNumber,
  reqString,
  type JsonMap,
} from '@/utils/json.util';

/** A real number from a number; anything else (a text holding a number too) is 0. */
export function _getDouble(v: unknown): number {
  // NaN and the infinities read as 0 too. The trip through text keeps the value, so 12.5 stays
  // 12.5, while a minus zero comes out as plain 0.
  return typeof v === 'number' && Number.isFinite(v) ? Number.parseFloat(String(v)) : 0;
}

export class ResultUserDetails {
  constructor(
    readonly surname: string,
    readonly phoneNumber: string,
    readonly firstname: string,
  ) {}
  static fromJson(m: JsonMap): ResultUserDetails {
    return new ResultUserDetails(
      reqString(m, 'surname'),
      reqString(m, 'phoneNumber'),
      reqString(m, 'firstname'),
    );
  }
}

export class PersonalStudy {
  constructor(
    readonly progress: number,
    readonly date: string,
  ) {}
  static fromJson(m: JsonMap): PersonalStudy {
    return new PersonalStudy(reqInt(m, 'progress'), reqString(m, 'date'));
  }
}

export class ResultDiagnosticLessons {
  constructor(
    readonly label: number,
    readonly isCompleted: boolean,
  ) {}
  static fromJson(m: JsonMap): ResultDiagnosticLessons {
    return new ResultDiagnosticLessons(reqInt(m, 'label'), reqBool(m, 'isCompleted'));
  }
}

/**
 * Unlike PersonalStudy, no key is required here: an empty object gives a day of three nulls, and
 * it still takes its place in the week.
 */
export class ResultWeekDay {
  constructor(
    readonly dayOfTheWeek: string | null,
    readonly progress: number | null,
    readonly date: string | null,
  ) {}
  static fromJson(m: JsonMap): ResultWeekDay {
    return new ResultWeekDay(optString(m, 'dayOfTheWeek'), optInt(m, 'progress'), optString(m, 'date'));
  }
}

export class ResultModel {
  constructor(
    readonly userDetails: ResultUserDetails | null,
    readonly rewardSum: number,
    readonly payoutSum: number,
    readonly paymentDuration: number | null,
    readonly paymentDaysLeft: number | null,
    readonly lastSevenDaysPersonalStudy: PersonalStudy[],
    readonly freezingsCount: number,
    readonly diagnosticLessons: ResultDiagnosticLessons[],
    readonly cashbackSum: number,
    readonly currentWeekPersonalStudy: ResultWeekDay[],
    readonly streak: number,
    readonly b2bPupilClassPlanProgress: B2bPupilClassPlanProgress | null,
    readonly diamondSum: number,
    readonly leftCoinSum: number,
    readonly country: string,
  ) {}

  /**
   * Reads the keys one after another and builds the model only once all checks have passed, so the
   * first failure throws and the caller gets no half-read record.
   */
  static fromJson(json: unknown): ResultModel {
    const m = asJsonMap(json, 'dashboard');
    const user = m['userDetails'];
    // A missing or null user gives null, but a user that is present has to be an object with all
    // three of its texts, or the dashboard fails with it.
    const userDetails =
      user === undefined || user === null ? null : ResultUserDetails.fromJson(asJsonMap(user, 'userDetails'));
    // The one sum that can't fail the read: it skips the strict readers, so a missing key or the
    // text "12" becomes 0, while the same text under "payoutSum" throws.
    const rewardSum = _getDouble(m['rewardSum']);
    const payoutSum = reqInt(m, 'payoutSum');
    const paymentDuration = optInt(m, 'paymentDuration');
    const paymentDaysLeft = optInt(m, 'paymentDaysLeft');
    const lastSeven = listOf(m, 'lastSevenDaysPersonalStudy', PersonalStudy.fromJson);
    const freezingsCount = reqInt(m, 'freezingsCount');
    const diagnostics = listOf(m, 'diagnosticLessons', ResultDiagnosticLessons.fromJson);
    const cashbackSum = reqInt(m, 'cashbackSum');
    const week = listOf(m, 'currentWeekPersonalStudy', ResultWeekDay.fromJson);
    const streak = reqInt(m, 'streak');
    const plan = m['b2bPupilClassPlanProgress'];
    // The plan is handed over raw, without asJsonMap, so any check of its shape is left to its own
    // fromJson.
    const b2b = plan === undefined || plan === null ? null : B2bPupilClassPlanProgress.fromJson(plan);
    // The 0 stands in for a missing key only; a value of the wrong type still throws inside optInt
    // before the fallback is reached.
    const diamondSum = optInt(m, 'diamondSum') ?? 0;
    const leftCoinSum = optInt(m, 'leftCoinSum') ?? 0;
    const country = optString(m, 'country') ?? '';
    // Checked, not kept.
    listOf(m, 'lastSevenDayRewards', (r) => [optInt(r, 'sum'), optString(r, 'insertedAt')]);
    // Called only for the throw, its result is dropped: a body without this number is refused
    // although no field of the model holds it.
    reqNumber(m, 'commissionSum');
    optNumber(m, 'currentDailyRewardSum');
    optNumber(m, 'sentRewardsSum');
    optNumber(m, 'totalRewardsSum');
    return new ResultModel(
      userDetails,
      rewardSum,
      payoutSum,
      paymentDuration,
      paymentDaysLeft,
      lastSeven,
      freezingsCount,
      diagnostics,
      cashbackSum,
      week,
      streak,
      b2b,
      diamondSum,
      leftCoinSum,
      country,
    );
  }
}

/** The dashboard's sections in order: 1 daily tasks, 2 wallet, 4 diagnosis and pause days; others nothing. */
export type Section = 'dailyTasks' | 'wallet' | 'diagnosisFreeze';

/**
 * Keeps the sequence of the numbers and removes no duplicates: [4, 1] gives diagnosis before daily
 * tasks, and [2, 2] gives the wallet twice. Unknown numbers such as 3 or 9 are skipped, so the
 * result may be empty.
 */
export function sectionsOf(order: readonly number[], isB2B: boolean): Section[] {
  const out: Section[] = [];
  for (const n of order) {
    // For a B2B child 1 and 2 fail their own branch and then the test for 4 as well, so [1, 2, 3,
    // 4, 5] leaves the diagnosis section alone.
    if (n === 1 && !isB2B) out.push('dailyTasks');
    else if (n === 2 && !isB2B) out.push('wallet');
    else if (n === 4) out.push('diagnosisFreeze');
  }
  return out;
}
