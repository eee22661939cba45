/*
 * The embedded browser's controller as the session sees it. The lesson page registers its
 * controller in the service registry under `WEBVIEW_CONTROLLER_TYPE` and the instance name
 * `WEBVIEW_CONTROLLER_NAME` the first time it is built; sign-out and account switch clear the
 * page's local storage through it, so the next account does not inherit the previous one's site data.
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
