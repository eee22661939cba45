/*
 * Checks the pure helpers behind the school site's pages: which regional host is used, which
 * language word is sent, how each address is put together, and what a page's messages mean.
 * Nothing is loaded, so addresses are compared as exact strings, including the order of their
 * keys. Addresses with hostile values are parsed instead, to see what a reader of the query would
 * get.
 */
import { describe, expect, it } from 'vitest';
import { parseScriptCall } from '@/platform/webview';
import { analyticsTime, wholeMinutes } from './lesson_time';
import {
  cashbackAddress,
  cashbackLanguage,
  freeMathAddress,
  lessonLanguage,
  lessonRegion,
  lessonUserAgent,
  markerRegion,
  mathViewAddress,
  parseFlutterJsMessage,
  siteOrigin,
  untLanguage,
  untMathAddress,
} from './site_address';
import { WebViewType } from '@/models/enums';

const hosts = { KZ: 'kz.site', UZ: 'uz.site', AZ: 'az.site', RU: 'intl.site' };

describe('site hosts', () => {
  it.each([
    ['KZ', 'https://kz.site'],
    ['UZ', 'https://uz.site'],
    ['AZ', 'https://az.site'],
    ['RU', 'https://intl.site'],
  ] as const)('lesson pages of region %s go to %s', (iso, origin) => {
    expect(siteOrigin(lessonRegion(iso), hosts)).toBe(origin);
  });

  // The RU test comes first, so "+7RU" never falls through to KZ. "+994" counts only when the
  // caller allows Azerbaijan, and any marker left unmatched ends at KZ.
  it.each([
    ['+7', true, 'KZ'],
    ['+7RU', true, 'RU'],
    ['+998', true, 'UZ'],
    ['+994', true, 'AZ'],
    // The exam pages have no Azerbaijan site.
    ['+994', false, 'KZ'],
    ['+7RU', false, 'RU'],
    ['', false, 'KZ'],
  ] as const)('marker %s (Azerbaijan known: %s) picks %s', (marker, az, iso) => {
    expect(markerRegion(marker, az)).toBe(iso);
  });
});

describe('site language words', () => {
  // The exam and cashback words are the lesson word with one exception each: az for exams, en for
  // cashback. A code without a word of its own, such as "de", gets "kk-cyrillic".
  it.each([
    ['kk', 'kk-cyrillic', 'kk-cyrillic', 'kk-cyrillic'],
    ['en', 'english', 'english', 'kk-cyrillic'],
    ['uz', 'uzbek', 'uzbek', 'uzbek'],
    ['ru', 'russian', 'russian', 'russian'],
    ['az', 'azerbaijani', 'kk-cyrillic', 'azerbaijani'],
    ['de', 'kk-cyrillic', 'kk-cyrillic', 'kk-cyrillic'],
  ])('%s: lesson %s, exam %s, cashback %s', (code, lesson, unt, cashback) => {
    expect([lessonLanguage(code), untLanguage(code), cashbackLanguage(code)]).toEqual([
      lesson,
      unt,
      cashback,
    ]);
  });
});

