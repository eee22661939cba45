import { IDBFactory } from 'fake-indexeddb';
import { closeAllKv, forgetKeys, resetBoxesForTests } from '@/platform/storage';
import { getIt } from '@/platform/registry';
import { HiveDBServices } from '@/services/hive/hive_db_services';
import type { AccountRecord, MainStore } from '@/services/app_state/main_store';

/** A main store that holds nothing: every read is absent, every write is dropped. */
export const memoryStore = (): MainStore => ({
  get: () => undefined,
  put: () => undefined,
  getJson: () => null,
  putJson: () => undefined,
  delete: () => undefined,
});

/** A fresh main store on an empty in-memory IndexedDB, and account records for the app-state rules. */
export async function freshMainStore(): Promise<HiveDBServices> {
  await closeAllKv();
  forgetKeys();
  resetBoxesForTests();
  getIt.reset();
  globalThis.indexedDB = new IDBFactory();
  const hive = new HiveDBServices();
  await hive.init();
  return hive;
}

export function parentRecord(phoneNumber = '77011234567', id = 12): AccountRecord {
  return { user: null, parent: { phoneNumber, id } };
}

export function pupilRecord(
  phoneNumber: string | null = '77770001122',
  id: number | null = 5,
): AccountRecord {
  return { user: { phoneNumber, id }, parent: { phoneNumber: '', id: 0 } };
}
