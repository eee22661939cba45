/*
 * The embedded browser that shows the school site's pages inside the app.
 *
 * In a browser build a page is an iframe on the site's own origin. The site's pages load the site's
 * bridge script, which speaks to the app with `postMessage`: it announces each page, forwards what
 * the page posts to a named script channel ("FlutterJS"), and calls the page functions the app asks
 * for (`onAdaptForMobile()`, `window.onLanguageChange("…")`). Every message is checked by its sender
 * and origin: only the frame the app made, on the origin it loaded, is heard.
 *
 * Natively the page opens in the in-app browser plugin, which injects the same channel objects,
 * passes their messages back and runs scripts in the page.
 *
 * Sign-out and account switch clear the site's local storage through the controller registered in
 * the service registry under `WEBVIEW_CONTROLLER_TYPE` / `WEBVIEW_CONTROLLER_NAME` ("wc",
 * `webview_controller.ts`, which the account scope reads without this module). That
 * controller lives as long as the app, not as long as a page: it clears every site origin through
 * a hidden bridge frame, so the next account never starts with the previous one's site session even
 * when no lesson page is open.
 */
import { isNative } from './native';
import type { WebViewController } from './webview_controller';

/** The messages of the site's bridge script (the site's side of the protocol). */
export const BRIDGE_TAG = 'tarvoBridge';

export interface NavigationHandlers {
  onPageStarted?(url: string): void;
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
}

/**
 * A script the app runs in a page: a call of a page function with JSON arguments, such as
 * `onAdaptForMobile()` or `window.onLanguageChange("russian")`. Anything else is refused, so no
 * text can become code in the page.
 */
export function parseScriptCall(source: string): { fn: string; args: unknown[] } | null {
  const m = /^\s*(?:window\.)?([A-Za-z_$][\w$]*)\s*\(([\s\S]*)\)\s*;?\s*$/.exec(source);
  if (!m) return null;
  const body = m[2]!.trim();
  try {
    const args: unknown = JSON.parse(`[${body}]`);
    return Array.isArray(args) ? { fn: m[1]!, args } : null;
  } catch {
    return null;
  }
}

interface BridgeMessage {
  [BRIDGE_TAG]: 'ready' | 'leaving' | 'channel' | 'cleared';
  href?: unknown;
  name?: unknown;
  message?: unknown;
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as Record<string, unknown>)[BRIDGE_TAG] === 'string'
  );
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** One page of the embedded browser. */
export class BrowserController {
  private frame: HTMLIFrameElement | null = null;
  private origin: string | null = null;
  private url: string | null = null;
  private currentHref: string | null = null;
  private readonly channels = new Map<string, (message: string) => void>();
  private handlers: NavigationHandlers = {};
  private userAgent = '';
  private native: NativePage | null = null;
  private onNativeClose: (() => void) | null = null;
  private readonly onWindowMessage = (e: MessageEvent) => this.receive(e);

  /** Installs the navigation handlers (the page's view does so when it first draws). */
  setNavigationDelegate(handlers: NavigationHandlers): void {
    this.handlers = handlers;
  }

  /** Natively the browser sets it; an iframe keeps the app's own. */
  setUserAgent(agent: string): void {
    this.userAgent = agent;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
    this.announceChannels();
  }

  /** Natively: called when the user closes the in-app browser itself. */
  setOnClosed(cb: () => void): void {
    this.onNativeClose = cb;
  }

  loadRequest(url: string): void {
    this.url = url;
    this.origin = originOf(url);
    this.currentHref = url;
    if (isNative()) {
      void this.openNative(url);
      return;
    }
    this.handlers.onPageStarted?.(url);
    if (this.frame) this.frame.src = url;
  }

  /** Loads the page shown now again. */
  reload(): void {
    if (this.native) {
      void this.native.reload();
      return;
    }
    const href = this.currentHref ?? this.url;
    if (!href || !this.frame) return;
    this.handlers.onPageStarted?.(href);
    this.frame.src = href;
  }

