/*
 * Pins down the pure logic behind the results tab with tables of inputs and expected values,
 * without rendering a page. It covers the strict reading of a dashboard and the choice of
 * sections, then the geometry of the collapsing header and the gauge, and last the titles, icons
 * and reordering of children. The cases share no mutable state, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  LessonTitle,
  DiagnosisModel,
  listTitle,
  detailTitle,
  topicTitle,
  sortByKazakhTitle,
} from '@/features/sub';
import { dailyTaskIcon } from '@/features/sub';
import { ResultModel, sectionsOf, _getDouble } from './models/result_model';
import { reorderKeys, reorderMap } from './settings/reorder';
import { childOpacity, headerMetrics } from './views/header';
import { gaugeProgress, gaugeSweep } from './views/widget/gauge';

/**
 * Holds just the five required keys. Each case spreads it and changes one key, so a failed read
 * can be put down to that key.
 */
const base = { payoutSum: 0, freezingsCount: 2, cashbackSum: 0, streak: 3, commissionSum: 1.5 };

describe('reading a dashboard', () => {
  it('takes the defaults of the optional keys', () => {
    const m = ResultModel.fromJson(base);
    expect([m.diamondSum, m.leftCoinSum, m.country]).toEqual([0, 0, '']);
    expect([m.lastSevenDaysPersonalStudy, m.diagnosticLessons, m.currentWeekPersonalStudy]).toEqual([
      [],
      [],
      [],
    ]);
    expect(m.b2bPupilClassPlanProgress).toBeNull();
  });

  it.each([
    [12, 12],
    [12.5, 12.5],
    ['12', 0],
    [null, 0],
    [[1], 0],
  ])('"rewardSum" %j reads as %d', (v, expected) => {
    expect(_getDouble(v)).toBe(expected);
    // The same value goes through the whole read as well, which shows that an odd "rewardSum"
    // becomes 0 without failing the record.
    expect(ResultModel.fromJson({ ...base, rewardSum: v }).rewardSum).toBe(expected);
  });

  // A key set to undefined stays in the spread object, so these cases also require that an
  // undefined value counts as missing.
  it.each([
    ['without "commissionSum"', { ...base, commissionSum: undefined }],
    ['"commissionSum" as text', { ...base, commissionSum: '1' }],
    ['without "streak"', { ...base, streak: undefined }],
    ['a diagnostic lesson without "isCompleted"', { ...base, diagnosticLessons: [{ label: 5 }] }],
    ['a list that is not a list', { ...base, currentWeekPersonalStudy: {} }],
    ['a list item that is not an object', { ...base, lastSevenDaysPersonalStudy: [1] }],
    ['a reward row of the wrong kind', { ...base, lastSevenDayRewards: [{ sum: 'x' }] }],
  ])('%s fails the read', (_name, body) => {
    expect(() => ResultModel.fromJson(body)).toThrow();
  });

  it('a week day may lack any of its keys', () => {
    const m = ResultModel.fromJson({ ...base, currentWeekPersonalStudy: [{}] });
    expect(m.currentWeekPersonalStudy[0]).toMatchObject({ dayOfTheWeek: null, progress: null, date: null });
  });
});

describe('the sections', () => {
  it.each([
    [[1, 2, 3, 4, 5], false, ['dailyTasks', 'wallet', 'diagnosisFreeze']],
    [[1, 2, 3, 4, 5], true, ['diagnosisFreeze']],
    [[4, 1], false, ['diagnosisFreeze', 'dailyTasks']],
    [[2, 2], false, ['wallet', 'wallet']],
    [[3, 5], false, []],
    [[9, -1], false, []],
  ])('order %j (school class %s)', (order, b2b, expected) => {
    expect(sectionsOf(order, b2b)).toEqual(expected);
  });
});

describe('the header', () => {
  // The expected heights follow 160 minus the shrink, down to a floor of 60: 27.5 gives 132.5, and
  // 100 and 140 both give 60. From 50 on r stays at 1, and f falls from 0.5 at 70 through 0 at 80,
  // where the header counts as closed, to -1 at 100.
  it.each([
    [
      0,
      {
        r: 0.5,
        f: 1,
        scale: 1.2,
        height: 160,
        showTitle: true,
        namesBelow: true,
        namesBeside: false,
        closed: false,
      },
    ],
    [
      1,
      {
        r: 0.5,
        f: 1,
        scale: 1.2,
        height: 159,
        showTitle: true,
        namesBelow: false,
        namesBeside: false,
        closed: false,
      },
    ],
    [27.5, { r: 0.55, f: 1, height: 132.5, showTitle: false, namesBeside: false, closed: false }],
    [45, { r: 0.9, f: 1, namesBeside: true, closed: false }],
    [50, { r: 1, f: 1, scale: 0.7, height: 110 }],
    [70, { r: 1, f: 0.5, closed: false }],
    [80, { f: 0, closed: true, height: 80 }],
    [100, { f: -1, closed: true, height: 60 }],
    [140, { f: -1, closed: true, height: 60 }],
  ])('at a shrink of %d', (s, expected) => {
    const m = headerMetrics(s);
    // Only the values a row names are compared, so a row that leaves out scale says nothing about
    // it.
    for (const [k, v] of Object.entries(expected)) expect(m[k as keyof typeof m]).toBeCloseTo(v as number);
  });

  // The second argument is the header's f. An unselected child follows it at 0.5 but is back at
  // full opacity at 0, and a selected one stays at 1 even at 0.5.
  it('unselected children fade between 60 and 80', () => {
    expect([
      childOpacity(false, 1),
      childOpacity(false, 0.5),
      childOpacity(false, 0),
      childOpacity(true, 0.5),
    ]).toEqual([1, 0.5, 1, 1]);
  });
});

