export {
  Box,
  openBox,
  isBoxOpen,
  forgetOpenBoxes,
  registerAdapter,
  isAdapterRegistered,
  resetBoxesForTests,
  asideDbName,
} from './box';
export type { BoxKey, BoxOptions, DamageKind, SetAsideRecord, TypeAdapter } from './box';
export { secureStorage } from './secure_storage';
export type { SecureStore } from './secure_storage';
export { Preferences } from './preferences';
export { closeAllKv } from './idb';
export { forgetKeys } from './cipher';
