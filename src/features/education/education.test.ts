/*
 * Checks the pupil home's logic without rendering a component: how the JSON record is read, how
 * the cubit behaves over two loads, which cards appear, and how progress codes become pictures,
 * words and colours. Shared constants give a smallest readable body, and cases override single
 * keys of it. The last group runs once per time zone under a fixed clock, because its results
 * depend on today's date; it puts the zone and the real clock back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '@/shared/base';
import {
  batteryLook,
  displayImageByProgressStates,
  startWord,
  streakLabel,
  streakLook,
  trainingColors,
} from '@/shared/widget/home_cards';
import { SimpleError } from '@/data/simple_error';
import { EducationCubit } from './cubit/education_cubit';
import { EducationDetails } from './models/education_details.model';
import type { EducationRepository } from './repository/education_repository';
import { homeCards, showsLogicTask } from './views/education_view';
import { todayCode } from './views/ubt';
import { startCardStatus } from './views/widgets/start_card';
import { hasPersonalStudyAccess } from './views/widgets/training_cards';
import { weekCellLabel } from './views/widgets/week_result';
import { gameCardTexts } from './views/widgets/game_card';

/**
 * The three keys the reader demands at the top level. Cases spread this object, so a failure comes
 * from the one thing they change.
 */
const required = { streak: 3, leftCoinSum: 10, hasMobileTrialSubscription: false };
/**
 * All six texts a title must have; the module's key is in snake case, unlike the keys around it.
 */
const title = { kaz: 'k', eng: 'e', uzb: 'u', rus: 'r', aze: 'a', module_name: 'm' };

describe('reading the home data', () => {
  it('a body with only the required keys takes every default', () => {
    const d = EducationDetails.fromJson(required);
    expect(d).toMatchObject({
      lastPersonalStudyItem: null,
      currentWeekPersonalStudy: [],
      lastDiagnosticLesson: null,
      b2bPupilClassPlanProgress: null,
      leftCashbackSum: 0,
      diamondSum: 0,
      paymentDaysLeft: 0,
      hasFreezing: false,
      hasPromocode: false,
      subscriptionStartDate: '',
      country: 'Kazakhstan',
      subscriptionFinishDate: null,
      currentUntPersonalStudyInfo: [],
      currentMathLiteracyPersonalStudyInfo: [],
    });
  });

  it('null lists are empty, a missing day key is the text "null", olympiads default to unfinished', () => {
    const d = EducationDetails.fromJson({
      ...required,
      currentWeekPersonalStudy: [{ progress: 5 }],
      currentUntPersonalStudyInfo: null,
      olympiadItems: [{ status: 'open', stage: 1 }],
    });
    // The day key becomes the four-letter text "null" and not a null value, while a missing date
    // does stay null.
    expect(d.currentWeekPersonalStudy[0]).toMatchObject({ dayOfTheWeek: 'null', progress: 5, date: null });
    expect(d.currentUntPersonalStudyInfo).toEqual([]);
    expect(d.olympiadItems[0]?.isFinished).toBe(false);
  });

  // Each body breaks one rule and is otherwise readable. That matters because toThrow without an
  // argument accepts any error, so a second mistake in a body would hide whether the intended rule
  // still holds.
  it.each([
    ['without "streak"', { leftCoinSum: 1, hasMobileTrialSubscription: true }],
    ['without "hasMobileTrialSubscription"', { streak: 1, leftCoinSum: 1 }],
    ['a coin sum that is text', { ...required, leftCoinSum: '10' }],
    [
      'a title without "aze"',
      {
        ...required,
        lastDiagnosticLesson: { diagnosticLessonId: 1, progress: 0, title: { ...title, aze: undefined } },
      },
    ],
    [
      '"moduleName" for "module_name"',
      {
        ...required,
        lastDiagnosticLesson: {
          diagnosticLessonId: 1,
          progress: 0,
          title: { kaz: 'k', eng: 'e', uzb: 'u', rus: 'r', aze: 'a', moduleName: 'm' },
        },
      },
    ],
    [
      'a plan without a deadline',
      { ...required, b2bPupilClassPlanProgress: { plannedExercises: 1, executedExercises: 0 } },
    ],
    ['a week day that is not an object', { ...required, currentWeekPersonalStudy: [1] }],
    ['an olympiad item without a stage', { ...required, olympiadItems: [{ status: 'x' }] }],
    ['a list', []],
  ])('%s fails the whole read', (_name, body) => {
    expect(() => EducationDetails.fromJson(body)).toThrow();
  });

  it('a failed reload keeps the details read before', async () => {
    const first = EducationDetails.fromJson(required);
    const repo = { getPupilEducationInfo: vi.fn() };
    // The answers are used up in order: the first load succeeds and the second is rejected.
    repo.getPupilEducationInfo.mockResolvedValueOnce(first).mockRejectedValueOnce(new SimpleError('offline'));
    const cubit = new EducationCubit(repo as unknown as EducationRepository);
    const seen: Status[] = [];
    cubit.subscribe((s) => seen.push(s.status));
    await cubit.getPupilEducationInfo();
    await cubit.getPupilEducationInfo();
    // There is no initial status at the front, since the subscriber hears only of changes made
    // after it joined.
    expect(seen).toEqual([Status.loading, Status.loaded, Status.loading, Status.error]);
    // Compares identity: the error state must carry the very object of the first load, which
    // copyWith does when the details are omitted.
    expect(cubit.state.educationDetails).toBe(first);
    expect(cubit.state.message).toBe('offline');
  });
});

