/*
 * What the rest of the app knows of the embedded browser's controller: its interface and its key
 * in the service registry. Apart from the browser itself, so that the account scope (part of the
 * start-up) can reach a registered controller without carrying the browser's code.
 */

export interface WebViewController {
  /** Empties the local storage of the pages shown in the embedded browser. */
  clearLocalStorage(): Promise<void>;
  /** Runs a script in the page (the language page calls `window.onLanguageChange`). */
  runJavaScript?(source: string): Promise<unknown>;
}

/** The registry key under which the controller is registered. */
export const WEBVIEW_CONTROLLER_TYPE = 'WebViewController';
/** The instance name of the lesson page's controller. */
export const WEBVIEW_CONTROLLER_NAME = 'wc';
