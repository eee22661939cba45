/** The first screen: the splash's loading (begun with the start-up's services) and its page. */
export { beginSplash } from './splash_session';
export { SplashPage } from './views/splash_page';

/** Per-language tables, read by the catalogue's parity test. */
export { UNREADABLE_ACCOUNTS_TEXTS } from './views/unreadable_accounts';
