/*
 * Checks that the readers of decoded JSON either return a value of the wanted kind or fail with an
 * error naming the key, and that `readRecord` puts the record's name in front of such a failure.
 * Table rows pair a closure over the shared `record` with its result or message; the key `absent`
 * is not in that record, so it plays the missing field.
 */
import { describe, expect, it } from 'vitest';
import {
  optMap,
  optNumber,
  readRecord,
  reqBool,
  reqInt,
  reqMap,
  reqNumber,
  reqString,
  reqValue,
  type JsonMap,
} from './json.util';

// One record with every kind of value the readers meet; a case names the key it reads.
const record: JsonMap = {
  whole: 3,
  real: 2.7,
  negative: -2.7,
  text: '3',
  yes: true,
  no: false,
  empty: null,
  map: { a: 1 },
  list: [1],
};

describe('the readers shared by the models', () => {
  // Truncation goes toward zero, so -2.7 gives -2 where rounding down would give -3. The `no` rows
  // guard against a truthiness test, which would take false for a missing value.
  it.each<[string, (m: JsonMap) => unknown, unknown]>([
    ['a real as read', (m) => reqNumber(m, 'real'), 2.7],
    ['a real truncated', (m) => reqNumber(m, 'real', 'truncate'), 2],
    ['a negative real truncated toward zero', (m) => optNumber(m, 'negative', 'truncate'), -2],
    ['an absent optional number', (m) => optNumber(m, 'absent'), null],
    ['a null optional number', (m) => optNumber(m, 'empty', 'truncate'), null],
    ['false is a value', (m) => reqValue(m, 'no'), false],
    ['a map', (m) => reqMap(m, 'map'), { a: 1 }],
    ['an absent optional map', (m) => optMap(m, 'absent'), null],
    ['a false required truth value', (m) => reqBool(m, 'no'), false],
  ])('reads %s', (_name, read, expected) => {
    expect(read(record)).toEqual(expected);
  });

  // An optional reader forgives only an absent or null value: `true` under `optNumber` still
  // fails.
  it.each<[string, (m: JsonMap) => unknown, string]>([
    ['a number given as text', (m) => reqNumber(m, 'text'), '"text" must be a number'],
    ['a missing required number', (m) => reqNumber(m, 'absent', 'truncate'), '"absent" must be a number'],
    ['an optional number of another kind', (m) => optNumber(m, 'yes'), '"yes" must be a number'],
    ['a null required value', (m) => reqValue(m, 'empty'), '"empty" is missing'],
    ['a missing required map', (m) => reqMap(m, 'absent'), '"absent" is missing'],
    ['a list where a map is wanted', (m) => optMap(m, 'list'), 'list is not an object'],
    ['a truth value given as a number', (m) => reqBool(m, 'whole'), '"whole" must be true or false'],
    ['a missing truth value', (m) => reqBool(m, 'absent'), '"absent" must be true or false'],
  ])('refuses %s, naming the key', (_name, read, message) => {
    // Matches part of the message, since `reqBool` ends it with what it found: "found number" for
    // `whole`, "found nothing" for `absent`.
    expect(() => read(record)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', message: expect.stringContaining(message) }),
    );
  });
});

describe('a record read through readRecord', () => {
  // The inner label already begins with "account record: ", so the outer `readRecord` adds no
  // second prefix.
  it.each<[string, () => unknown, string]>([
    [
      'a field of the wrong kind',
      () => readRecord('account record', () => reqInt(record, 'text')),
      'account record: "text" must be an integer, found string',
    ],
    [
      'a nested record, named once',
      () =>
        readRecord('account record', () =>
          readRecord('account record: the parent', () => reqString(record, 'whole')),
        ),
      'account record: the parent: "whole" must be a text, found number',
    ],
  ])('names the record on %s', (_name, read, message) => {
    expect(read).toThrow(expect.objectContaining({ message }));
  });

  it('is a TypeError, and lets other failures through as they are', () => {
    expect(() => readRecord('r', () => reqInt(record, 'text'))).toThrow(TypeError);
    const other = new RangeError('not a read');
    // A `RangeError` is no `JsonReadError`, so it is rethrown without the "r: " prefix.
    expect(() =>
      readRecord('r', () => {
        throw other;
      }),
    ).toThrow(other);
  });
});
