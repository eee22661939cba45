/*
 * Damages records in the IndexedDB stores beneath a box, then opens the box again and checks what
 * it returns and what it reports as set aside. The damaged records go in through kvPut, past the
 * box's own put. Each reopening first drops the cached connections, keys and boxes, so it has to
 * read everything from IndexedDB as a fresh start would. The table covers one bad record beside a
 * good one; the cases after it cover a store whose key is gone and a store with no damage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { asideDbName, closeAllKv, forgetKeys, openBox, resetBoxesForTests, type DamageKind } from '.';
import { seal, type Sealed } from './cipher';
import { kvEntries, kvGet, kvPut } from './idb';

// The caches are emptied before the factory is replaced. A connection left in the cache would keep
// pointing at the previous test's databases, and a cached key would not exist in the new key
// store.
beforeEach(async () => {
  await closeAllKv();
  forgetKeys();
  resetBoxesForTests();
  globalThis.indexedDB = new IDBFactory();
});

/**
 * Imitates a restart: the IndexedDB factory stays, so the data survives, while everything held in
 * memory goes. With the keys forgotten, getKey has to load the stored one again.
 */
async function reopen(name: string, encrypted: boolean) {
  await closeAllKv();
  forgetKeys();
  resetBoxesForTests();
  return openBox(name, { encrypted });
}

function flipped(s: Sealed): Sealed {
  // The slice copies the ciphertext, so the record passed in stays intact.
  const bytes = new Uint8Array(s.data.slice(0));
  // One changed bit is enough, for example 0x41 becomes 0x40: AES-GCM authenticates the whole
  // ciphertext, so decryption rejects instead of returning altered text.
  bytes[3] = (bytes[3] ?? 0) ^ 0x01;
  return { iv: s.iv, data: bytes.buffer };
}

async function wipeKeys(): Promise<void> {
  // An open connection would block the deletion below, and a cached key would go on working after
  // its stored copy was gone.
  await closeAllKv();
  forgetKeys();
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.deleteDatabase('tarvo-keys');
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

type Damage = (db: string, key: string) => Promise<void>;

const secretText = 'token-ABC-secret';
/**
 * Gives "box:tdb" for "tdb". The rows that should fail after decryption depend on this being the
 * name the box itself uses; under another key they would already fail at decryption.
 */
const boxKey = (name: string) => `box:${name}`;

// Each row writes one damaged record under "bad" beside the box's good "good" record.
const damages: Array<[string, 'tdb' | 'chats', Damage, DamageKind]> = [
  ['not JSON', 'tdb', async (db, k) => kvPut(db, k, await seal(boxKey('tdb'), `{${secretText}`)), 'not-json'],
  ['not JSON', 'chats', (db, k) => kvPut(db, k, `{${secretText}`), 'not-json'],
  [
    'an unknown type id',
    'tdb',
    async (db, k) => kvPut(db, k, await seal(boxKey('tdb'), `{"$t":99,"v":"${secretText}"}`)),
    'unknown-type',
  ],
  ['an unknown type id', 'chats', (db, k) => kvPut(db, k, `[{"$t":99,"v":"${secretText}"}]`), 'unknown-type'],
  ['not sealed', 'tdb', (db, k) => kvPut(db, k, JSON.stringify(secretText)), 'not-sealed'],
  ['not sealed', 'chats', (db, k) => kvPut(db, k, { text: secretText }), 'not-sealed'],
  [
    'a flipped ciphertext byte',
    'tdb',
    async (db, k) => kvPut(db, k, flipped(await seal(boxKey('tdb'), JSON.stringify(secretText)))),
    'cannot-open',
  ],
  [
    'a flipped ciphertext byte',
    'chats',
    async (db, k) => kvPut(db, k, flipped(await seal(boxKey('chats'), JSON.stringify(secretText)))),
    'cannot-open',
  ],
  [
    'a wiped key store',
    'chats',
    async (db, k) => {
      // Sealing has to come before the wipe. The other way round, seal would generate and store a
      // fresh key, and the record would open normally.
      await kvPut(db, k, await seal(boxKey('chats'), JSON.stringify(secretText)));
      await wipeKeys();
    },
    'key-lost',
  ],
  [
    'JSON that does not decode',
    'tdb',
    async (db, k) => kvPut(db, k, await seal(boxKey('tdb'), '{"$map":7}')),
    'undecodable',
  ],
];

describe('a damaged store', () => {
  it.each(damages)(
    'with a record %s in "%s" opens with the rest and keeps that one aside',
    async (_what, name, damage, kind) => {
      // Only "tdb" is opened encrypted. Some "chats" rows still hold a sealed record, and there
      // the good record is stored outside that encryption, so it survives even the loss of the
      // key.
      const encrypted = name === 'tdb';
      const box = await openBox(name, { encrypted });
      await box.put('good', { kept: true });
      await damage(`tarvo-box-${name}`, 'bad');
      // Read before the reopening, which moves the record out of this database; the copy is
      // compared with the one set aside.
      const stored = await kvGet(`tarvo-box-${name}`, 'bad');

      const reopened = await reopen(name, encrypted);
      expect(reopened.get('good')).toEqual({ kept: true });
      expect(reopened.containsKey('bad')).toBe(false);
      expect(reopened.setAside).toEqual([{ key: 'bad', kind }]);

      // Out of the box, kept as it was stored.
      expect((await kvEntries(`tarvo-box-${name}`)).map(([k]) => k)).toEqual(['good']);
      const aside = await kvEntries(asideDbName(name));
      expect(aside).toHaveLength(1);
      // Only the value of the entry is compared, so the test does not depend on the key it is
      // filed under.
      expect(aside[0]?.[1]).toEqual({ key: 'bad', kind, stored });

      // The next start finds nothing more to set aside, and the box works on.
      await reopened.put('bad', 'new');
      const third = await reopen(name, encrypted);
      expect(third.setAside).toEqual([]);
      expect(third.get('bad')).toBe('new');
      // Still one entry: neither the new value under the same key nor another start adds to what
      // was set aside.
      expect(await kvEntries(asideDbName(name))).toHaveLength(1);
    },
  );

  it('whose key store was wiped opens empty, says the key was lost and keeps every record aside', async () => {
    const box = await openBox('tdb', { encrypted: true });
    await box.put('userList', `[{"token":"${secretText}"}]`);
    await box.put('userIndex', 0);
    await wipeKeys();

    const reopened = await reopen('tdb', true);
    expect(reopened.keyLost).toBe(true);
    expect(reopened.length).toBe(0);
    // Sorting makes the check independent of the order in which the records were set aside.
    expect(reopened.setAside.map((r) => [r.key, r.kind]).sort()).toEqual([
      ['userIndex', 'key-lost'],
      ['userList', 'key-lost'],
    ]);
    expect(await kvEntries(asideDbName('tdb'))).toHaveLength(2);

    // A fresh key seals what is written from now on.
    await reopened.put('userIndex', 1);
    // This reopening forgets the cached key as well, so reading 1 back shows that the fresh key
    // was stored and not just held in memory.
    const third = await reopen('tdb', true);
    expect(third.keyLost).toBe(false);
    expect(third.get('userIndex')).toBe(1);
  });

  it('an intact store sets nothing aside', async () => {
    const box = await openBox('tdb', { encrypted: true });
    await box.put('a', 1);
    const reopened = await reopen('tdb', true);
    expect(reopened.setAside).toEqual([]);
    expect(reopened.keyLost).toBe(false);
  });
});
