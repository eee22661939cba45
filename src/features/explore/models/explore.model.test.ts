/*
 * Pins down how feed JSON becomes typed entries and goes back to JSON, and how an image address
 * yields an object name. The tables pair an input with the expected result or with `error`, which
 * stands for a thrown `FeedFormatError`. Absent values turn into null, but a value of the wrong
 * type fails the read.
 */
import { describe, expect, it } from 'vitest';
import {
  contentFromJson,
  contentToJson,
  exploreFromJson,
  exploreToJson,
  FeedFormatError,
  objectNameOf,
  parseExplore,
} from './explore.model';

describe('Content reading', () => {
  // Numbers are cut toward zero, so -3.5 gives -3, where rounding down would give -4.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | 'error']>([
    ['id 7.0 is 7', { id: 7.0 }, { id: 7 }],
    [
      'position and author 7.9 are truncated',
      { position: 7.9, authorUserId: -3.5 },
      { position: 7, authorUserId: -3 },
    ],
    ['absent values are null', {}, { title: null, isPinned: null, updatedAt: null }],
    ['explicit null is null', { title: null }, { title: null }],
    ['readingDuration as a number', { readingDuration: 5 }, 'error'],
    ['title as a number', { title: 1 }, 'error'],
    ['isPinned as text', { isPinned: 'true' }, 'error'],
    ['id as text', { id: '7' }, 'error'],
    ['updatedAt not ISO-8601', { updatedAt: 'yesterday' }, 'error'],
    ['updatedAt as a number', { updatedAt: 1700000000 }, 'error'],
    [
      'updatedAt ISO-8601',
      { updatedAt: '2026-03-01T12:00:00Z' },
      { updatedAt: new Date('2026-03-01T12:00:00Z') },
    ],
    ['insertedAt with a space and micros', { insertedAt: '2026-03-01 12:00:00.123456' }, {}],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') {
      expect(() => contentFromJson(json)).toThrow(FeedFormatError);
      return;
    }
    const c = contentFromJson(json);
    // Compares just the listed fields. For the row expecting `{}`, the check is that a date with a
    // space and six fraction digits is read without throwing.
    expect(c).toMatchObject(expected);
  });

  it('writes the same keys back in declaration order, dates as ISO text', () => {
    // The input keys are deliberately out of order: the output order comes from the field table,
    // not from the input. Fields left out are still written, as null, which is why all 26 keys
    // appear.
    const json = contentToJson(
      contentFromJson({ coverImageUrl: 'a', id: 2, updatedAt: '2026-03-01T12:00:00Z' }),
    );
    const keys = Object.keys(json);
    expect(keys[0]).toBe('shortDescription');
    expect(keys.at(-1)).toBe('coverImageUrl');
    expect(keys).toHaveLength(26);
    // The date gains `.000` because `toISOString` always writes milliseconds.
    expect(json).toMatchObject({ id: 2, updatedAt: '2026-03-01T12:00:00.000Z', title: null });
  });
});

describe('Explore reading', () => {
  // A missing list stays null while an empty one stays `[]`, so the two remain distinguishable
  // after reading.
  it.each<[string, unknown, 'error' | ((e: ReturnType<typeof exploreFromJson>) => void)]>([
    ['absent lists stay absent', {}, (e) => expect(e).toEqual({ story: null, content: null, post: null })],
    ['an empty list stays empty', { post: [] }, (e) => expect(e.post).toEqual([])],
    [
      'groups keep their order',
      { story: [[{ id: 1 }, { id: 2 }], [{ id: 3 }]] },
      (e) => expect(e.story?.map((g) => g.map((c) => c.id))).toEqual([[1, 2], [3]]),
    ],
    ['a story group that is not a list', { story: [{ id: 1 }] }, 'error'],
    ['a post that is not an object', { post: ['x'] }, 'error'],
    ['"post" that is not a list', { post: { id: 1 } }, 'error'],
    ['one bad entry fails the whole feed', { post: [{ id: 1 }, { readingDuration: 3 }] }, 'error'],
    ['a list at the top', [], 'error'],
  ])('%s', (_name, json, check) => {
    if (check === 'error') expect(() => exploreFromJson(json)).toThrow(FeedFormatError);
    else check(exploreFromJson(json));
  });

  it('round-trips through its JSON', () => {
    // Absent fields become null on the first read and are written as null, so the second read
    // gives an equal feed.
    const text = JSON.stringify({ story: [[{ id: 1, title: 't' }]], content: null, post: [{ id: 2 }] });
    const e = parseExplore(text);
    expect(exploreFromJson(exploreToJson(e))).toEqual(e);
  });

  // The error here comes from `JSON.parse` and is not a `FeedFormatError`, so no class is named.
  it('fails on text that is not JSON', () => expect(() => parseExplore('{')).toThrow());
});

describe('objectNameOf', () => {
  // The query is dropped and the segment decoded, so `a%20b.png?x=1` gives `a b.png`. A bare file
  // name works because it is resolved against a base. A trailing slash leaves an empty last
  // segment, and an address that can't be parsed is caught; both give null.
  it.each([
    ['https://store.example/tarvo/content/post-1.png', 'post-1.png'],
    ['https://store.example/tarvo/a%20b.png?x=1', 'a b.png'],
    ['post-2.svg', 'post-2.svg'],
    ['https://store.example', null],
    ['https://store.example/folder/', null],
    ['', null],
    [null, null],
    ['http://[bad', null],
  ])('%j → %j', (address, name) => expect(objectNameOf(address)).toBe(name));
});
