export {
  Box,
  openBox,
  isBoxOpen,
  forgetOpenBoxes,
  registerAdapter,
  isAdapterRegistered,
  resetBoxesForTests,
} from './box';
export type { BoxKey, BoxOptions, TypeAdapter } from './box';
export { secureStorage } from './secure_storage';
export type { SecureStore } from './secure_storage';
export { Preferences } from './preferences';
export { closeAllKv } from './idb';
export { forgetKeys } from './cipher';
