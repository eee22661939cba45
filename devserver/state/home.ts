/*
 * Builds and keeps one home per pupil id. Both ways in, reading a home for the first time and
 * seeding one, go through the same builder, which lays the seed's values over defaults derived
 * from the pupil record. The result stays in the store and is handed out as the live object, so a
 * pause day added later shows up for whoever reads that home next. Dates are worked out when the
 * home is built, relative to the local day, and do not move on while it is kept.
 */
import type { PupilRecord } from './records';
import { statePart } from './parts';

/*
 * The pupil's learning home as the stand-in school holds it: the home data, the lesson histories,
 * the reward of the last lesson, the wallet and the pause days. A pupil's home is made from their
 * record on first use; a test seeds it with `home` on `POST /__seed/pupil`. Pause days are kept
 * per pupil, so the parent's side reads the same days.
 */

export type HomeKind = 'ordinary' | 'new' | 'b2b' | 'unt';

export interface FreezeDay {
  id: number;
  userId: number;
  date: string;
  createdAt: string;
  authorUserId: number;
  authorFullname: string;
}

/**
 * Each field is optional, and an omitted one falls back to a default in `make`.
 */
export interface HomeSeed {
  kind?: HomeKind;
  /** Keys that replace those of the made-up home data (any JSON, for the error cases too). */
  details?: Record<string, unknown>;
  diagnostics?: unknown[];
  /** Rows of the personal-study history (5 by default); or the rows themselves. */
  history?: number | unknown[];
  reward?: Record<string, unknown>;
  /** "mobile_trial" hides the add button of the pause days. */
  courseType?: string | null;
  freezings?: Partial<FreezeDay>[];
  /** What the child's parent reads as the passed diagnostics (the stand-in's own list otherwise). */
  parentDiagnostics?: unknown[];
}

/**
 * A seed with its defaults filled in; `parentDiagnostics` is null when the seed gave none.
 */