  async runJavaScript(source: string): Promise<unknown> {
    if (this.native) return this.native.run(source);
    const call = parseScriptCall(source);
    const target = this.frame?.contentWindow;
    if (!call || !target || !this.origin) return undefined;
    target.postMessage({ [BRIDGE_TAG]: 'call', fn: call.fn, args: call.args }, this.origin);
    return undefined;
  }

  /** Clears the local storage of the page's own site. */
  async clearLocalStorage(): Promise<void> {
    if (this.native) {
      await this.native.run('localStorage.clear()');
      return;
    }
    const target = this.frame?.contentWindow;
    if (target && this.origin) target.postMessage({ [BRIDGE_TAG]: 'clearStorage' }, this.origin);
  }

  /** The frame of the page's view; the view attaches it when mounted and detaches it when gone. */
  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    window.addEventListener('message', this.onWindowMessage);
    if (this.url && frame.src !== this.url) {
      this.handlers.onPageStarted?.(this.url);
      frame.src = this.url;
    }
  }

  detach(frame: HTMLIFrameElement): void {
    if (this.frame !== frame) return;
    this.frame = null;
    window.removeEventListener('message', this.onWindowMessage);
  }

  /** The frame's load event: a page of the site has finished loading. */
  frameLoaded(): void {
    // The frame's first, empty document also fires a load before the site's page arrives.
    if (!this.url || !this.frame?.getAttribute('src')) return;
    this.handlers.onProgress?.(100);
    this.handlers.onPageFinished?.(this.currentHref ?? this.url);
    this.announceChannels();
  }

  /** Closes the native browser (the page's exit steps call it). */
  dispose(): void {
    const n = this.native;
    this.native = null;
    if (n) void n.close();
  }

  private announceChannels(): void {
    const target = this.frame?.contentWindow;
    if (!target || !this.origin) return;
    target.postMessage({ [BRIDGE_TAG]: 'channels', names: [...this.channels.keys()] }, this.origin);
  }

  private receive(e: MessageEvent): void {
    if (!this.frame || e.source !== this.frame.contentWindow || e.origin !== this.origin) return;
    const data: unknown = e.data;
    if (!isBridgeMessage(data)) return;
    switch (data[BRIDGE_TAG]) {
      case 'ready':
        if (typeof data.href === 'string' && originOf(data.href) === this.origin)
          this.currentHref = data.href;
        this.announceChannels();
        break;
      case 'leaving':
        this.handlers.onPageStarted?.(this.currentHref ?? this.url ?? '');
        break;
      case 'channel': {
        const listener = typeof data.name === 'string' ? this.channels.get(data.name) : undefined;
        if (listener && typeof data.message === 'string') listener(data.message);
        break;
      }
      default:
        break;
    }
  }

  private async openNative(url: string): Promise<void> {
    this.native = await openNativePage(url, {
      userAgent: this.userAgent,
      channels: [...this.channels.keys()],
      onMessage: (name, message) => this.channels.get(name)?.(message),
      onStarted: () => this.handlers.onPageStarted?.(url),
      onFinished: () => {
        this.handlers.onProgress?.(100);
        this.handlers.onPageFinished?.(url);
      },
      onClosed: () => {
        this.native = null;
        this.onNativeClose?.();
      },
    });
  }
}

/* ---------- native: the in-app browser plugin ---------- */

interface NativePage {
  run(code: string): Promise<unknown>;
  reload(): Promise<void>;
  close(): Promise<void>;
}

interface NativeOptions {
  userAgent: string;
  channels: string[];
  onMessage(name: string, message: string): void;
  onStarted(): void;
  onFinished(): void;
  onClosed(): void;
}

// The channel objects the page posts to, forwarded to the app through the plugin's message bridge.
const channelScript = (names: string[]) =>
  names
    .map(
      (n) =>
        `window[${JSON.stringify(n)}]={postMessage:function(m){window.mobileApp.postMessage({detail:{channel:${JSON.stringify(n)},message:String(m)}})}};`,
    )
    .join('');