describe('the home card column', () => {
  // The base pupil already had the trial and has one week day, so 'trial' is absent and 'week'
  // present unless a case overrides them.
  const details = (o: Record<string, unknown> = {}) =>
    EducationDetails.fromJson({
      ...required,
      hasMobileTrialSubscription: true,
      currentWeekPersonalStudy: [{ dayOfTheWeek: 'monday', progress: 100 }],
      ...o,
    });
  const on = { isB2B: false, allowed: true, startsLater: false };

  // The comparison covers order as well as membership. In the region without the game, allowed is
  // false, which removes 'trial' along with 'game' even though no trial was had. For the
  // school-class pupil, isB2B removes 'game' and 'week' although the week has a day, and the plan
  // adds 'battery'.
  it.each([
    ['an ordinary pupil', details(), on, ['game', 'streaks', 'week', 'training', 'maths']],
    [
      'a subscription starting later',
      details(),
      { ...on, startsLater: true },
      ['game', 'alert', 'streaks', 'week', 'training', 'maths'],
    ],
    [
      'no trial yet',
      details({ hasMobileTrialSubscription: false }),
      on,
      ['game', 'trial', 'streaks', 'week', 'training', 'maths'],
    ],
    [
      'a region without the game',
      details({ hasMobileTrialSubscription: false }),
      { ...on, allowed: false },
      ['streaks', 'week', 'training', 'maths'],
    ],
    [
      'a school-class pupil with a plan',
      details({
        b2bPupilClassPlanProgress: { plannedExercises: 3, executedExercises: 1, deadline: '2025-01-01' },
      }),
      { ...on, isB2B: true },
      ['streaks', 'battery', 'training', 'maths'],
    ],
    [
      'a new pupil with an empty week',
      details({ currentWeekPersonalStudy: [] }),
      on,
      ['game', 'streaks', 'training', 'maths'],
    ],
  ])('%s', (_name, d, o, expected) => {
    expect(homeCards(d, o)).toEqual(expected);
  });

  // Either paid days or a promocode is enough, but the region is decisive: 'AZ' gives false even
  // with both.
  it.each([
    [{ paymentDaysLeft: 3, hasPromocode: false }, 'KZ', true],
    [{ paymentDaysLeft: 0, hasPromocode: true }, 'KZ', true],
    [{ paymentDaysLeft: 0, hasPromocode: false }, 'KZ', false],
    [{ paymentDaysLeft: 3, hasPromocode: true }, 'AZ', false],
  ])('logic task %o in %s: %s', (d, region, shown) => {
    expect(showsLogicTask(d, region)).toBe(shown);
  });
});

