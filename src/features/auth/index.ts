/** Per-language tables, read by the catalogue's parity test. */
export { AUTH_A11Y_TEXTS } from './views/widgets/auth_texts';
