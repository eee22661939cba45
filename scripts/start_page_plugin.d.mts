import type { Plugin } from 'vite';

/** The built index.html and the start-up chunks, made for the first paint and the fewest round trips. */
export declare function startPage(): Plugin;
