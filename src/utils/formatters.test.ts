/*
 * Checks the helpers for phones, dates, week and progress names, message kinds, translations and
 * feedback, mostly through tables of input and expected text that include malformed and empty
 * input. The whole file runs in one fixed time zone, restored at the end, because texts without a
 * zone are read as local time. Cases that depend on the current moment also freeze the clock, and
 * afterEach brings the real one back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MsgTypes } from '@/models/msg_types';
import { Title } from '@/models/title.model';
import * as overlays from '@/platform/overlays';
import {
  DateTimeTimeExtension,
  DateTimeValue,
  formatTime,
  getDayAndMonth,
  getTimeNow,
  isSameDate,
  isTodayBeforeDate,
  standartFormatDate,
  timeByLocale,
} from './date.util';
import { getFileFormatFromUrl } from './msg_type.util';
import { formatPhoneNumber, getCountryCode, getFormattedPhone, getPhone, onlyDigits } from './phone.util';
import { ProgressStatus } from './progress_status';
import { getLanguageCodeByLocale, getSiteLanguageByLocale, getStrByTranslate } from './translate';
import { tVibrate, Utils } from './utils';
import { WeekName } from './week_name';

/**
 * Read while the module loads, before beforeAll overwrites it.
 */
const zoneBefore = process.env.TZ;

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