describe('page addresses', () => {
  const base = { origin: 'https://kz.site', id: 12, progress: 45, token: 'a.b-c_d', language: 'russian' };

  it.each([
    [WebViewType.diagnostics, 'diagnosticLessonId=12&token=a.b-c_d&language=russian&isMobile=true'],
    [
      WebViewType.personalStudy,
      'personalStudyItemId=12&progress=45&token=a.b-c_d&language=russian&isMobile=true',
    ],
    [WebViewType.userLesson, 'userLessonId=12&progress=45&token=a.b-c_d&language=russian&isMobile=true'],
  ])('%s lesson', (kind, query) => {
    expect(mathViewAddress({ ...base, kind })).toBe(`https://kz.site/mobileTaskPage?${query}`);
  });

  it('a diagnostics address never carries the progress; the others carry 0 too', () => {
    expect(mathViewAddress({ ...base, kind: WebViewType.diagnostics, progress: 0 })).not.toContain(
      'progress',
    );
    // Progress is left out by lesson kind, not by value, so 0 must still be sent. The closing "&"
    // in the match proves the value is exactly 0.
    expect(mathViewAddress({ ...base, kind: WebViewType.userLesson, progress: 0 })).toContain('&progress=0&');
  });

  it('free course, maths page, exam page and cashback page', () => {
    expect(freeMathAddress({ origin: 'https://kz.site', token: 't', language: 'uzbek', maths: null })).toBe(
      'https://kz.site/freeLogicCourse?token=t&language=uzbek',
    );
    expect(
      freeMathAddress({
        origin: 'https://kz.site',
        token: 't',
        language: 'uzbek',
        maths: { isSubscribed: false, isB2B: true, country: 'Kazakhstan' },
      }),
    ).toBe(
      'https://kz.site/mobileMath?token=t&language=uzbek&isSubscribed=false&isB2B=true&country=Kazakhstan',
    );
    expect(
      untMathAddress({ origin: 'https://kz.site', type: 'UntTest', token: 't', language: 'english' }),
    ).toBe('https://kz.site/mobilePersonalStudy?type=UntTest&token=t&language=english&isMobile=true');
    expect(
      cashbackAddress({
        origin: 'https://uz.site',
        token: 't',
        role: 'parent',
        country: 'Uzbekistan',
        language: 'uzbek',
        pupilId: 17,
      }),
    ).toBe(
      'https://uz.site/pupilCashbackInfo?token=t&role=parent&country=Uzbekistan&language=uzbek&pupilId=17',
    );
  });

  it('a value cannot add keys of its own to an address', () => {
    const url = new URL(
      mathViewAddress({ ...base, kind: WebViewType.diagnostics, token: 'x&isMobile=false#y' }),
    );
    // `getAll` is used because `get` would hide a duplicate key. Encoded, the token reads
    // "x%26isMobile%3Dfalse%23y"; joined in raw, its "#" would also cut off the language and the
    // real `isMobile`.
    expect(url.searchParams.getAll('isMobile')).toEqual(['true']);
    expect(url.searchParams.get('token')).toBe('x&isMobile=false#y');
    const cash = new URL(
      cashbackAddress({
        origin: 'https://kz.site',
        token: 't',
        role: 'pupil',
        country: 'A&pupilId=9',
        language: 'x',
        pupilId: 1,
      }),
    );
    // Joined in raw, the country would put a 9 ahead of the real id, giving two values here.
    expect(cash.searchParams.getAll('pupilId')).toEqual(['1']);
  });
});

describe('the "FlutterJS" channel', () => {
  // Only the JSON value true sets `done`; the text "true" or a missing key still closes the page,
  // with `done` false. Broken JSON, arrays, null and other types give null, which leaves the page
  // open.
  it.each([
    ['{"type":"close","done":true}', { close: true, done: true }],
    ['{"type":"close","done":false}', { close: true, done: false }],
    ['{"type":"close","done":"true"}', { close: true, done: false }],
    ['{"type":"close"}', { close: true, done: false }],
    ['{"type":"open","done":true}', null],
    ['close', null],
    ['["close"]', null],
    ['null', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(parseFlutterJsMessage(text)).toEqual(expected);
  });
});

describe('page scripts the app runs', () => {
  // A script is accepted only as one call to a known page function, with or without "window." and
  // a final semicolon. A second statement after the call makes the whole text null.
  it.each([
    ['onAdaptForMobile()', { fn: 'onAdaptForMobile', args: [] }],
    ['window.onLanguageChange("russian")', { fn: 'onLanguageChange', args: ['russian'] }],
    ['window.onLanguageChange("kk-cyrillic");', { fn: 'onLanguageChange', args: ['kk-cyrillic'] }],
    ['alert(document.cookie)', null],
    ['onLanguageChange("a"); steal()', null],
    ['localStorage.clear()', null],
  ])('%s', (source, expected) => {
    expect(parseScriptCall(source)).toEqual(expected);
  });
});

describe('lesson page details', () => {
  it('the user agent names the Android release, or is left to the browser', () => {
    expect(lessonUserAgent('14')).toBe(
      'Mozilla/5.0 (Linux; Android 14; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    );
    expect(lessonUserAgent('')).toBe('');
  });

  it.each([
    [0, 0],
    [59_999, 0],
    [60_000, 1],
    [179_999, 2],
  ])('a load of %i ms lasted %i whole minutes', (ms, minutes) => {
    // Starting at 1,000 instead of 0 proves the difference is measured: 59,999 ms ends at 60,999,
    // which would count as a minute if the start were ignored. 179,999 ms is just under three
    // minutes and is cut to 2.
    expect(wholeMinutes(1_000, 1_000 + ms)).toBe(minutes);
  });

  it('event times are local "dd/MM/yyyy HH:mm:ss"', () => {
    // Months count from 0 in `Date`, so 2 is March and prints as "03". The date is built from
    // local parts, so the result is the same in every time zone.
    expect(analyticsTime(new Date(2024, 2, 5, 7, 8, 9))).toBe('05/03/2024 07:08:09');
  });
});
