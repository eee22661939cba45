/*
 * Checks how replies about rewards, lessons, pause days and the wallet are read, and how they turn
 * into icons, texts and dates. Repositories get a fake HTTP object through their constructor, so
 * no request leaves the test. The suites that depend on local time run once per time zone and put
 * the zone back after each test, since it belongs to the whole process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { diagnosticsIcon, DiagnosticsLesson } from '@/features/diagnostics';
import { DiagnosticsRepository } from '@/features/diagnostics';
import { CurrencyModel } from '@/features/currency';
import { Reward, rewardText } from '@/features/reward';
import { freezeDateRange, freezeDateText, PupilFreezeMode } from '@/features/freeze';
import { PupilFreezeRepository } from '@/features/freeze';
import { PersonalDetails, personalStudyIcon, personalStudyRowTexts } from './models/personal_details.model';
import { PersonalStudyRepository } from './repository/personal_study_repository';

describe('the reward', () => {
  const texts = { kaz: 'Жарайсың', rus: 'Молодец', uzb: 'Barakalla', aze: 'Əla', eng: 'Well done' };
  it('reads numbers as whole numbers and needs all four keys', () => {
    // The fraction is cut, not rounded: 5.7 gives 5.
    const r = Reward.fromJson({ diamonds: 5.7, coins: 0, title: texts, body: texts });
    expect([r.diamonds, r.coins]).toEqual([5, 0]);
    expect(() => Reward.fromJson({ diamonds: 1, coins: 1, title: texts })).toThrow();
    // A number written as a string is refused, not converted.
    expect(() => Reward.fromJson({ diamonds: '1', coins: 1, title: texts, body: texts })).toThrow();
  });

  // English has its own text here, yet "en" gets the Kazakh one, just as the unknown "xx" does.
  it.each([
    ['kk', 'Жарайсың'],
    ['ru', 'Молодец'],
    ['uz', 'Barakalla'],
    ['az', 'Əla'],
    ['en', 'Жарайсың'],
    ['xx', 'Жарайсың'],
  ])('the text in %s', (lang, text) => {
    const r = Reward.fromJson({ diamonds: 0, coins: 0, title: texts, body: texts });
    expect(rewardText(r.title, lang)).toBe(text);
  });

  it('a language the server left out falls back to Kazakh, then to any text', () => {
    // The title has no Kazakh text, so "kk" falls through to the Russian one; the body's Russian
    // text is null, which counts as left out.
    const r = Reward.fromJson({
      diamonds: 0,
      coins: 0,
      title: { rus: 'Молодец' },
      body: { kaz: 'Ok', rus: null },
    });
    expect(rewardText(r.title, 'kk')).toBe('Молодец');
    expect(rewardText(r.body, 'ru')).toBe('Ok');
  });
});

describe('history rows', () => {
  // With no progress the right to start decides: true gives play, while false and null both give
  // the lock. Progress of 100 gives done even when a new start is allowed.
  it.each([
    [{ lastProgress: 100, canStartNew: true }, 'assets/icons/result/done.svg'],
    [{ lastProgress: 40, canStartNew: false }, 'assets/icons/result/progress.svg'],
    [{ lastProgress: 0, canStartNew: true }, 'assets/icons/result/play.svg'],
    [{ lastProgress: null, canStartNew: false }, 'assets/icons/result/lock.svg'],
    [{ lastProgress: 0, canStartNew: null }, 'assets/icons/result/lock.svg'],
  ])('diagnostics %o', (l, icon) => {
    expect(diagnosticsIcon(l)).toBe(icon);
  });

  // Only -1 means frozen; -2 and null share the icon of a lesson not done.
  it.each([
    [-1, 'assets/icons/result/freezed.svg'],
    [100, 'assets/icons/result/done.svg'],
    [57, 'assets/icons/result/progress.svg'],
    [0, 'assets/icons/result/undone.svg'],
    [-2, 'assets/icons/result/undone.svg'],
    [null, 'assets/icons/result/undone.svg'],
  ])('personal study %s', (p, icon) => {
    expect(personalStudyIcon(p)).toBe(icon);
  });

  it('a diagnostic lesson needs its title and id; a fractional progress is cut', () => {
    // Cutting matters at the top end: 99.9 rounded up would be 100 and show an unfinished lesson
    // as done.
    expect(DiagnosticsLesson.fromJson({ id: 3.0, title: {}, lastProgress: 99.9 }).lastProgress).toBe(99);
    expect(() => DiagnosticsLesson.fromJson({ title: {} })).toThrow();
    expect(() => DiagnosticsLesson.fromJson({ id: 1 })).toThrow();
  });

  it('a personal-study row needs whole numbers', () => {
    // Unlike the diagnostics reader, this one rejects a fraction instead of cutting it.
    expect(() => PersonalDetails.fromJson({ progress: 4.5 })).toThrow();
  });

  // An object in place of the list must fail as well, or a broken reply would look like an empty
  // history.
  it.each([
    [
      'diagnostics',
      () => new DiagnosticsRepository(() => ({ get: async () => ({}) })).getDiagnosticsLessons(),
    ],
    [
      'personal study',
      () =>
        new PersonalStudyRepository(() => ({ get: async () => ({ items: {} }) })).getPersonalStudyHistory(),
    ],
  ])('a %s reply without its list is an error', async (_n, load) => {
    await expect(load()).rejects.toThrow();
  });
});

// The same UTC start, 18:30, is 23:30 in Almaty at UTC+5 and 13:30 in New York at UTC-5. The date
// is the same in both rows because the title is not shifted.
describe.each([
  ['Asia/Almaty', '1 наурыз 2024', '23:30 - 00:05'],
  ['America/New_York', '1 наурыз 2024', '13:30 - 14:05'],
])('history times in %s', (zone, date, times) => {
  const before = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    // Assigning undefined would store the text "undefined" as the zone, so a variable that was not
    // set has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it('the title is the finish date as written, the times are local', () => {
    const row = PersonalDetails.fromJson({
      newTasksQuantity: 3,
      previousRepeatTasksQuantity: 2,
      repeatTasksQuantity: 0,
      startedAt: '2024-03-01T18:30:00',
      finishedAt: '2024-03-01T19:05:00',
    });
    const texts = personalStudyRowTexts(row, 'kk', 'тапсырма');
    expect(texts.title.toLowerCase()).toBe(date);
    // The count is 3 + 2 + 0 = 5. In Almaty the finish, 00:05, is already on 2 March, while the
    // title keeps 1 March.
    expect(texts.subtitle).toBe(`5 тапсырма · ${times}`);
  });
});

describe.each(['Asia/Almaty', 'America/New_York'])('pause days in %s', (zone) => {
  const before = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  // The last day is the first plus 20, across the end of a month or year: 20 February plus 20 days
  // is 12 March in 2025. Months are zero-based, so 0 is January. The hours near midnight expose a
  // slip into UTC: 23:30 on 25 January in New York is already the 26th there.
  it.each([
    [[2025, 0, 25, 23, 30], '2025-01-25', '2025-02-14'],
    [[2025, 1, 20, 0, 5], '2025-02-20', '2025-03-12'],
    [[2024, 11, 31, 12, 0], '2024-12-31', '2025-01-20'],
  ] as const)('on %j (local) the picker offers %s to %s', ([y, mo, d, h, mi], first, last) => {
    // Made here, after the zone is set, so the fields are local ones.
    const range = freezeDateRange(new Date(y, mo, d, h, mi));
    expect([freezeDateText(range.first), freezeDateText(range.last)]).toEqual([first, last]);
  });

  // In New York 23:59 on 5 March is 04:59 UTC on 6 March, so a date taken from the UTC time would
  // be a day late.
  it('the picked day is sent as its own calendar date, late in the evening too', async () => {
    const post = vi.fn(async () => ({}));
    await new PupilFreezeRepository(() => ({ get: async () => ({}), post })).addFreeze(
      new Date(2025, 2, 5, 23, 59),
    );
    expect(post).toHaveBeenCalledWith('users/newFreezings/byPupil', { date: '2025-03-05' });
  });
});

describe('pause days and wallet replies', () => {
  it('a reply without "freezings" is an empty list; the last payment is carried as read', () => {
    const m = PupilFreezeMode.fromJson({ lastPayment: { courseType: 'mobile_trial', sum: 10, extra: 1 } });
    expect(m.freezings).toEqual([]);
    expect(m.lastPayment?.courseType).toBe('mobile_trial');
    // A missing "managerSum" is written as 0, and missing dates are written as null.
    expect(m.toJson()).toMatchObject({
      minDate: null,
      maxDate: null,
      freezings: [],
      lastPayment: { sum: 10, managerSum: 0 },
    });
    // Without a payment the key is left out altogether, not written as null.
    expect(PupilFreezeMode.fromJson({ freezings: null }).toJson()).not.toHaveProperty('lastPayment');
  });

  it('a summary of {} is 0 diamonds, 0 coins and Kazakhstan', () => {
    expect(CurrencyModel.fromJson({})).toEqual(new CurrencyModel(0, 0, 'Kazakhstan'));
  });
});
