/*
 * Checks how the title, olympiad, app preference and child records are read from JSON and written
 * back, and how Ticker counts down. The record tests pass input to a static fromJson and compare
 * what toJson, toMap or the text form gives back; tables of malformed input must make fromJson
 * throw. The countdown tests swap in fake timers, so a minute passes without waiting. Those timers
 * are the one thing the tests share, and they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PupilsModel, Teacher } from '@/models/pupils.model';
import { AppPrefModel } from '@/services/app_state/app_pref.model';
import { Ticker } from '@/utils/ticker';
import { OlympicsModel } from './olympics.model';
import { Title } from './title.model';

// Restoring here rather than at the end of a countdown test also covers a test that fails halfway
// and would leave fake timers on for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('Title', () => {
  it('an empty object reads as six absent fields and writes back six nulls in order', () => {
    const t = Title.fromJson({});
    // toEqual ignores the key order of objects, so the entries are compared as an array, which
    // does check the order.
    expect(Object.entries(t.toJson())).toEqual([
      ['uzb', null],
      ['eng', null],
      ['rus', null],
      ['kaz', null],
      ['aze', null],
      ['moduleName', null],
    ]);
  });

  it('round-trips its texts', () => {
    // All six values differ, so two swapped constructor arguments would show up as a mismatch.
    const json = { uzb: 'a', eng: 'b', rus: 'c', kaz: 'd', aze: 'e', moduleName: 'm' };
    expect(Title.fromJson(json).toJson()).toEqual(json);
  });

  // The first two rows are objects with one field of the wrong type; the last two are not objects
  // at all.
  it.each([[{ rus: 5 }], [{ kaz: ['x'] }], [null], ['text']])('%j cannot be read', (json) => {
    expect(() => Title.fromJson(json)).toThrow();
  });
});

describe('OlympicsModel', () => {
  // The first row leaves isFinished out and expects false; the second shows that a sent true is
  // not overwritten by that default.
  it.each([
    [
      { status: 'open', stage: 2 },
      { status: 'open', stage: 2, isFinished: false },
    ],
    [
      { status: 'done', stage: 3, isFinished: true },
      { status: 'done', stage: 3, isFinished: true },
    ],
  ])('%j reads as %j', (json, expected) => {
    expect(OlympicsModel.fromJson(json).toJson()).toEqual(expected);
  });

  // The rows lack a status, lack a stage, send the stage as the text '1', which is not converted,
  // and send isFinished as a text, which throws instead of falling back to false.
  it.each([
    [{ stage: 1 }],
    [{ status: 'x' }],
    [{ status: 'x', stage: '1' }],
    [{ status: 'x', stage: 1, isFinished: 'no' }],
  ])('%j cannot be read', (json) => {
    expect(() => OlympicsModel.fromJson(json)).toThrow();
  });
});

describe('AppPrefModel', () => {
  it('writes and reads both keys, copyWith keeps the theme mode', () => {
    const m = AppPrefModel.fromJson(new AppPrefModel('uz', 2).toJson());
    expect(m.toMap()).toEqual({ locale: 'uz', themeMode: 2 });
    expect(m.copyWith('az').toMap()).toEqual({ locale: 'az', themeMode: 2 });
  });

  // fromJson takes JSON text here, so besides a missing key and a wrong type the rows include an
  // array and a text that does not parse.
  it.each([['{"locale":"kk"}'], ['{"themeMode":0}'], ['{"locale":1,"themeMode":0}'], ['[]'], ['nope']])(
    '%s cannot be read',
    (text) => {
      expect(() => AppPrefModel.fromJson(text)).toThrow();
    },
  );
});

describe('PupilsModel', () => {
  // The second teacher is empty, and groups and classTitle are sent although the record does not
  // keep them, so this one input covers those cases too.
  const full = {
    userId: 7,
    teachers: [{ id: 1, firstname: 'Aru', surname: 'B' }, {}],
    surname: 'Sadykov',
    subscriptionType: 'premium',
    studyStartedAt: '2024-01-01',
    secondParentPhoneNumber: null,
    phoneNumber: '77010000000',
    paymentSum: 5000,
    paymentDelayDays: 0,
    parentSurname: 'S',
    parentPhoneNumber: '77011111111',
    parentFirstname: 'A',
    minTasksQuantity: 3,
    language: 'kk',
    label: 'L',
    isDeleted: false,
    institutionId: 4,
    id: 107,
    groups: ['ignored'],
    firstname: 'Timur',
    classId: 5,
    callPhoneNumber: null,
    status: 10,
    isB2BPupil: true,
    classTitle: '5A',
  };

  it('reads a full child and writes the 22 keys in order', () => {
    const p = PupilsModel.fromJson(full, [{ t: 1 }]);
    expect(p.groups).toBeNull();
    // The teacher's id 1 is dropped, and the empty object becomes a teacher with two empty names.
    expect(p.teachers).toEqual([new Teacher('Aru', 'B'), new Teacher('', '')]);
    expect(p.checkFinishedToday).toEqual([{ t: 1 }]);
    // Comparing the keys as an array fixes their order and shows that teachers, groups,
    // checkFinishedToday and classTitle are not written.
    expect(Object.keys(p.toJson())).toEqual([
      'userId',
      'surname',
      'subscriptionType',
      'studyStartedAt',
      'secondParentPhoneNumber',
      'phoneNumber',
      'paymentSum',
      'paymentDelayDays',
      'parentSurname',
      'parentPhoneNumber',
      'parentFirstname',
      'minTasksQuantity',
      'language',
      'label',
      'isDeleted',
      'institutionId',
      'id',
      'firstname',
      'classId',
      'callPhoneNumber',
      'status',
      'isB2BPupil',
    ]);
    expect(p.toJson()).toMatchObject({
      userId: 7,
      id: 107,
      status: 10,
      isB2BPupil: true,
      firstname: 'Timur',
    });
  });

  it('a minimal child gets the defaults', () => {
    const p = PupilsModel.fromJson({ userId: 1, surname: 'S', id: 2, status: 1 });
    expect([p.teachers, p.isB2BPupil, p.firstname, p.checkFinishedToday, p.paymentSum]).toEqual([
      [],
      false,
      null,
      [],
      null,
    ]);
  });

  it('its text form lists the fields and ends with the finished-today list', () => {
    const text = String(PupilsModel.fromJson({ userId: 1, surname: 'S', id: 2, status: 1 }, [3]));
    expect(text.startsWith('PupilsModel(userId: 1, teachers: [], surname: S,')).toBe(true);
    // Only a space, no comma, stands before checkFinishedToday in this text.
    expect(text.endsWith('status: 1 checkFinishedToday: [3])')).toBe(true);
    expect(text).not.toContain('isB2BPupil');
  });

  // Each row spoils one thing in an otherwise readable child. The classTitle and teacher id rows
  // must fail even though neither value is kept.
  it.each([
    ['no userId', { surname: 'S', id: 2, status: 1 }],
    ['no surname', { userId: 1, id: 2, status: 1 }],
    ['no status', { userId: 1, surname: 'S', id: 2 }],
    ['a text id', { userId: 1, surname: 'S', id: '2', status: 1 }],
    ['a number as firstname', { userId: 1, surname: 'S', id: 2, status: 1, firstname: 4 }],
    ['a number as classTitle', { userId: 1, surname: 'S', id: 2, status: 1, classTitle: 5 }],
    ['a text as isB2BPupil', { userId: 1, surname: 'S', id: 2, status: 1, isB2BPupil: 'yes' }],
    ['teachers not a list', { userId: 1, surname: 'S', id: 2, status: 1, teachers: {} }],
    ['a teacher id as text', { userId: 1, surname: 'S', id: 2, status: 1, teachers: [{ id: 'x' }] }],
  ])('%s cannot be read', (_n, json) => {
    expect(() => PupilsModel.fromJson(json)).toThrow();
  });
});

describe('Ticker', () => {
  it('counts 59 … 0 once a second, then ends', () => {
    // The fake timers must be in place before the countdown starts, or it would run on real time.
    vi.useFakeTimers();
    const values: number[] = [];
    let done = false;
    new Ticker().tick(60).listen(
      (v) => values.push(v),
      () => (done = true),
    );
    // The first value comes after a full second: none at 999 ms, then 59 at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(values).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(values).toEqual([59]);
    // 59 more seconds bring 58 down to 0, which makes 60 values, and the end is reported by the
    // same moment.
    vi.advanceTimersByTime(59_000);
    expect(values).toHaveLength(60);
    expect(values.at(-1)).toBe(0);
    expect(done).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(values).toHaveLength(60);
  });

  it('tick(0) ends at once without a value', () => {
    vi.useFakeTimers();
    const values: number[] = [];
    let done = false;
    new Ticker().tick(0).listen(
      (v) => values.push(v),
      () => (done = true),
    );
    // Advancing by 0 fires timers that are already due, so an end sent through a zero-delay timer
    // still counts as at once.
    vi.advanceTimersByTime(0);
    expect([values, done]).toEqual([[], true]);
  });

  it('a cancelled countdown sends nothing more', () => {
    vi.useFakeTimers();
    const values: number[] = [];
    const sub = new Ticker().tick(5).listen((v) => values.push(v));
    vi.advanceTimersByTime(2_000);
    sub.cancel();
    vi.advanceTimersByTime(10_000);
    // Two seconds give 4 and 3; after the cancel, 2, 1 and 0 never arrive.
    expect(values).toEqual([4, 3]);
  });
});
