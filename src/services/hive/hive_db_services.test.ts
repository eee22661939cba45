/*
 * Tests the encrypted main store and the small flag store. Each test begins with a new in-memory
 * IndexedDB, and a reopen helper imitates a restart over the same data. The damage cases write
 * healthy records, alter the databases directly behind the store, then reopen and check both the
 * signed-out flag and the recorded crash reports. The flag store runs over a plain Map instead of
 * the platform's secure storage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporter, setCrashReporterForTests } from '@/platform/crash';
import { closeAllKv, forgetKeys, resetBoxesForTests, type SecureStore } from '@/platform/storage';
import { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';
import { HiveDBServices } from './hive_db_services';
import { LocalStorage } from './local_storage';

beforeEach(async () => {
  await closeAllKv();
  forgetKeys();
  resetBoxesForTests();
  globalThis.indexedDB = new IDBFactory();
});

/**
 * Keeps the database and does not forget the keys, so sealed records should still open. A new
 * instance is needed because init refuses to run twice on one.
 */
async function reopened(): Promise<HiveDBServices> {
  await closeAllKv();
  resetBoxesForTests();
  const db = new HiveDBServices();
  await db.init();
  return db;
}

/** Every value IndexedDB holds for the main store, as text. */
function rawMainStore(): Promise<string> {
  // Reads IndexedDB directly, bypassing the box, to show what is really at rest.
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('tarvo-box-tdb');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const idb = req.result;
      const names = [...idb.objectStoreNames];
      // Opening a database that does not exist creates an empty one, and a transaction over no
      // stores would throw, so this case answers with an empty text.
      if (names.length === 0) return resolve('');
      const tx = idb.transaction(names, 'readonly');
      const all: unknown[] = [];
      for (const n of names) {
        const r = tx.objectStore(n).getAll();
        r.onsuccess = () => all.push(...r.result);
      }
      // The transaction completes after all its getAll requests have succeeded, so the collected
      // list is full by now.
      tx.oncomplete = () => {
        idb.close();
        resolve(
          JSON.stringify(all, (_k, v: unknown) =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? '[bytes]' : v,
          ),
        );
      };
    };
  });
}

describe('HiveDBServices', () => {
  it('reads back what it stored, after a reopen too', async () => {
    const db = new HiveDBServices();
    await db.init();
    await db.put('userIndex', 2);
    await db.putJson('uc', { country: '+7', serverCountry: null });
    // A Map goes through `put` because JSON text would lose it: JSON.stringify turns a Map into
    // {}.
    await db.put('av', new Map([[7, 'a.png']]));
    const again = await reopened();
    expect(await again.get('userIndex')).toBe(2);
    expect(await again.getJson('uc')).toEqual({ country: '+7', serverCountry: null });
    // The same key read without decoding shows that putJson keeps plain JSON text.
    expect(await again.get('uc')).toBe('{"country":"+7","serverCountry":null}');
    expect(await again.get<Map<number, string>>('av')).toEqual(new Map([[7, 'a.png']]));
  });

  it('gives null for an absent key, and the inner text of a twice-encoded value', async () => {
    const db = new HiveDBServices();
    await db.init();
    expect(await db.get('nope')).toBeNull();
    expect(await db.getJson('nope')).toBeNull();
    // The value is JSON text already, so putJson encodes it a second time and getJson removes just
    // that outer layer, giving a string rather than an object.
    await db.putJson('ap', JSON.stringify({ locale: 'kk', themeMode: 0 }));
    expect(await db.getJson('ap')).toBe('{"locale":"kk","themeMode":0}');
  });

  it('refuses to decode a stored value that is not text', async () => {
    const db = new HiveDBServices();
    await db.init();
    // JSON.parse(false) would quietly return false, so the rejection comes from getJson's own type
    // check.
    await db.put('if', false);
    await expect(db.getJson('if')).rejects.toThrow(TypeError);
  });

  it('opens once per instance', async () => {
    const db = new HiveDBServices();
    await db.init();
    await expect(db.init()).rejects.toThrow();
  });

  it('wipes everything, and a wipe before opening is dropped', async () => {
    // The missing box throws inside deleteAll's try block, so the call still resolves.
    await expect(new HiveDBServices().deleteAll()).resolves.toBeUndefined();
    const db = new HiveDBServices();
    await db.init();
    await db.put('a', 1);
    await db.put('b', 'x');
    await db.deleteAll();
    // Checked after a reopen, so the emptiness is that of the stored data and not just of the open
    // box.
    expect((await reopened()).keys).toEqual([]);
  });

  it('keeps tokens out of the clear at rest', async () => {
    const db = new HiveDBServices();
    await db.init();
    await db.put('userList', JSON.stringify([{ token: 'tok-secret-123' }]));
    const raw = await rawMainStore();
    // Guards the next check: an empty dump would also not contain the token.
    expect(raw).not.toBe('');
    expect(raw).not.toContain('tok-secret-123');
  });
});

