// The device sits east of UTC, where a UTC wall-clock time read as local time is hours in the past.
process.env.TZ = 'Asia/Almaty';

import { describe, expect, it, vi } from 'vitest';
import { MsgTypes } from '@/models/msg_types';
import { getFileFormatFromUrl } from '@/utils/msg_type.util';
import { fileNameOf, json2Msg, json2MsgInSlices, MessageModel, readMessage } from './message.model';
import { messageTime } from './message_time';

/**
 * Milliseconds, like `now` and the ages in the table: 25 * HOUR is 90,000,000.
 */
const HOUR = 3_600_000;
/** A zone-less wall-clock text of a moment read as local time, as the age rule reads it. */
function localText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1: March is 2 and is written "03". No zone designator is
  // added, since `messageTime` refuses one. Milliseconds are dropped, which loses nothing here
  // because `now` and the ages are whole seconds.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Month 2 is March, so this is noon on 15 March 2026, local time. Passing it in keeps the results
 * independent of the real clock.
 */
const now = new Date(2026, 2, 15, 12, 0, 0).getTime();

describe('display time and expiry', () => {
  // Columns are label, age, expected `expired` and the shape of the display. Under a day only the
  // time is shown, past a day the date comes first. The last two rows sit a minute either side of
  // six days (518,400,000 ms), where only the flag changes.
  it.each<[string, number, boolean, RegExp]>([
    ['1 minute ago', 60_000, false, /^\d\d:\d\d$/],
    ['23 hours ago', 23 * HOUR, false, /^\d\d:\d\d$/],
    ['25 hours ago', 25 * HOUR, false, /^\d\d-\S+ \d\d:\d\d$/],
    ['6 days less a minute ago', 6 * 24 * HOUR - 60_000, false, /-/],
    ['6 days and a minute ago', 6 * 24 * HOUR + 60_000, true, /-/],
  ])('%s', (_label, age, expired, shape) => {
    const t = messageTime(localText(now - age), 'ru', now);
    expect(t.expired).toBe(expired);
    expect(t.display).toMatch(shape);
  });

  it('shows the UTC time converted to the local zone', () => {
    // 10:15 UTC is 15:15 in Almaty.
    expect(messageTime('2026-03-15T10:15:00', 'kk', now).display).toBe('15:15');
    // Read as local time this is over two days before `now`, so the date is shown; the six-digit
    // fraction is accepted and does not appear.
    expect(messageTime('2026-03-13T10:15:00.123456', 'ru', now).display).toBe('13-мар. 15:15');
  });

  // "dd-MMM HH:mm": the month as a date writes it, never the stand-alone name ("март", "Mar").
  it.each<[string, string, string, string]>([
    ['kk', '09-нау. 16:00', '09-мам. 16:00', '09-қыр. 16:00'],
    ['ru', '09-мар. 16:00', '09-мая 16:00', '09-сент. 16:00'],
    ['uz', '09-mar 16:00', '09-may 16:00', '09-sen 16:00'],
    ['az', '09-mar 16:00', '09-may 16:00', '09-sen 16:00'],
    ['en', '09-Mar 16:00', '09-May 16:00', '09-Sep 16:00'],
  ])('an older message in %s reads %s, %s, %s', (locale, march, may, september) => {
    // The three dates are all more than six days before `now` (9 March by one hour), so an expired
    // message still gets a display. The year is not part of it, and 11:00 UTC reads 16:00.
    const shown = (sentAt: string) => messageTime(sentAt, locale, now).display;
    expect([
      shown('2026-03-09T11:00:00'),
      shown('2025-05-09T11:00:00'),
      shown('2025-09-09T11:00:00'),
    ]).toEqual([march, may, september]);
  });

  it('falls back to its own short month names where the locale data answers the root form', () => {
    // Debian's chromium knows no Uzbek or Azerbaijani months and writes "M3".
    const Real = Intl.DateTimeFormat;
    // A `function` is needed because the mock is called with `new`, which an arrow function does
    // not allow; the object it returns takes the place of the new instance.
    const spy = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (
      locale?: string | string[],
      options?: Intl.DateTimeFormatOptions,
    ) {
      // Built from the constructor saved before the spy; `Intl.DateTimeFormat` here would call the
      // mock again without end.
      const real = new Real(locale, options);
      // Only the short month of this one locale is faked; other requests get the real formatter.
      if (locale !== 'uz-Latn' || options?.month !== 'short') return real;
      return {
        formatToParts: (d: Date) => [{ type: 'month', value: `M${d.getUTCMonth() + 1}` }],
      } as unknown as Intl.DateTimeFormat;
    } as typeof Intl.DateTimeFormat);
    try {
      // A locale of its own: the names of "uz" are worked out once and kept by the table above.
      expect(messageTime('2026-03-13T10:15:00', 'uz-Latn', now).display).toBe('13-mar 15:15');
    } finally {
      // Restored even when the expectation fails, or later tests would format with the fake.
      spy.mockRestore();
    }
  });

  // The text must hold both date and time and no zone: "Z", an offset, a bare date and plain words
  // all throw.
  it.each(['2026-03-15T10:15:00Z', '2026-03-15T10:15:00+05:00', '2026-03-15', 'yesterday', ''])(
    'refuses %j',
    (text) => expect(() => messageTime(text, 'kk', now)).toThrow(),
  );
});