describe('progress pictures, words and colours', () => {
  // The rows fix the edges: 1 and 99 are both in progress, 0 and 100 have pictures of their own,
  // and codes outside the known ones, such as -7, 101 or null, share the picture of -4.
  it.each([
    [100, 'assets/icons/result/done.svg'],
    [1, 'assets/icons/result/progress.svg'],
    [57, 'assets/icons/result/progress.svg'],
    [99, 'assets/icons/result/progress.svg'],
    [0, 'assets/icons/result/undone.svg'],
    [-1, 'assets/icons/result/freezed.svg'],
    [-2, 'assets/icons/result/todo.svg'],
    [-3, 'assets/icons/result/start.png'],
    [-4, 'assets/icons/result/non-subscribed.svg'],
    [-7, 'assets/icons/result/non-subscribed.svg'],
    [101, 'assets/icons/result/non-subscribed.svg'],
    [null, 'assets/icons/result/non-subscribed.svg'],
  ])('code %s', (code, picture) => {
    expect(displayImageByProgressStates(code)).toBe(picture);
  });

  // English has no word of its own here and gets the Kazakh one.
  it.each([
    ['kk', 'Бастау'],
    ['en', 'Бастау'],
    ['ru', 'Старт'],
    ['uz', 'Boshlash'],
    ['az', 'Başla'],
  ])('start word in %s', (lang, word) => {
    expect(startWord(lang)).toBe(word);
  });

  // The two colours differ only at 0, where the button stays blue and the progress turns grey.
  it.each([
    [0, '#1A83FF', '#8090A0'],
    [45, '#FF9000', '#FF9000'],
    [100, '#1A83FF', '#1A83FF'],
    [-1, '#1A83FF', '#1A83FF'],
  ])('training card at %i: button %s, progress %s', (p, button, progress) => {
    expect(trainingColors(p)).toEqual({ button, progress });
  });

  // Frozen replaces the word and colour but keeps the number, so 45 still reads 45%. Done
  // overrides the number too: a progress of 0 is shown as 100%.
  it.each([
    [{ progress: 0, frozen: false, done: false }, 'Прогресс Жоқ', '0%', '#8090A0'],
    [{ progress: 45, frozen: false, done: false }, 'Процесте', '45%', '#FF9000'],
    [{ progress: 45, frozen: true, done: false }, 'FREEZE', '45%', '#8090A0'],
    [{ progress: 0, frozen: false, done: true }, 'Прогресс', '100%', '#29D894'],
  ])('status of %o', (p, word, percent, color) => {
    // Derived as a caller would derive it, which shows when the status replaces it: 45 gives
    // #FF9000, yet the frozen row expects #8090A0.
    const progressColor = trainingColors(p.progress).progress;
    expect(startCardStatus({ ...p, progressColor }, 'kk', 'FREEZE')).toEqual({ word, percent, color });
  });

  it.each([
    [0, '#C0D0E0', 'assets/icons/streak_without.svg'],
    [5, '#FF7F50', 'assets/icons/streaks.svg'],
  ])('streak of %i', (count, color, picture) => {
    expect(streakLook(count)).toEqual({ color, picture });
  });

  // The code "de" stands for an unsupported language and falls back to the Kazakh label.
  it.each([
    ['kk', 'Күн\nүзбей\nорындады'],
    ['de', 'Күн\nүзбей\nорындады'],
    ['ru', 'Дней\nподряд\nвыполнений'],
    ['uz', 'Sun\nuzluksiz\nijro etildi'],
    ['az', 'Gün\nardıcıl\nyerinə yetirilib'],
  ])('streak label in %s', (lang, label) => {
    expect(streakLabel(lang)).toBe(label);
  });

  // The fill is value over planned, so 4 of 10 gives 0.4, and it is capped, so 12 of 10 gives 1. A
  // value of 0 fills the whole bar in the pale colour. A plan of 0 counts as complete and must not
  // yield a division by zero.
  it.each([
    [10, 4, { border: '#FF7F50', background: '#FFB499', bar: '#FF7F50', fill: 0.4 }],
    [10, 0, { border: '#708090', background: '#D0E0F0', bar: '#D0E0F0', fill: 1 }],
    [10, 12, { border: '#00C897', background: '#00C897', bar: '#00C897', fill: 1 }],
    [0, 0, { border: '#00C897', background: '#00C897', bar: '#00C897', fill: 1 }],
  ])('battery of planned %i and value %i', (planned, value, look) => {
    expect(batteryLook(planned, value)).toEqual(look);
  });

  it('game card texts fall back to Kazakh', () => {
    expect(gameCardTexts('en')).toEqual(gameCardTexts('kk'));
    expect(gameCardTexts('ru').button).toBe('Скачать');
  });
});

