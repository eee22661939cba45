/*
 * The pupil home's record, read strictly: a required key that is missing, a value of another JSON
 * kind or a list item that is not an object fails the whole read, so no screen ever works from a
 * half-read record. Nothing writes these records back.
 */
import { OlympicsModel } from '@/models/olympics.model';
import {
  asJsonMap,
  listOf,
  optBool,
  optInt,
  optMap,
  optString,
  reqBool,
  reqInt,
  reqMap,
  reqString,
} from '@/utils/json.util';

/** One day of a week strip (daily tasks, or an exam track's practice). */
export class CurrentWeekPersonalStudy {
  constructor(
    /** A day key such as "monday"; the text "null" when the server left it out. */
    readonly dayOfTheWeek: string,
    readonly progress: number | null,
    readonly date: string | null,
  ) {}

  static fromJson(json: unknown): CurrentWeekPersonalStudy {
    const m = asJsonMap(json, 'day');
    const day = m['dayOfTheWeek'];
    return new CurrentWeekPersonalStudy(
      day === undefined || day === null
        ? 'null'
        : typeof day === 'object'
          ? JSON.stringify(day)
          : String(day),
      optInt(m, 'progress'),
      optString(m, 'date'),
    );
  }
}

export class LastPersonalStudyItem {
  constructor(
    readonly personalStudyItemId: number | null,
    readonly progress: number | null,
  ) {}

  static fromJson(json: unknown): LastPersonalStudyItem {
    const m = asJsonMap(json, 'lastPersonalStudyItem');
    return new LastPersonalStudyItem(optInt(m, 'personalStudyItemId'), optInt(m, 'progress'));
  }
}

/** The home's own lesson title: six required texts, the module under "module_name". */
export class Title {
  constructor(
    readonly kaz: string,
    readonly eng: string,
    readonly uzb: string,
    readonly rus: string,
    readonly aze: string,
    readonly moduleName: string,
  ) {}

  static fromJson(json: unknown): Title {
    const m = asJsonMap(json, 'title');
    return new Title(
      reqString(m, 'kaz'),
      reqString(m, 'eng'),
      reqString(m, 'uzb'),
      reqString(m, 'rus'),
      reqString(m, 'aze'),
      reqString(m, 'module_name'),
    );
  }

  /** The text of an interface language; English for a language the record has no field for. */
  byLanguage(code: string): string {
    switch (code) {
      case 'kk':
        return this.kaz;
      case 'uz':
        return this.uzb;
      case 'ru':
        return this.rus;
      case 'az':
        return this.aze;
      default:
        return this.eng;
    }
  }
}

/** The diagnostic lesson due; an id of 0 means none is due. */
export class DiagnosticLessons {
  constructor(
    readonly diagnosticLessonId: number,
    readonly title: Title,
    readonly progress: number,
  ) {}

  static fromJson(json: unknown): DiagnosticLessons {
    const m = asJsonMap(json, 'lastDiagnosticLesson');
    return new DiagnosticLessons(
      reqInt(m, 'diagnosticLessonId'),
      Title.fromJson(reqMap(m, 'title')),
      reqInt(m, 'progress'),
    );
  }
}

export class UserDetails {
  constructor(
    readonly phoneNumber: string | null,
    readonly surname: string | null,
    readonly firstname: string | null,
  ) {}

  static fromJson(json: unknown): UserDetails {
    const m = asJsonMap(json, 'userDetails');
    return new UserDetails(optString(m, 'phoneNumber'), optString(m, 'surname'), optString(m, 'firstname'));
  }
}

/** A school-class pupil's plan, counted in batteries of exercises (the parent's dashboard reads it too). */
export class B2bPupilClassPlanProgress {
  constructor(
    readonly plannedExercises: number,
    readonly executedExercises: number,
    /** ISO-8601 date. */
    readonly deadline: string,
  ) {}

  static fromJson(json: unknown): B2bPupilClassPlanProgress {
    const m = asJsonMap(json, 'b2bPupilClassPlanProgress');
    return new B2bPupilClassPlanProgress(
      reqInt(m, 'plannedExercises'),
      reqInt(m, 'executedExercises'),
      reqString(m, 'deadline'),
    );
  }
}

/** Everything the pupil's learning home shows. */
export class EducationDetails {
  constructor(
    readonly lastPersonalStudyItem: LastPersonalStudyItem | null,
    readonly currentWeekPersonalStudy: CurrentWeekPersonalStudy[],
    readonly streak: number,
    readonly lastDiagnosticLesson: DiagnosticLessons | null,
    readonly userDetails: UserDetails | null,
    readonly olympiadItems: OlympicsModel[],
    readonly leftCashbackSum: number,
    readonly hasFreezing: boolean,
    readonly leftCoinSum: number,
    readonly hasPromocode: boolean,
    readonly b2bPupilClassPlanProgress: B2bPupilClassPlanProgress | null,
    readonly subscriptionStartDate: string,
    readonly country: string,
    readonly diamondSum: number,
    readonly subscriptionFinishDate: string | null,
    readonly currentUntPersonalStudyInfo: CurrentWeekPersonalStudy[],
    readonly currentMathLiteracyPersonalStudyInfo: CurrentWeekPersonalStudy[],
    readonly hasMobileTrialSubscription: boolean,
    readonly paymentDaysLeft: number,
  ) {}

  static fromJson(json: unknown): EducationDetails {
    const m = asJsonMap(json, 'pupil details');
    const last = optMap(m, 'lastPersonalStudyItem');
    const diagnostic = optMap(m, 'lastDiagnosticLesson');
    const user = optMap(m, 'userDetails');
    const plan = optMap(m, 'b2bPupilClassPlanProgress');
    return new EducationDetails(
      last ? LastPersonalStudyItem.fromJson(last) : null,
      listOf(m, 'currentWeekPersonalStudy', CurrentWeekPersonalStudy.fromJson),
      reqInt(m, 'streak'),
      diagnostic ? DiagnosticLessons.fromJson(diagnostic) : null,
      user ? UserDetails.fromJson(user) : null,
      listOf(m, 'olympiadItems', OlympicsModel.fromJson),
      optInt(m, 'leftCashbackSum') ?? 0,
      optBool(m, 'hasFreezing') ?? false,
      reqInt(m, 'leftCoinSum'),
      optBool(m, 'hasPromocode') ?? false,
      plan ? B2bPupilClassPlanProgress.fromJson(plan) : null,
      optString(m, 'subscriptionStartDate') ?? '',
      optString(m, 'country') ?? 'Kazakhstan',
      optInt(m, 'diamondSum') ?? 0,
      optString(m, 'subscriptionFinishDate'),
      listOf(m, 'currentUntPersonalStudyInfo', CurrentWeekPersonalStudy.fromJson),
      listOf(m, 'currentMathLiteracyPersonalStudyInfo', CurrentWeekPersonalStudy.fromJson),
      reqBool(m, 'hasMobileTrialSubscription'),
      optInt(m, 'paymentDaysLeft') ?? 0,
    );
  }
}
