/** Per-language tables, read by the catalogue's parity test. */
export { CHAT_TEXTS } from './views/chat_texts';