describe('the pause-day gauge', () => {
  // Each day adds 52 degrees, so 3 gives 156 and 5 gives the full 260. A negative count is held at
  // 0.
  it.each([
    [0, 0],
    [-2, 0],
    [3, 156],
    [5, 260],
    // Beyond five the arc stays on its track.
    [6, 260],
  ])('a count of %d sweeps %d°', (count, sweep) => {
    expect(gaugeSweep(count)).toBeCloseTo(sweep);
    expect(gaugeProgress(count)).toBeLessThanOrEqual(1);
  });
});

describe('diagnostics of a child', () => {
  // Takes the Kazakh title first, while the constructor wants Uzbek, Russian, a null, Kazakh and
  // English. A case can thus name just the titles it needs.
  const t = (
    kaz: string | null,
    rus: string | null = null,
    uzb: string | null = null,
    eng: string | null = null,
  ) => new LessonTitle(uzb, rus, null, kaz, eng);
  const d = (title: LessonTitle | null) => new DiagnosisModel(null, null, 100, title, 1, null, null);

  // By code unit the capital Z comes before the small a, and both come before Cyrillic letters. A
  // locale-aware comparison would put "alpha" ahead of "Zeta" and fail here.
  it('sorts by the Kazakh title, code unit by code unit, one without a title last', () => {
    const sorted = sortByKazakhTitle([
      d(t('Теңдеулер')),
      d(null),
      d(t('Бөлшектер')),
      d(t('Zeta')),
      d(t('alpha')),
    ]);
    expect(sorted.map((x) => x.lessonTitle?.kaz ?? null)).toEqual([
      'Zeta',
      'alpha',
      'Бөлшектер',
      'Теңдеулер',
      null,
    ]);
  });

  // The three titles fall back differently. With only a Russian title, Kazakh shows it in the list
  // but gives empty detail and topic titles. In Uzbek the detail title is the English one while
  // the topic title is Uzbek.
  it.each([
    ['kk', t('k', 'r', 'u', 'e'), 'k', 'k', 'k'],
    ['kk', t(null, 'r'), 'r', '', ''],
    ['ru', t('k', 'r', 'u', 'e'), 'r', 'r', 'r'],
    ['ru', t('k'), 'k', '', ''],
    ['uz', t('k', 'r', 'u', 'e'), 'u', 'e', 'u'],
    ['az', t('k', 'r', 'u', 'e'), 'k', 'e', 'e'],
    ['az', t(null, 'r', 'u', 'e'), 'r', 'e', 'e'],
  ])('in %s', (lang, title, list, detail, topic) => {
    expect([listTitle(title, lang), detailTitle(title, lang), topicTitle(title, lang)]).toEqual([
      list,
      detail,
      topic,
    ]);
  });

  // The order of the checks matters: -1 wins over a completed task, and completion wins over the
  // progress. A progress of 100 without completion still reads as undone, as 0 does.
  it.each([
    [{ progress: -1, isCompleted: true }, 'assets/icons/result/freezed.svg'],
    [{ progress: 40, isCompleted: true }, 'assets/icons/result/done.svg'],
    [{ progress: 100, isCompleted: false }, 'assets/icons/result/undone.svg'],
    [{ progress: 0, isCompleted: false }, 'assets/icons/result/undone.svg'],
    [{ progress: 40, isCompleted: false }, 'assets/icons/result/progress.svg'],
  ])('daily task %o', (task, icon) => {
    expect(dailyTaskIcon(task)).toBe(icon);
  });
});

describe('reordering the children', () => {
  // The target is a gap counted before the entry is taken out. Dropping 0 onto 2 puts "a" in front
  // of "c", giving b, a, c, and 3 means behind the last entry.
  it.each([
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 3, ['a', 'c', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('a drop of %d onto %d', (from, to, expected) => {
    expect(reorderKeys(['a', 'b', 'c'], from, to)).toEqual(expected);
  });

  it('keeps each path with its child and skips ids the map lacks', () => {
    const map = new Map([
      [1, 'p1'],
      [2, 'p2'],
    ]);
    // Spread into pairs so that the order is compared too, since two maps with the same entries
    // count as equal in any order.
    expect([...reorderMap([2, 9, 1], map)]).toEqual([
      [2, 'p2'],
      [1, 'p1'],
    ]);
  });
});