beforeAll(() => {
  // Local-time cases below are written for a zone that kept one offset (UTC+5) all along.
  process.env.TZ = 'Asia/Tashkent';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('phone numbers', () => {
  // The plus is optional, and a code outside the three countries, such as "+1" or an empty one,
  // falls back to KZ.
  it.each([
    ['7', 'KZ'],
    ['+7', 'KZ'],
    ['998', 'UZ'],
    ['+998', 'UZ'],
    ['994', 'AZ'],
    ['+994', 'AZ'],
    ['+7RU', 'KZ'],
    ['', 'KZ'],
    ['+1', 'KZ'],
  ])('getCountryCode(%j) is %s', (code, expected) => {
    expect(getCountryCode(code)).toBe(expected);
  });

  // Only ASCII digits count: the Arabic-Indic three in the last row is dropped and the 4 stays.
  it.each([
    ['+7 (701) 123-45-67', '77011234567'],
    ['abc', ''],
    ['٣4', '4'],
  ])('onlyDigits(%j) is %j', (text, expected) => {
    expect(onlyDigits(text)).toBe(expected);
  });

  // Only bare digits of full length are grouped. A number that already has a plus or blanks, or is
  // one digit short like "7701123456", comes back unchanged.
  it.each([
    ['77011234567', '+7(701)123-45-67'],
    ['994501234567', '+994-50-123-45-67'],
    ['998901234567', '+998-90-123-4567'],
    ['+77011234567', '+77011234567'],
    ['7 701 123 45 67', '7 701 123 45 67'],
    ['7701123456', '7701123456'],
    ['', ''],
  ])('getFormattedPhone(%j) is %j', (text, expected) => {
    expect(getFormattedPhone(text)).toBe(expected);
  });

  // Unlike getFormattedPhone, this accepts separators in the input but regroups only complete
  // Azerbaijani numbers; the Uzbek one and the one missing a digit come back as given.
  it.each([
    ['+994 50 123 45 67', '+994-50-123-45-67'],
    ['994501234567', '+994-50-123-45-67'],
    ['+998 90 123 4567', '+998 90 123 4567'],
    ['+994 50 123 45 6', '+994 50 123 45 6'],
    ['', ''],
  ])('formatPhoneNumber(%j) is %j', (text, expected) => {
    expect(formatPhoneNumber(text)).toBe(expected);
  });

  // A model with a user gives two empty texts even when the parent has a phone. In the masked row
  // the code is what precedes the first "(" and the rest is the last bracketed piece; with no
  // bracket, "12345" serves as both.
  it.each([
    ['a pupil', { user: { id: 1 }, parent: { phoneNumber: '77011234567' } }, ['', '']],
    ['a Kazakh parent', { user: null, parent: { phoneNumber: '77011234567' } }, ['7', '(701)123-45-67']],
    [
      'an Azerbaijani parent',
      { user: null, parent: { phoneNumber: '994501234567' } },
      ['994', '50-123-45-67'],
    ],
    ['an Uzbek parent', { user: null, parent: { phoneNumber: '998901234567' } }, ['998', '90-123-4567']],
    ['a masked phone', { user: null, parent: { phoneNumber: '+7(701)(123)' } }, ['+7', '(123)']],
    ['a phone without "("', { user: null, parent: { phoneNumber: '12345' } }, ['12345', '(12345']],
  ])('getPhone of %s', (_n, model, expected) => {
    expect(getPhone(model)).toEqual(expected);
  });
});

describe('dates and times', () => {
  // A text with an offset is printed by its UTC fields: 02:30 at +05:00 is 21:30 UTC the day
  // before, hence 04.03, and 23:30 at -05:00 is 04:30 UTC on the 6th. Impossible dates and a
  // leading blank give "".
  it.each([
    ['2024-03-05', '05.03.2024'],
    ['20240305', '05.03.2024'],
    ['2024-03-05 02:30', '05.03.2024'],
    ['2024-03-05T23:59:59.123456', '05.03.2024'],
    ['2024-03-05T23:30:00Z', '05.03.2024'],
    ['2024-03-05T23:30:00-05:00', '06.03.2024'],
    ['2024-03-05T02:30:00+05:00', '04.03.2024'],
    ['2024-02-29', '29.02.2024'],
    ['2023-02-29', ''],
    ['2024-13-01', ''],
    ['2024-03-05T25:00', ''],
    ['05.03.2024', ''],
    [' 2024-03-05', ''],
    ['not a date', ''],
    ['', ''],
  ])('standartFormatDate(%j) is %j', (text, expected) => {
    expect(standartFormatDate(text)).toBe(expected);
  });

  // Six hours come off after the zone is applied: 02:30 at +03:00 is 23:30 UTC on 4 March, which
  // prints as 17:30. The 1 March row steps back into the leap day.
  it.each([
    ['2024-03-05T02:30:00', '04/03 20:30'],
    ['2024-03-05T02:30:00Z', '04/03 20:30'],
    ['2024-03-05T02:30:00+03:00', '04/03 17:30'],
    ['2024-01-01T09:05', '01/01 03:05'],
    ['2024-03-01T01:00', '29/02 19:00'],
    ['tomorrow', ''],
    ['', ''],
  ])('formatTime(%j) is %j', (text, expected) => {
    expect(formatTime(text)).toBe(expected);
  });

  it.each([
    ['2024-03-05', '05.03'],
    ['2024-12-31T10:00:00Z', '31.12'],
    ['', ''],
    ['later', ''],
  ])('getDayAndMonth(%j) is %j', (text, expected) => {
    expect(getDayAndMonth(text)).toBe(expected);
  });

  // The Kazakh, Uzbek and Azerbaijani names also stand in OWN_MONTH_NAMES, so these rows hold
  // whether the locale data has the language or monthName falls back to its table.
  it.each([
    ['ru', '5 марта 2024'],
    ['kk', '5 наурыз 2024'],
    ['en', '5 March 2024'],
    ['uz', '5 mart 2024'],
    ['az', '5 mart 2024'],
  ])('timeByLocale in %s', (locale, expected) => {
    expect(timeByLocale('2024-03-05T10:00:00', locale)).toBe(expected);
  });

  it('timeByLocale of an empty or unreadable text is empty', () => {
    expect([timeByLocale('', 'ru'), timeByLocale('soon', 'ru')]).toEqual(['', '']);
  });

  it.each([
    ['2024-03-05', true],
    ['2024-03-05T23:59:59', true],
    ['2024-03-04T23:59:59', false],
    // a UTC value is compared by its UTC fields: 4 March, although it is 5 March here
    ['2024-03-04T20:00:00Z', false],
    ['2024-03-05T00:00:00Z', true],
    ['', false],
    ['yesterday', false],
  ])('isSameDate(%j) on 5 March is %s', (text, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    expect(isSameDate(text)).toBe(expected);
  });

  it.each([
    ['2024-03-05T10:00:01', true],
    ['2024-03-05T10:00:00', false],
    ['2024-03-05T04:59:00Z', false],
    ['2024-03-05T05:01:00Z', true],
    ['', false],
    ['never', false],
  ])('isTodayBeforeDate(%j) at 10:00 local is %s', (text, expected) => {
    vi.useFakeTimers();
    // Months count from zero, so 2 is March. 10:00 here is 05:00 UTC, which puts 04:59Z in the
    // past and 05:01Z in the future; the equal moment is not later, so it gives false.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    expect(isTodayBeforeDate(text)).toBe(expected);
  });

  it('getTimeNow counts microseconds', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_123);
    // Still below 2^53, so the product is an exact integer.
    expect(getTimeNow()).toBe(1_700_000_000_123_000);
  });

  it('DateTimeTimeExtension.isSameDate compares year, month and day only', () => {
    const a = DateTimeValue.tryParse('2024-03-05T01:00');
    const b = DateTimeValue.tryParse('2024-03-05T23:00');
    const c = DateTimeValue.tryParse('2023-03-05T01:00');
    // tryParse may return null; a failed parse would make the whole expression null, which fails
    // both this check and the one for false.
    expect(a && b && DateTimeTimeExtension.isSameDate(a, b)).toBe(true);
    expect(a && c && DateTimeTimeExtension.isSameDate(a, c)).toBe(false);
  });
});

describe('WeekName', () => {
  // Day names ignore case, an unknown language gets the Kazakh name and an unknown day "". The
  // "constructor" row makes sure a property inherited from Object.prototype is not taken for a
  // day.
  it.each([
    ['monday', 'kk', 'Дс'],
    ['tuesday', 'az', 'Ç.a.'],
    ['wednesday', 'uz', 'Cho'],
    ['thursday', 'ru', 'Чт'],
    ['friday', 'en', 'Fri'],
    ['saturday', 'az', 'Ş.'],
    ['sunday', 'kk', 'Жс'],
    ['SUNDAY', 'ru', 'Вс'],
    ['monday', 'de', 'Дс'],
    ['someday', 'ru', ''],
    ['constructor', 'ru', ''],
  ])('%s in %s is %j', (day, lang, expected) => {
    expect(WeekName.getWeekName(day, lang)).toBe(expected);
  });
});