/**
 * Has no "text" on purpose: tests add their own, and a bare copy serves as the refused "no text"
 * case.
 */
const base = { id: 7, sentAt: '2026-03-15T10:15:00' };
const read = (json: Record<string, unknown>) => readMessage(json, { locale: 'kk', now });

describe('reading a message', () => {
  // `textForm` turns an absent value into the four letters "null", while the sender's name falls
  // back to an empty text and the optional ids and flags to a real null. `fileName` is null
  // because only image and audio messages get one.
  it('gives absent server texts the text "null" and the name ""', () => {
    const m = read({ ...base, text: 'Сәлем' });
    expect(m).toMatchObject({
      text: 'Сәлем',
      caption: 'null',
      type: 'null',
      whatsappStatus: 'null',
      whatsappMessageId: 'null',
      telegramFileId: 'null',
      senderFullname: '',
      senderUserId: null,
      isUnread: null,
      buttons: null,
      fileName: null,
      msgType: MsgTypes.textorbutton,
    });
  });

  it('keeps numbers as their digits and reads buttons', () => {
    // The second button has no text and is kept with an empty one, so the count stays two.
    const m = read({ ...base, text: 'x', caption: 12, buttons: { buttons: [{ text: 'Иә' }, {}] } });
    expect(m.caption).toBe('12');
    expect(m.buttons?.buttons.map((b) => b.text)).toEqual(['Иә', '']);
  });

  // "text" is held to a stricter rule than the caption: 12 is accepted there as "12", but 5 is
  // refused here, because the text decides the kind. Buttons must be an object with an inner list,
  // so a bare list fails.
  it.each<[string, Record<string, unknown>]>([
    ['no sentAt', { id: 1, text: 'a' }],
    ['no id', { sentAt: base.sentAt, text: 'a' }],
    ['a text id', { id: '1', sentAt: base.sentAt, text: 'a' }],
    ['no text', { ...base }],
    ['a number text', { ...base, text: 5 }],
    ['a zone designator', { id: 1, text: 'a', sentAt: '2026-03-15T10:15:00Z' }],
    ['a list of buttons', { ...base, text: 'a', buttons: [] }],
  ])('refuses %s', (_label, json) => expect(() => read(json)).toThrow());

  it('writes the thirteen keys back', () => {
    const m = read({ ...base, text: 'a', senderUserId: 900, isUnread: true });
    // `toJson` omits `msgType`, `buttons`, `expired` and `fileName`, 4 of the 17 fields.
    // `Object.keys` follows insertion order, so the order of the keys is pinned too.
    expect(Object.keys(m.toJson())).toEqual([
      'whatsappStatus',
      'whatsappMessageId',
      'type',
      'text',
      'telegramFileId',
      'sentAt',
      'senderUserId',
      'senderFullname',
      'receiverUserId',
      'pupilId',
      'isUnread',
      'id',
      'caption',
    ]);
  });

  it('leaves out an unreadable message and reports it; the others stay in order', () => {
    const bad: unknown[] = [];
    const list = json2Msg(
      [
        { ...base, id: 1, text: 'a' },
        { id: 2, text: 'b' },
        { ...base, id: 3, text: 'c' },
      ],
      { locale: 'kk', now, onUnreadable: (e) => bad.push(e) },
    );
    // The second record has no "sentAt", so it throws inside the loop and only that record is
    // lost.
    expect(list.map((m) => m.id)).toEqual([1, 3]);
    expect(bad).toHaveLength(1);
    expect(json2Msg([], { locale: 'kk', now })).toEqual([]);
  });

  it('reads a long history in slices with turns between them, to the same list', async () => {
    // Record 1500 lacks its time, so 2999 of the 3000 are read. The clock is looked at after
    // indexes 31, 63 and so on, which makes 93 chances to give way.
    const json = Array.from({ length: 3000 }, (_, i) =>
      i === 1500 ? { id: i, text: 'no time' } : { ...base, id: i, text: `m${i}` },
    );
    const bad: unknown[] = [];
    let turns = 0;
    // The timer can fire only when the reader yields to the event loop; read in one go, the list
    // would leave `turns` at 0.
    const counting = setInterval(() => turns++, 0);
    // A slice of no time at all: every 32 messages give way.
    const sliced = await json2MsgInSlices(json, { locale: 'kk', now, onUnreadable: (e) => bad.push(e) }, 0);
    clearInterval(counting);
    expect(sliced).toEqual(json2Msg(json, { locale: 'kk', now }));
    expect(bad).toHaveLength(1);
    expect(turns).toBeGreaterThan(0);
    // The function is async, so a wrong argument arrives as a rejection, not as a throw at the
    // call.
    await expect(json2MsgInSlices({}, { locale: 'kk', now })).rejects.toThrow(TypeError);
  });

  it('gives image and voice messages their object name', () => {
    // The extension is found although a query follows it, and the query is cut from the file name.
    const m = read({ ...base, text: 'https://s3.example/tarvo/1700000000000.jpg?X-Amz-Expires=604800' });
    expect(m.msgType).toBe(MsgTypes.image);
    expect(m.fileName).toBe('1700000000000.jpg');
    expect(m).toBeInstanceOf(MessageModel);
  });
});