// One zone lies east of UTC and the other west, so a date that slipped through UTC would show up.
// Read as UTC midnight, "2025-03-05" would still be 4 March in New York.
describe.each(['Asia/Almaty', 'America/New_York'])('dates in %s', (zone) => {
  // Taken while the tests are being collected, before any hook has changed the variable.
  const before = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
    vi.useFakeTimers();
    // Months count from 0, so this is 5 March, at 10:00 local time. The zone has to be set before
    // this line, because the Date constructor reads it.
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  // Goes through the full reader, so the days have the same form as those the screen gets; the
  // index is sound because exactly one day is put in.
  const day = (date: string | null, progress: number | null, dayOfTheWeek = 'monday') =>
    EducationDetails.fromJson({ ...required, currentWeekPersonalStudy: [{ dayOfTheWeek, progress, date }] })
      .currentWeekPersonalStudy[0]!;

  // The second argument selects the exam form, where a day without a date has an empty label and
  // does not fall back to its weekday.
  it('week labels: dates in the exam form, weekday names otherwise', () => {
    expect(weekCellLabel(day('2025-03-04T09:00:00', 1), true, 'kk')).toBe('04.03');
    expect(weekCellLabel(day(null, 1), true, 'kk')).toBe('');
    expect(weekCellLabel(day(null, 1, 'friday'), false, 'ru')).toBe('Пт');
  });

  it("today's exam code: the last day dated today wins, else the code kept", () => {
    const days = [day('2025-03-05T08:00:00', 30), day('2025-03-05', 100), day('2025-03-04', 0)];
    // Two days are dated today, with 30 and then 100, and the later entry wins; the day before is
    // ignored although it comes last.
    expect(todayCode(days, -2)).toBe(100);
    // A day dated today without progress gives -2 and not the kept 45; the kept code is used only
    // when no day is dated today.
    expect(todayCode([day('2025-03-05', null)], 45)).toBe(-2);
    expect(todayCode([day('2025-03-01', 100), day(null, 100)], 45)).toBe(45);
    expect(todayCode([], -2)).toBe(-2);
  });

  // With the clock at 5 March 2025, an active pupil has access whatever the dates are. Otherwise
  // today has to fall between start and finish, so a start on 6 March or a finish on 1 March gives
  // none, and neither does a missing finish or an unreadable start.
  it.each([
    [true, '', null, true],
    [false, '2025-03-01', '2025-04-01', true],
    [false, '2025-03-06', '2025-04-01', false],
    [false, '2025-02-01', '2025-03-01', false],
    [false, '2025-03-01', null, false],
    [false, 'soon', '2025-04-01', false],
  ])('access with active %s from %s to %s: %s', (active, start, finish, access) => {
    expect(hasPersonalStudyAccess(active, start, finish)).toBe(access);
  });
});