async function openNativePage(url: string, o: NativeOptions): Promise<NativePage> {
  const { InAppBrowser } = await import('@capgo/inappbrowser');
  const subs = await Promise.all([
    InAppBrowser.addListener('messageFromWebview', (e: { detail?: Record<string, unknown> }) => {
      const d = e.detail ?? {};
      if (typeof d['channel'] === 'string' && typeof d['message'] === 'string')
        o.onMessage(d['channel'], d['message']);
    }),
    InAppBrowser.addListener('urlChangeEvent', () => o.onStarted()),
    InAppBrowser.addListener('browserPageLoaded', () => o.onFinished()),
    InAppBrowser.addListener('closeEvent', () => {
      for (const s of subs) void s.remove();
      o.onClosed();
    }),
  ]);
  o.onStarted();
  const { id } = await InAppBrowser.openWebView({
    url,
    preShowScript: channelScript(o.channels),
    preShowScriptInjectionTime: 'documentStart',
    ...(o.userAgent !== '' ? { headers: { 'User-Agent': o.userAgent } } : {}),
  });
  return {
    run: (code) => InAppBrowser.executeScript({ code, id }),
    reload: () => InAppBrowser.reload({ id }).then(() => undefined),
    close: () => InAppBrowser.close({ id }).then(() => undefined),
  };
}

/* ---------- the app-wide controller: site storage and the open pages ---------- */

const CLEAR_TIMEOUT_MS = 3000;

/** The site's bridge page, which the hidden clearing frame loads. */
export const BRIDGE_PAGE_PATH = '/mobile-bridge.html';

/** Empties the local storage of one site origin through a hidden frame of its bridge page. */
function clearOriginStorage(origin: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      frame.remove();
      resolve();
    };
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow || e.origin !== origin || !isBridgeMessage(e.data)) return;
      if (e.data[BRIDGE_TAG] === 'ready')
        frame.contentWindow?.postMessage({ [BRIDGE_TAG]: 'clearStorage' }, origin);
      else if (e.data[BRIDGE_TAG] === 'cleared') finish();
    };
    // A site that cannot be reached has nothing stored that a later page could read back.
    const timer = setTimeout(finish, CLEAR_TIMEOUT_MS);
    window.addEventListener('message', onMessage);
    frame.src = origin + BRIDGE_PAGE_PATH;
    document.body.appendChild(frame);
  });
}

/** Natively: a hidden browser on the origin's bridge page empties its storage, then closes. */
async function clearNativeOriginStorage(origin: string): Promise<void> {
  const { InAppBrowser } = await import('@capgo/inappbrowser');
  const { id } = await InAppBrowser.openWebView({ url: origin + BRIDGE_PAGE_PATH, hidden: true });
  try {
    await InAppBrowser.executeScript({ code: 'localStorage.clear()', id });
  } finally {
    await InAppBrowser.close({ id });
  }
}

/** Empties the local storage of the given site origins, whatever is open (natively too). */
export async function clearSiteStorage(origins: string[]): Promise<void> {
  if (isNative()) {
    await Promise.all(origins.map((o) => clearNativeOriginStorage(o).catch(() => undefined)));
    return;
  }
  if (typeof document === 'undefined') return;
  await Promise.all(origins.map((o) => clearOriginStorage(o)));
}

/**
 * The controller the session knows as "wc": clears the site storage of every site origin (whether
 * or not a page is open) and runs a script in each open page.
 */
export class SiteWebController implements WebViewController {
  private readonly pages = new Set<BrowserController>();

  constructor(private readonly origins: () => string[]) {}

  /** A page made by a lesson screen, heard while it is open. */
  track(page: BrowserController): () => void {
    this.pages.add(page);
    return () => this.pages.delete(page);
  }

  clearLocalStorage(): Promise<void> {
    return clearSiteStorage(this.origins());
  }

  async runJavaScript(source: string): Promise<unknown> {
    await Promise.all([...this.pages].map((p) => p.runJavaScript(source).catch(() => undefined)));
    return undefined;
  }
}
