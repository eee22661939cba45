import type { MainStore } from '@/services/app_state/main_store';

/** A main store that holds nothing: every read is absent, every write is dropped. */
export const memoryStore = (): MainStore => ({
  get: () => undefined,
  put: () => undefined,
  getJson: () => null,
  putJson: () => undefined,
  delete: () => undefined,
});