describe('HiveDBServices over a damaged store', () => {
  // The reporter goes in first, then the service is reset and initialised, so that it starts with
  // this reporter.
  async function withReporter(): Promise<RecordingCrashReporter> {
    const reporter = new RecordingCrashReporter();
    setCrashReporterForTests(reporter);
    CrashlyticsService.resetForTests();
    await CrashlyticsService.instance.initialize();
    return reporter;
  }

  // Both the remembered keys and their database must go, or the records could still be opened.
  // Connections are closed first because an open one holds up deleteDatabase.
  async function wipeKeys(): Promise<void> {
    await closeAllKv();
    forgetKeys();
    await new Promise<void>((resolve) => {
      const req = indexedDB.deleteDatabase('tarvo-keys');
      req.onsuccess = () => resolve();
    });
  }

  // Puts a value under the key without sealing it, which makes that one record unreadable at the
  // next opening.
  async function writeRaw(key: string, value: unknown): Promise<void> {
    await closeAllKv();
    await new Promise<void>((resolve) => {
      const req = indexedDB.open('tarvo-box-tdb');
      req.onsuccess = () => {
        const tx = req.result.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(value, key);
        // Waits for the commit, not just the put, so the reopened store is sure to see the damaged
        // value.
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
    });
  }

  // The last column is the expected accountsUnreadable: a lost key or a damaged 'userList' means
  // the accounts are gone, while a damaged 'ap' is reported but leaves them readable.
  it.each([
    ['the key store is wiped', () => wipeKeys(), true],
    ['the account list is damaged', () => writeRaw('userList', 'not sealed'), true],
    ['only the language record is damaged', () => writeRaw('ap', 'not sealed'), false],
  ])(
    'when %s, opens, reports without contents and says whether the accounts are gone',
    async (_w, damage, gone) => {
      const db = new HiveDBServices();
      await db.init();
      await db.put('userList', JSON.stringify([{ token: 'tok-secret-123' }]));
      await db.put('ap', JSON.stringify('{"locale":"ru","themeMode":0}'));
      // Installed after the healthy records are written and before the reopen, which is when the
      // unreadable records are reported.
      const reporter = await withReporter();
      await damage();

      const again = await reopened();
      expect(again.accountsUnreadable).toBe(gone);
      const reports = reporter.log.errors.map((e) => e.message).join('\n');
      expect(reports).toMatch(/UnreadableRecord: store "tdb"/);
      // Neither the token that was stored nor the damaged text may appear; a report names just the
      // store, the key and the kind of damage.
      expect(reports).not.toContain('tok-secret');
      expect(reports).not.toContain('not sealed');
      setCrashReporterForTests(null);
      CrashlyticsService.resetForTests();
    },
  );

  it('an intact store reports nothing', async () => {
    const db = new HiveDBServices();
    await db.init();
    await db.put('userList', '[]');
    const reporter = await withReporter();
    const again = await reopened();
    expect(again.accountsUnreadable).toBe(false);
    expect(reporter.log.errors).toEqual([]);
    // The shared setup does not restore the reporter or the service, so the test does it itself.
    setCrashReporterForTests(null);
    CrashlyticsService.resetForTests();
  });
});

describe('LocalStorage', () => {
  // A secure store over a Map; with `fail` set, reading throws while the other calls still work.
  const memory = (fail = false): SecureStore => {
    const m = new Map<string, string>();
    return {
      read: async (k) => {
        if (fail) throw new Error('keystore locked');
        return m.get(k) ?? null;
      },
      write: async (k, v) => void m.set(k, v),
      delete: async (k) => void m.delete(k),
      deleteAll: async () => m.clear(),
      readAll: async () => Object.fromEntries(m),
    };
  };

  it('writes "yes" and reads "" for a key never written or a failing read', async () => {
    // Created once, outside the getter: LocalStorage calls the getter for each operation, so `()
    // => memory()` would give every call a new, empty map.
    const store = memory();
    const flags = new LocalStorage(() => store);
    expect(await flags.getData('40')).toBe('');
    await flags.setData('40');
    expect(await flags.getData('40')).toBe('yes');
    // A failing read gives the same empty text as an absent key, so callers cannot tell the two
    // apart.
    expect(await new LocalStorage(() => memory(true)).getData('40')).toBe('');
  });
});
