/* Helpers shared by the app-state tests: a fresh main store on an empty in-memory IndexedDB. */
import { IDBFactory } from 'fake-indexeddb';
import { closeAllKv, forgetKeys, resetBoxesForTests } from '@/platform/storage';
import { getIt } from '@/platform/registry';
import { HiveDBServices } from '@/services/hive/hive_db_services';
import type { AccountRecord } from './main_store';

export async function freshMainStore(): Promise<HiveDBServices> {
  // The clearing steps run before the new factory is installed, and init comes last so that the
  // store opens on the empty database.
  await closeAllKv();
  forgetKeys();
  resetBoxesForTests();
  getIt.reset();
  globalThis.indexedDB = new IDBFactory();
  const hive = new HiveDBServices();
  await hive.init();
  return hive;
}

export function parentAccount(phoneNumber = '77011234567', id = 12): AccountRecord {
  // A null user sends phoneOfAccount and getUserId to the parent; the defaults give key
  // "77011234567_12".
  return { user: null, parent: { phoneNumber, id } };
}

/**
 * Passing null keeps it, as defaults replace undefined only: pupilAccount(null) has key "_5".
 */
export function pupilAccount(
  phoneNumber: string | null = '77770001122',
  id: number | null = 5,
): AccountRecord {
  return { user: { phoneNumber, id }, parent: { phoneNumber: '', id: 0 } };
}
