import type { Plugin } from 'vite';

/** The messaging service worker's file name at the root of the app. */
export declare const PUSH_SW_FILE: string;
/** Builds the messaging service worker with the app, and serves it from the dev server. */
export declare function pushServiceWorker(): Plugin;