describe('ProgressStatus', () => {
  // Just 1 to 99 counts as under way and 0 has its own text; values outside the range, such as -1
  // and 150, share the title of 100. English gets the Kazakh text.
  it.each([
    ['kk', 0, 'Прогресс Жоқ'],
    ['kk', 50, 'Процесте'],
    ['ru', 100, 'Прогресс'],
    ['ru', -1, 'Прогресс'],
    ['ru', 1, 'В процессе'],
    ['ru', 99, 'В процессе'],
    ['uz', 0, 'Hech qanday taraqqiyot yoʻq'],
    ['uz', 150, 'Taraqqiyot'],
    ['az', 42, 'Prosesdə'],
    ['az', 100, 'İrəliləyiş'],
    ['en', 0, 'Прогресс Жоқ'],
  ])('%s with %d is %j', (lang, progress, expected) => {
    expect(ProgressStatus.getProgressTitle(lang, progress)).toBe(expected);
  });
});

describe('message kind', () => {
  const storage = 'https://firebasestorage.googleapis.com/v0/b/tarvo/o/';
  // Extensions match in either case. The webp, ogg and webm rows count as media only under the
  // storage address, and the dot in "token=a.b" shows that the query must not supply the
  // extension.
  it.each([
    ['https://cdn.example.com/a/voice.M4A?token=1', MsgTypes.audio],
    ['gif', MsgTypes.image],
    ['photo.JPEG', MsgTypes.image],
    ['clip.mov', MsgTypes.video],
    ['rec.3gp', MsgTypes.audio],
    ['Thanks, see you tomorrow.', MsgTypes.textorbutton],
    ['  mentor_answer_is_solved_feedback \n', MsgTypes.rating],
    [`${storage}chat%2Fpic.webp?alt=media&token=a.b`, MsgTypes.image],
    [`${storage}chat%2Fvoice.ogg?alt=media&token=a.b`, MsgTypes.audio],
    [`${storage}chat%2Fclip.WEBM?alt=media&token=a.b`, MsgTypes.video],
    ['https://other.example.com/x/pic.webp?v=a.b', MsgTypes.textorbutton],
    ['pic.webp', MsgTypes.textorbutton],
    ['hello.constructor', MsgTypes.textorbutton],
    ['', MsgTypes.textorbutton],
  ])('%j is %s', (text, expected) => {
    expect(getFileFormatFromUrl(text)).toBe(expected);
  });
});

describe('translation helpers', () => {
  // Each text is the code of its own language, so a mixed-up field shows in the result.
  const title = new Title('uzb', 'eng', 'rus', 'kaz', 'aze', 'module');
  it.each([
    ['kk', 'kaz'],
    ['en', 'eng'],
    ['uz', 'uzb'],
    ['ru', 'rus'],
    ['az', 'aze'],
    ['de', 'eng'],
  ])('getStrByTranslate in %s picks %s', (lang, expected) => {
    expect(getStrByTranslate(title, lang)).toBe(expected);
  });

  it('a missing text gives ""', () => {
    // The English text is present, yet a missing Russian one gives "" instead of borrowing it.
    expect(getStrByTranslate(new Title(null, 'eng'), 'ru')).toBe('');
    expect(getStrByTranslate(null, 'ru')).toBe('');
  });

  it('without an app state the interface language is Kazakh', () => {
    // No language is passed and this file registers no app state, so the default applies.
    expect(getStrByTranslate(title)).toBe('kaz');
  });

  // The two defaults differ: for "fr" the site language is Kazakh but the server code is English.
  it.each([
    ['kk', 'kk-cyrillic', 'kaz'],
    ['en', 'english', 'eng'],
    ['uz', 'uzbek', 'uzb'],
    ['ru', 'russian', 'rus'],
    ['az', 'azerbaijani', 'aze'],
    ['fr', 'kk-cyrillic', 'eng'],
  ])('%s: site language %s, server code %s', (code, site, server) => {
    expect(getSiteLanguageByLocale(code)).toBe(site);
    expect(getLanguageCodeByLocale(code)).toBe(server);
  });
});

describe('feedback', () => {
  it('Utils.toast shows a bottom toast', () => {
    // The empty implementation keeps the toast from being drawn, so only the arguments are
    // checked.
    const show = vi.spyOn(overlays, 'showToast').mockImplementation(() => undefined);
    Utils.toast('Сақталды');
    expect(show).toHaveBeenCalledWith('Сақталды', { position: 'bottom' });
  });

  it('tVibrate completes where there is no vibrator', async () => {
    await expect(tVibrate()).resolves.toBeUndefined();
  });
});
