/*
 * Dates and times as the server sends them (ISO 8601: a date alone, or date and time joined by "T"
 * or a blank, optional fraction, optional zone). A text with a zone reads as a UTC moment, one
 * without as local time, and every format prints the fields of the value as read: UTC fields for a
 * UTC value, local fields otherwise. Nothing converts between zones.
 */

import { byLanguage, type LanguageTable } from '@/gen_l10n/by_language';

// The forms the server's date-times come in: "2024-03-05", "20240305", "2024-03-05 02:30",
// "2024-03-05T02:30:00.123Z", "2024-03-05T02:30:00+05:00".
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => (n < 0 ? `-${String(-n).padStart(4, '0')}` : String(n).padStart(4, '0'));

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** A moment with the knowledge of whether its fields are read in UTC or in local time. */
export class DateTimeValue {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(ms: number, isUtc = false): DateTimeValue {
    return new DateTimeValue(ms, isUtc);
  }

  static now(): DateTimeValue {
    return new DateTimeValue(Date.now(), false);
  }

  /** Reads a server date-time; null for anything that is not one (including impossible dates). */
  static tryParse(text: string): DateTimeValue | null {
    const m = isoPattern.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    const minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (m[8] !== undefined) {
      const utc = new Date(0);
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute, second, ms);
      let t = utc.getTime();
      if (m[9] !== undefined) {
        const offH = Number(m[10]);
        const offM = Number(m[11] ?? 0);
        if (offH > 23 || offM > 59) return null;
        const sign = m[9] === '-' ? -1 : 1;
        t -= sign * (offH * 60 + offM) * 60_000;
      }
      return new DateTimeValue(t, true);
    }
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return new DateTimeValue(local.getTime(), false);
  }

  private get d(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.d.getUTCDate() : this.d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.d.getUTCHours() : this.d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes();
  }

  /** ISO 8601 extended text of the fields as read, with milliseconds; a UTC value ends in "Z". */
  toIso8601String(): string {
    const d = this.d;
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const y =
      year >= 0 && year <= 9999
        ? pad4(year)
        : `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
    const sec = u ? d.getUTCSeconds() : d.getSeconds();
    const ms = u ? d.getUTCMilliseconds() : d.getMilliseconds();
    const time = `${pad2(this.hour)}:${pad2(this.minute)}:${pad2(sec)}.${String(ms).padStart(3, '0')}`;
    return `${y}-${pad2(this.month)}-${pad2(this.day)}T${time}${u ? 'Z' : ''}`;
  }

  subtractMs(ms: number): DateTimeValue {
    return new DateTimeValue(this.epochMs - ms, this.isUtc);
  }
}

export const DateTimeTimeExtension = {
  /** Same year, month and day, each read in its own value's zone. */
  isSameDate(a: DateTimeValue, b: DateTimeValue): boolean {
    return a.year === b.year && a.month === b.month && a.day === b.day;
  },
};

/** "dd.MM.yyyy"; "" when the text is not a readable date-time. */
export function standartFormatDate(text: string): string {
  const v = DateTimeValue.tryParse(text);
  return v ? `${pad2(v.day)}.${pad2(v.month)}.${pad4(v.year)}` : '';
}

/** Whether the moment of the text is later than now; false for an empty or unreadable text. */
export function isTodayBeforeDate(text: string): boolean {
  const v = text === '' ? null : DateTimeValue.tryParse(text);
  return v !== null && v.epochMs > Date.now();
}

/** Whether the text's date (its fields as read) is today's local date; false for empty or unreadable. */
export function isSameDate(text: string): boolean {
  const v = text === '' ? null : DateTimeValue.tryParse(text);
  return v !== null && DateTimeTimeExtension.isSameDate(v, DateTimeValue.now());
}

/** "dd.MM"; "" for an empty or unreadable text. */
export function getDayAndMonth(text: string): string {
  const v = text === '' ? null : DateTimeValue.tryParse(text);
  return v ? `${pad2(v.day)}.${pad2(v.month)}` : '';
}

const monthFormats = new Map<string, Intl.DateTimeFormat>();

/** The language's full month name in its date form ("марта" in Russian), from the platform's locale data. */
export function monthName(month: number, locale: string): string {
  let f = monthFormats.get(locale);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', timeZone: 'UTC' });
    } catch {
      f = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'long', timeZone: 'UTC' });
    }
    monthFormats.set(locale, f);
  }
  const part = f.formatToParts(new Date(Date.UTC(2000, month - 1, 15))).find((p) => p.type === 'month');
  const value = part?.value ?? String(month);
  // A web view whose locale data leaves a language out answers with the root form ("M12").
  if (!/^M\d+$/.test(value)) return value;
  return byLanguage(OWN_MONTH_NAMES, locale.split('-')[0]!.toLowerCase(), [])[month - 1] ?? value;
}

/** The full month names of the interface languages that web views' locale data may lack. */
export const OWN_MONTH_NAMES: LanguageTable<readonly string[]> = {
  kk: [
    'қаңтар',
    'ақпан',
    'наурыз',
    'сәуір',
    'мамыр',
    'маусым',
    'шілде',
    'тамыз',
    'қыркүйек',
    'қазан',
    'қараша',
    'желтоқсан',
  ],
  uz: [
    'yanvar',
    'fevral',
    'mart',
    'aprel',
    'may',
    'iyun',
    'iyul',
    'avgust',
    'sentabr',
    'oktabr',
    'noyabr',
    'dekabr',
  ],
  az: [
    'yanvar',
    'fevral',
    'mart',
    'aprel',
    'may',
    'iyun',
    'iyul',
    'avqust',
    'sentyabr',
    'oktyabr',
    'noyabr',
    'dekabr',
  ],
};

/** "d MMMM y" in the given language ("5 марта 2024"); "" for an empty or unreadable text. */
export function timeByLocale(text: string, locale: string): string {
  const v = text === '' ? null : DateTimeValue.tryParse(text);
  return v ? `${v.day} ${monthName(v.month, locale)} ${v.year}` : '';
}

const sixHoursMs = 6 * 60 * 60 * 1000;

/** The moment minus six hours as "dd/MM HH:mm"; "" when the text is not readable. */
export function formatTime(text: string): string {
  const v = DateTimeValue.tryParse(text)?.subtractMs(sixHoursMs);
  return v ? `${pad2(v.day)}/${pad2(v.month)} ${pad2(v.hour)}:${pad2(v.minute)}` : '';
}

/** The current time in whole microseconds since the Unix epoch. */
export function getTimeNow(): number {
  return Date.now() * 1000;
}
