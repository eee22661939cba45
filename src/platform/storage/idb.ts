/*
 * Gives key-value access to named IndexedDB databases, with one cached connection per name. The
 * helpers that read and write all go through openKv, which opens a database on first use and then
 * hands out the same promise. Closing empties that cache, so the next call opens again.
 */
import { openDB, type IDBPDatabase } from 'idb';

/* One IndexedDB database per named store; each holds a single key-value object store. */

const STORE = 'kv';
/**
 * Holds promises, so calls that arrive during an opening share it.
 */
const opened = new Map<string, Promise<IDBPDatabase>>();

export function openKv(dbName: string): Promise<IDBPDatabase> {
  let db = opened.get(dbName);
  if (!db) {
    db = openDB(dbName, 1, {
      upgrade(d) {
        if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
      },
    });
    opened.set(dbName, db);
    // A failed opening leaves the cache, so a later call tries again; the current caller still
    // gets the rejection.
    db.catch(() => opened.delete(dbName));
  }
  return db;
}

export async function kvGet<T>(dbName: string, key: IDBValidKey): Promise<T | undefined> {
  return (await openKv(dbName)).get(STORE, key) as Promise<T | undefined>;
}

export async function kvPut(dbName: string, key: IDBValidKey, value: unknown): Promise<void> {
  await (await openKv(dbName)).put(STORE, value, key);
}

export async function kvDelete(dbName: string, key: IDBValidKey): Promise<void> {
  await (await openKv(dbName)).delete(STORE, key);
}

export async function kvClear(dbName: string): Promise<void> {
  await (await openKv(dbName)).clear(STORE);
}

export async function kvEntries(dbName: string): Promise<Array<[IDBValidKey, unknown]>> {
  const db = await openKv(dbName);
  const tx = db.transaction(STORE, 'readonly');
  const out: Array<[IDBValidKey, unknown]> = [];
  // Nothing else is awaited between steps, because an IndexedDB transaction commits once it has no
  // pending requests.
  for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
    out.push([cursor.key, cursor.value]);
  }
  await tx.done;
  return out;
}

/** Closes every cached connection (tests reset IndexedDB between cases). */
export async function closeAllKv(): Promise<void> {
  const all = [...opened.values()];
  // Cleared before the first await, so a call made during the closing opens a new connection
  // instead of getting one about to close.
  opened.clear();
  for (const p of all) {
    try {
      (await p).close();
    } catch {
      // a database that failed to open has nothing to close
    }
  }
}
