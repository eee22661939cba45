/*
 * Firebase Cloud Messaging on this platform: the permission, and two streams of pushes, the ones
 * that arrive while the app is in front and the ones the user opened from the notification shade.
 *
 * Natively the Capacitor Firebase plugin delivers both; a data push that arrives while the app is
 * in the background goes to the background handler instead. In a browser the messaging service
 * worker ("push-sw.js") receives every push, handles it itself when no page is visible and posts
 * the rest to the page, which turns them into the same two streams. With the cloud options set, the
 * Firebase web SDK (push_token.ts, loaded on demand) subscribes that same worker, so Firebase's
 * pushes arrive there too and the worker needs no Firebase messaging code of its own.
 */
import { exposeForTests } from './e2e';
import { isNative } from './native';

export {
  PUSH_MESSAGE_SOURCE,
  isPushVisibilityMessage,
  type PushKind,
  type PushListener,
  type PushPostMessage,
  type PushVisibilityMessage,
  type RawPush,
} from './push_protocol';
import {
  PUSH_MESSAGE_SOURCE,
  type PushKind,
  type PushListener,
  type PushPostMessage,
  type PushVisibilityMessage,
  type RawPush,
} from './push_protocol';

/** The service worker's script, at the root so that it controls the whole app. */
export const PUSH_SERVICE_WORKER_URL = 'push-sw.js';

const listeners: Record<PushKind, Set<PushListener>> = { foreground: new Set(), opened: new Set() };
let backgroundHandler: ((push: RawPush) => Promise<void>) | null = null;
let started = false;

function emit(kind: PushKind, push: RawPush): void {
  for (const l of [...listeners[kind]]) {
    try {
      l(push);
    } catch {
      // one listener's failure does not keep the push from the others
    }
  }
}

export function isPushPostMessage(value: unknown): value is PushPostMessage {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    v['source'] === PUSH_MESSAGE_SOURCE &&
    (v['kind'] === 'foreground' || v['kind'] === 'opened') &&
    typeof v['push'] === 'object' &&
    v['push'] !== null
  );
}

/** Turns a message from the service worker into a push of its stream; anything else is ignored. */
export function receiveWorkerMessage(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  pageOrigin: string,
): void {
  // Only our own worker speaks on this channel.
  if (event.origin !== '' && event.origin !== pageOrigin) return;
  if (typeof ServiceWorker !== 'undefined' && !(event.source instanceof ServiceWorker)) return;
  if (!isPushPostMessage(event.data)) return;
  emit(event.data.kind, event.data.push);
}

function nativePush(n: { title?: string; body?: string; data?: unknown }): RawPush {
  const push: RawPush = { data: n.data ?? {} };
  if (n.title !== undefined || n.body !== undefined) push.notification = { title: n.title, body: n.body };
  return push;
}

async function startNative(): Promise<void> {
  const [{ App }, { FirebaseMessaging }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor-firebase/messaging'),
  ]);
  await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
    const push = nativePush(notification);
    void App.getState()
      .then(
        ({ isActive }) => isActive,
        () => true,
      )
      .then((active) => {
        if (active) emit('foreground', push);
        else if (backgroundHandler) void backgroundHandler(push).catch(() => {});
      });
  });
  await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
    emit('opened', nativePush(notification));
  });
}

function startBrowser(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const origin = typeof location === 'undefined' ? '' : location.origin;
  container.addEventListener('message', (e) => receiveWorkerMessage(e, origin));
  container.startMessages();
  // The worker decides between a foreground push and a notification by whether a page is shown,
  // as the page's own lifecycle sees it.
  const report = () => {
    const message: PushVisibilityMessage = {
      source: PUSH_MESSAGE_SOURCE,
      kind: 'visibility',
      visible: document.visibilityState === 'visible',
    };
    void container.ready.then((r) => r.active?.postMessage(message)).catch(() => {});
  };
  document.addEventListener('visibilitychange', report);
  report();
}

// Test builds: how many listeners each stream has, so a test knows when a push will be heard.
exposeForTests('__TARVO_PUSH__', {
  get foreground() {
    return listeners.foreground.size;
  },
  get opened() {
    return listeners.opened.size;
  },
});

function start(): void {
  if (started) return;
  started = true;
  if (isNative()) void startNative().catch(() => {});
  else startBrowser();
}

function subscribe(kind: PushKind, listener: PushListener): () => void {
  start();
  listeners[kind].add(listener);
  return () => listeners[kind].delete(listener);
}

/** Pushes arriving while the app is in front; returns the remover. */
export function onForegroundMessage(listener: PushListener): () => void {
  return subscribe('foreground', listener);
}

/** Pushes the user opened while the app ran in the background; returns the remover. */
export function onMessageOpened(listener: PushListener): () => void {
  return subscribe('opened', listener);
}

/**
 * Natively: where a data push goes that arrives while the app is in the background. In a browser
 * the service worker has its own.
 */
export function setBackgroundMessageHandler(handler: (push: RawPush) => Promise<void>): void {
  backgroundHandler = handler;
  start();
}

/** Asks for the permission to show pushes; true when granted. False on any failure. */
export async function requestPushPermission(): Promise<boolean> {
  try {
    if (isNative()) {
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
    }
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Browser only: registers the messaging service worker. Call it after the first paint; a failure
 * leaves the app without pushes and nothing else.
 */
export async function registerPushServiceWorker(baseUrl = '/'): Promise<boolean> {
  if (isNative() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  try {
    start();
    await navigator.serviceWorker.register(`${baseUrl}${PUSH_SERVICE_WORKER_URL}`, { scope: baseUrl });
    return true;
  } catch {
    return false;
  }
}

/** Tests: forget the listeners and the started state. */
export function resetPushForTests(): void {
  listeners.foreground.clear();
  listeners.opened.clear();
  backgroundHandler = null;
  started = false;
}
