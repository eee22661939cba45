import { DateTimeValue } from '@/utils/date.util';

/*
 * The server sends "sentAt" as a UTC wall-clock time without a zone. The age of a message (whether
 * it is older than a day, whether its download link has run out) is measured on that wall-clock
 * time read as local time; the time shown is the UTC moment converted to the device's zone.
 */

const DAY_MS = 86_400_000;
/** Download links are made for seven days; a message older than six is offered a fresh one. */
export const LINK_EXPIRY_MS = 6 * DAY_MS;

export interface MessageTime {
  /** The text the bubbles show. */
  display: string;
  expired: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// The twelve short month names of each language, worked out once: a history of thousands of
// messages asks for them thousands of times. They are the names a date uses ("dd-MMM": "09-мар."),
// not those of a month standing alone ("март", "Mar"), so they are read from a formatted day.
const monthNames = new Map<string, string[]>();

/** The abbreviated month names of the interface languages that web views' locale data may lack. */
const ownShortMonths: Record<string, readonly string[]> = {
  kk: ['қаң.', 'ақп.', 'нау.', 'сәу.', 'мам.', 'мау.', 'шіл.', 'там.', 'қыр.', 'қаз.', 'қар.', 'жел.'],
  uz: ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avg', 'sen', 'okt', 'noy', 'dek'],
  az: ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avq', 'sen', 'okt', 'noy', 'dek'],
};

function shortMonth(date: Date, locale: string): string {
  let names = monthNames.get(locale);
  if (!names) {
    let f: Intl.DateTimeFormat;
    try {
      f = new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short', timeZone: 'UTC' });
    } catch {
      f = new Intl.DateTimeFormat('kk', { day: '2-digit', month: 'short', timeZone: 'UTC' });
    }
    names = Array.from(
      { length: 12 },
      (_, m) =>
        f.formatToParts(new Date(Date.UTC(2000, m, 15))).find((p) => p.type === 'month')?.value ??
        String(m + 1),
    );
    // A web view whose locale data leaves the language out answers with the root form ("M12").
    const own = ownShortMonths[locale.split('-')[0]!.toLowerCase()];
    if (own && names.some((n) => /^M\d+$/.test(n))) names = [...own];
    monthNames.set(locale, names);
  }
  return names[date.getMonth()] ?? String(date.getMonth() + 1);
}

/**
 * Display time and expiry of a "sentAt" text; throws for a text that is not a date-time with a time
 * of day and no zone designator.
 */
export function messageTime(sentAt: string, locale: string, now: number = Date.now()): MessageTime {
  const asLocal = /[T ]\d\d/.test(sentAt) ? DateTimeValue.tryParse(sentAt) : null;
  if (!asLocal || asLocal.isUtc) throw new RangeError(`"sentAt" is not a zone-less date-time: ${sentAt}`);
  const asUtc = DateTimeValue.tryParse(`${sentAt}Z`);
  if (!asUtc) throw new RangeError(`"sentAt" is not a date-time: ${sentAt}`);
  const expired = asLocal.epochMs + LINK_EXPIRY_MS < now;
  const shown = new Date(asUtc.epochMs);
  const hm = `${pad2(shown.getHours())}:${pad2(shown.getMinutes())}`;
  const ageDays = Math.trunc((now - asLocal.epochMs) / DAY_MS);
  const display = ageDays < 1 ? hm : `${pad2(shown.getDate())}-${shortMonth(shown, locale)} ${hm}`;
  return { display, expired };
}