export interface PupilHome {
  kind: HomeKind;
  details: Record<string, unknown>;
  diagnostics: unknown[];
  history: unknown[];
  reward: Record<string, unknown>;
  courseType: string | null;
  freezings: FreezeDay[];
  parentDiagnostics: unknown[] | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local day `offset` days from today. */
export function localDay(offset = 0, now = new Date()): string {
  // The Date constructor carries day overflow into the next or previous month: 31 January with
  // offset 1 becomes 1 February. Building from local fields avoids the UTC day that `toISOString`
  // would give near midnight.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * Paired with `WEEK` by index, so both lists must keep the same length and order.
 */
const WEEK_PROGRESS = [100, 57, 0, -1, -2, -2, -2];

function title(base: string) {
  return {
    kaz: `${base} (қаз)`,
    eng: `${base} (eng)`,
    uzb: `${base} (uzb)`,
    rus: `${base} (рус)`,
    aze: `${base} (aze)`,
  };
}

function week(): Record<string, unknown>[] {
  // Index 3 gets offset 0, so the "thursday" entry carries today's date whatever the real weekday
  // is; "monday" lies three days back and "sunday" three days ahead.
  return WEEK.map((day, i) => ({ dayOfTheWeek: day, progress: WEEK_PROGRESS[i], date: localDay(i - 3) }));
}

function examWeek(todayProgress: number): Record<string, unknown>[] {
  // Four days ending today, the earlier three complete: `examWeek(30)` gives progress 100, 100,
  // 100, 30.
  return [-3, -2, -1, 0].map((offset) => ({
    dayOfTheWeek: 'monday',
    progress: offset === 0 ? todayProgress : 100,
    date: `${localDay(offset)}T08:00:00`,
  }));
}

function baseDetails(pupil: PupilRecord, kind: HomeKind): Record<string, unknown> {
  const d: Record<string, unknown> = {
    lastPersonalStudyItem: { personalStudyItemId: 7001, progress: 45 },
    currentWeekPersonalStudy: week(),
    streak: 5,
    lastDiagnosticLesson: {
      diagnosticLessonId: 3001,
      title: { ...title('Бөлшектер'), module_name: 'Модуль 1' },
      progress: 0,
    },
    userDetails: { phoneNumber: pupil.phoneNumber, surname: pupil.surname, firstname: pupil.firstname },
    olympiadItems: [],
    leftCashbackSum: 120,
    hasFreezing: false,
    leftCoinSum: 340,
    hasPromocode: pupil.hasPromocode,
    b2bPupilClassPlanProgress: null,
    subscriptionStartDate: `${localDay(-30)}T00:00:00`,
    country: pupil.region === 'UZ' ? 'Uzbekistan' : pupil.region === 'AZ' ? 'Azerbaijan' : 'Kazakhstan',
    diamondSum: 120,
    subscriptionFinishDate: `${localDay(60)}T00:00:00`,
    currentUntPersonalStudyInfo: [],
    currentMathLiteracyPersonalStudyInfo: [],
    hasMobileTrialSubscription: true,
    paymentDaysLeft: pupil.subscribed ? 12 : 0,
  };
  // The two last-lesson keys are deleted rather than set to null, so they are absent from the
  // JSON.
  if (kind === 'new') {
    delete d['lastPersonalStudyItem'];
    delete d['lastDiagnosticLesson'];
    d['currentWeekPersonalStudy'] = [];
    d['streak'] = 0;
    d['leftCoinSum'] = 0;
    d['diamondSum'] = 0;
  }
  if (kind === 'b2b') {
    d['b2bPupilClassPlanProgress'] = { plannedExercises: 10, executedExercises: 4, deadline: localDay(14) };
  }
  if (kind === 'unt') {
    d['currentUntPersonalStudyInfo'] = examWeek(100);
    d['currentMathLiteracyPersonalStudyInfo'] = examWeek(30);
    d['diamondSum'] = 40;
  }
  return d;
}

function diagnostics(): unknown[] {
  return [
    { id: 3001, title: title('Бөлшектер'), lastProgress: 0, canStartNew: true, results: [] },
    { id: 3002, title: title('Теңдеулер'), lastProgress: 100, canStartNew: true, results: [] },
    { id: 3003, title: title('Геометрия'), lastProgress: 40, canStartNew: false, results: [] },
    { id: 3004, title: title('Логика'), lastProgress: null, canStartNew: false, results: null },
  ];
}

const HISTORY_PROGRESS = [100, -1, 0, 45, -2];

/**
 * Progress cycles through the five values, so a sixth row starts again at 100; zero rows give an
 * empty list.
 */
function history(rows: number): unknown[] {
  return Array.from({ length: rows }, (_, i) => {
    // Row 0 is yesterday and each further row is one day older, which puts the newest first.
    const day = localDay(-1 - i);
    return {
      id: 9000 + i,
      userLessonId: 8000 + i,
      progress: HISTORY_PROGRESS[i % HISTORY_PROGRESS.length],
      newTasksQuantity: 3,
      previousRepeatTasksQuantity: 2,
      repeatTasksQuantity: 0,
      startedAt: `${day}T10:30:00`,
      finishedAt: `${day}T11:05:00`,
    };
  });
}

function reward(): Record<string, unknown> {
  return {
    diamonds: 5,
    coins: 20,
    title: { kaz: 'Жарайсың!', rus: 'Молодец!', eng: 'Well done!', uzb: 'Barakalla!', aze: 'Əla!' },
    body: {
      kaz: 'Сабақ аяқталды',
      rus: 'Урок пройден',
      eng: 'The lesson is done',
      uzb: 'Dars tugadi',
      aze: 'Dərs bitdi',
    },
  };
}

export class HomeStore {
  private readonly homes = new Map<number, PupilHome>();
  /**
   * Shared by all pupils, so generated ids do not repeat from one pupil to another.
   */
  private nextFreezeId = 1;

  kindOf(pupil: PupilRecord): HomeKind {
    // The `isUntPupil` flag wins when both are set. The "new" kind cannot come from a record; a
    // seed has to ask for it.
    return pupil.isUntPupil ? 'unt' : pupil.isB2BPupil ? 'b2b' : 'ordinary';
  }

  /**
   * The home copies values from the record when made, so a later change to the record does not
   * reach it by itself.
   */
  homeOf(pupil: PupilRecord): PupilHome {
    let home = this.homes.get(pupil.id);
    if (!home) {
      home = this.make(pupil, {});
      this.homes.set(pupil.id, home);
    }
    return home;
  }

  /**
   * Replaces the whole home instead of merging: pause days added earlier are dropped, and fields
   * this seed omits return to their defaults.
   */
  seed(pupil: PupilRecord, seed: HomeSeed): PupilHome {
    const home = this.make(pupil, seed);
    this.homes.set(pupil.id, home);
    return home;
  }

  addFreeze(pupil: PupilRecord, date: string, now: Date): FreezeDay {
    const day: FreezeDay = {
      id: this.nextFreezeId++,
      userId: pupil.id,
      date,
      createdAt: now.toISOString(),
      authorUserId: pupil.id,
      authorFullname: [pupil.firstname, pupil.surname].filter(Boolean).join(' '),
    };
    // Going through `homeOf` creates the home if this is the pupil's first use, and the push
    // changes the stored list itself.
    this.homeOf(pupil).freezings.push(day);
    return day;
  }

  private make(pupil: PupilRecord, seed: HomeSeed): PupilHome {
    const kind = seed.kind ?? this.kindOf(pupil);
    // With `??`, a history of 0 stays 0 and yields no rows; `||` would turn it into 5.
    const rows = seed.history ?? 5;
    // Seeded details replace top-level keys whole, so a partial `userDetails` loses its other
    // fields. A null `courseType` is kept, since just undefined means "standard". Pause days
    // without a date fall on tomorrow, the day after and so on, by their position in the list.
    return {
      kind,
      details: { ...baseDetails(pupil, kind), ...(seed.details ?? {}) },
      diagnostics: seed.diagnostics ?? diagnostics(),
      history: Array.isArray(rows) ? rows : history(rows),
      reward: seed.reward ?? reward(),
      courseType: seed.courseType === undefined ? 'standard' : seed.courseType,
      parentDiagnostics: seed.parentDiagnostics ?? null,
      freezings: (seed.freezings ?? []).map((f, i) => ({
        id: f.id ?? this.nextFreezeId++,
        userId: f.userId ?? pupil.id,
        date: f.date ?? localDay(1 + i),
        createdAt: f.createdAt ?? new Date().toISOString(),
        authorUserId: f.authorUserId ?? pupil.id,
        authorFullname: f.authorFullname ?? pupil.firstname ?? '',
      })),
    };
  }
}

/**
 * `DevState.part` runs this factory once and keeps the store until a reset, after which homes and
 * pause-day ids start afresh.
 */
export const homePart = statePart('home', () => new HomeStore());
