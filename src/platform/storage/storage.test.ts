/*
 * Runs boxes, the secure store and the preferences against an in-memory IndexedDB and checks that
 * values come back as they were written. Each case starts with empty caches and a new factory, so
 * nothing carries over. Where a box case has to prove that data was really stored, it opens the
 * box again through reopen, which drops the connections and the boxes in memory first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Box,
  closeAllKv,
  forgetKeys,
  openBox,
  Preferences,
  registerAdapter,
  resetBoxesForTests,
  secureStorage,
} from '.';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

beforeEach(async () => {
  await closeAllKv();
  forgetKeys();
  resetBoxesForTests();
  globalThis.indexedDB = new IDBFactory();
});

/**
 * Keys stay cached here, so an encrypted box is read back with the same key object.
 */
async function reopen(name: string, encrypted = false): Promise<Box> {
  await closeAllKv();
  resetBoxesForTests();
  return openBox(name, { encrypted });
}

describe('box', () => {
  it.each([
    ['text', 'a'],
    ['integer', 7],
    ['bool', false],
    ['list', [1, 'two', null]],
    ['object', { a: { b: [1] } }],
  ])('keeps a %s across a reopen, encrypted or not', async (_label, value) => {
    for (const encrypted of [false, true]) {
      // Each mode gets a box of its own, "b-false" and "b-true", so neither reads what the other
      // wrote.
      const box = await openBox(`b-${String(encrypted)}`, { encrypted });
      await box.put('k', value);
      expect(box.get('k')).toEqual(value);
      expect((await reopen(`b-${String(encrypted)}`, encrypted)).get('k')).toEqual(value);
    }
  });

  it('keeps the insertion order of a Map', async () => {
    const box = await openBox('m', { encrypted: true });
    await box.put(
      'av',
      new Map([
        [30, 'c'],
        [10, 'a'],
        [20, 'b'],
      ]),
    );
    const back = (await reopen('m', true)).get<Map<number, string>>('av');
    // The keys are out of numeric order on purpose: sorted storage would give 10, 20, 30. They
    // must also come back as numbers, not as strings.
    expect([...(back ?? new Map()).keys()]).toEqual([30, 10, 20]);
  });

  it('reads synchronously before the write has landed, and writes land in call order', async () => {
    const box = await openBox('o');
    void box.put('k', 1);
    void box.put('k', 2);
    void box.delete('k');
    // Only the last write is awaited. If an earlier put or the delete landed after it, the
    // reopened box would show 2 or nothing instead of 3.
    const last = box.put('k', 3);
    expect(box.get('k')).toBe(3);
    await last;
    expect((await reopen('o')).get('k')).toBe(3);
  });

  it('stores nothing readable in the clear when encrypted', async () => {
    const box = await openBox('s', { encrypted: true });
    await box.put('userList', '[{"token":"abc"}]');
    const raw = await new Promise<unknown>((resolve) => {
      const req = indexedDB.open('tarvo-box-s');
      req.onsuccess = () => {
        const get = req.result.transaction('kv').objectStore('kv').get('userList');
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('abc');
  });

  it('round-trips records through their adapter and refuses unknown classes', async () => {
    registerAdapter<Point>({
      typeId: 9,
      matches: (v): v is Point => v instanceof Point,
      write: (p) => ({ x: p.x, y: p.y }),
      read: (j) => new Point((j as Point).x, (j as Point).y),
    });
    const box = await openBox('r');
    await box.put('p', [new Point(1, 2)]);
    expect(box.get<Point[]>('p')?.[0]).toBeInstanceOf(Point);
    class Other {}
    // The check needs put to throw synchronously; a rejected promise would not satisfy toThrow.
    expect(() => box.put('q', new Other())).toThrow();
    expect(box.containsKey('q')).toBe(false);
  });

  it('clear empties memory and disk', async () => {
    const box = await openBox('c');
    await box.put('a', 1);
    await box.clear();
    // The length here covers memory, and the one after the reopening covers the disk.
    expect(box.length).toBe(0);
    expect((await reopen('c')).length).toBe(0);
  });
});

describe('secure storage and preferences', () => {
  it('reads back, deletes one and wipes all', async () => {
    const s = secureStorage();
    await s.write('password', 'marker');
    await s.write('42', 'yes');
    expect(await s.read('password')).toBe('marker');
    await s.delete('password');
    // A missing record is not a sealed one, so read answers null rather than undefined.
    expect(await s.read('password')).toBeNull();
    expect(await s.readAll()).toEqual({ '42': 'yes' });
    await s.deleteAll();
    expect(await s.readAll()).toEqual({});
  });

  it('preferences keep text values', async () => {
    await Preferences.set('pendingNotification', '{"topic":"survey"}');
    expect(await Preferences.get('pendingNotification')).toBe('{"topic":"survey"}');
    await Preferences.remove('pendingNotification');
    expect(await Preferences.get('pendingNotification')).toBeNull();
  });
});
