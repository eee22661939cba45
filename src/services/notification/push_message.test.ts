/*
 * Feeds raw values of unknown shape to the push readers and checks what survives. A whole message
 * goes through `readPushMessage`, which relies on `readPushData` for its data map; `topicOf` and
 * `plainId` then narrow single values, giving undefined for what they refuse.
 */
import { describe, expect, it } from 'vitest';
import { plainId, readPushData, readPushMessage, topicOf } from './push_message';

describe('reading a push', () => {
  it.each<[string, unknown, unknown]>([
    ['texts kept', { data: { topic: 'survey', id: '12' } }, { data: { topic: 'survey', id: '12' } }],
    [
      'numbers and flags become texts',
      { data: { id: 12, role: 'pupil', x: true } },
      { data: { id: '12', role: 'pupil', x: 'true' } },
    ],
    [
      'objects, lists and nulls dropped',
      { data: { id: { a: 1 }, role: ['p'], topic: null, body: 'b' } },
      { data: { body: 'b' } },
    ],
    [
      'the notification part',
      { data: {}, notification: { title: 'T', body: 5 } },
      { data: {}, notification: { title: 'T', body: '5' } },
    ],
    ['a notification part that is not an object', { data: {}, notification: 'x' }, { data: {} }],
    ['no data map', { notification: { title: 'T' } }, null],
    ['data that is a list', { data: ['topic'] }, null],
    ['not an object', 'push', null],
    ['null', null, null],
  ])('%s', (_name, raw, expected) => {
    expect(readPushMessage(raw)).toEqual(expected);
  });

  it('never lets a key reach the object prototype', () => {
    // `JSON.parse` makes `__proto__` an own key that `Object.entries` lists. Written in an object
    // literal it would set the prototype instead, and the skip in `readPushData` would go
    // untested.
    const data = readPushData(JSON.parse('{"__proto__": {"polluted": "yes"}, "topic": "survey"}'));
    expect(data).toEqual({ topic: 'survey' });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('cuts very long values', () => {
    // 10,000 characters exceed the limit of 4096, so the value is sliced and not dropped.
    expect(readPushData({ body: 'x'.repeat(10_000) }).body).toHaveLength(4096);
  });

  it.each<[string | undefined, string | undefined]>([
    ['survey', 'survey'],
    ['', undefined],
    [undefined, undefined],
  ])('topic %j', (topic, expected) => {
    expect(topicOf(topic === undefined ? {} : { topic })).toBe(expected);
  });

  // Zero counts as an id, while the value of 20 digits fails because the pattern stops at 19.
  it.each<[string | undefined | null, string | undefined]>([
    ['77', '77'],
    ['0', '0'],
    ['12345678901234567890', undefined],
    ['77/status', undefined],
    ['%2e%2e', undefined],
    [' 77', undefined],
    ['-1', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('plain id %j', (value, expected) => {
    expect(plainId(value)).toBe(expected);
  });
});