describe('kind detection and file names', () => {
  // The rows show that letter case and a query do not matter, that a bare "gif" counts as an
  // image, and that the rating text matches with spaces around it.
  it.each<[string, MsgTypes]>([
    ['https://s3.example/b/1.png', MsgTypes.image],
    ['https://s3.example/b/1.JPEG?sig=1', MsgTypes.image],
    ['https://s3.example/b/note.m4a', MsgTypes.audio],
    ['https://s3.example/b/clip.mov', MsgTypes.video],
    ['gif', MsgTypes.image],
    ['mentor_answer_is_solved_feedback', MsgTypes.rating],
    ['  mentor_answer_is_solved_feedback  ', MsgTypes.rating],
    ['Сәлем. Қалайсыз?', MsgTypes.textorbutton],
    ['https://firebasestorage.googleapis.com/v0/b/x/o/a%2Fb.webp?alt=media', MsgTypes.image],
    ['', MsgTypes.textorbutton],
  ])('%j is %s', (text, kind) => expect(getFileFormatFromUrl(text)).toBe(kind));

  // "gif" and "../a/b.m4a?x" are not absolute addresses, so `new URL` throws and the text is cut
  // at the first "?" or "#" instead. A broken percent sequence keeps the raw segment, and an empty
  // last segment gives null.
  it.each<[string, string | null]>([
    ['https://h/b/1700000000000.jpg?x=1', '1700000000000.jpg'],
    ['https://h/b/%D1%84%D0%BE%D1%82%D0%BE.png', 'фото.png'],
    ['gif', 'gif'],
    ['../a/b.m4a?x', 'b.m4a'],
    ['https://h/b/bad%E0%A4%A.png', 'bad%E0%A4%A.png'],
    ['https://h/', null],
    ['', null],
  ])('%j has the file name %j', (text, name) => expect(fileNameOf(text)).toBe(name));
});
