/*
 * The messaging service worker's side of pushes in a browser. Every push comes here (from Firebase
 * Cloud Messaging when the cloud options are set, or from the browser's developer tools):
 * - a page of the app is visible: the push goes to it as a foreground push;
 * - no page is visible: the background handler runs here, and a notification is shown; opening it
 *   hands the push to a page of the app as an opened push (or opens the app when none is left).
 * Pages tell the worker when they are shown or hidden, as their own lifecycle sees it; the
 * browser's view of the window is the fallback (a worker that restarted has heard nothing yet).
 */
import {
  isPushVisibilityMessage,
  PUSH_MESSAGE_SOURCE,
  type PushKind,
  type PushPostMessage,
  type RawPush,
} from './push_protocol';
import { isJsonMap } from '@/utils/json.util';

/* The few service-worker types used here (the DOM library does not declare them). */
interface WorkerClient {
  readonly id: string;
  readonly url: string;
  readonly visibilityState?: DocumentVisibilityState;
  readonly focused?: boolean;
  postMessage(message: unknown): void;
  focus?(): Promise<WorkerClient>;
}
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown; text(): string } | null;
}
interface NotificationLike {
  readonly data: unknown;
  close(): void;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: NotificationLike;
}
interface MessageEventLike extends Event {
  readonly data: unknown;
  readonly source: { readonly id?: string } | null;
}
export interface PushWorkerScope {
  addEventListener(type: 'push', listener: (e: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (e: NotificationEventLike) => void): void;
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEventLike) => void): void;
  addEventListener(type: 'message', listener: (e: MessageEventLike) => void): void;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerClient[]>;
    openWindow(url: string): Promise<WorkerClient | null>;
    claim(): Promise<void>;
  };
  readonly registration: {
    readonly scope: string;
    showNotification(
      title: string,
      options: { body?: string; data?: unknown; tag?: string; icon?: string },
    ): Promise<void>;
  };
  skipWaiting(): Promise<void>;
}

export interface PushWorkerOptions {
  /** Runs when no page of the app is visible. */
  onBackgroundMessage(push: RawPush): Promise<void>;
  /** The notification's title when the push has none. */
  appName: string;
  icon?: string;
}

/** The push's payload as `{ data, notification? }`, or null when it is not one. */
export function readPushPayload(data: PushEventLike['data']): RawPush | null {
  if (!data) return null;
  let json: unknown;
  try {
    json = data.json();
  } catch {
    return null;
  }
  if (!isJsonMap(json)) return null;
  const notification = isJsonMap(json['notification']) ? json['notification'] : null;
  // A push with only a notification part routes nowhere, but its notification is still shown.
  if (!isJsonMap(json['data']) && !notification) return null;
  const push: RawPush = { data: isJsonMap(json['data']) ? json['data'] : {} };
  if (notification) push.notification = { title: notification['title'], body: notification['body'] };
  return push;
}

const textOr = (v: unknown, fallback: string | undefined): string | undefined =>
  typeof v === 'string' ? v : fallback;

function waitUntil(event: ExtendableEventLike, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    // an event dispatched by hand cannot be extended; the work goes on regardless
  }
}

function post(client: WorkerClient, kind: PushKind, push: RawPush): void {
  const message: PushPostMessage = { source: PUSH_MESSAGE_SOURCE, kind, push };
  client.postMessage(message);
}

/** Whether each page was last shown or hidden, by client id, as the pages reported it. */
const reportedVisible = new Map<string, boolean>();

const isVisible = (c: WorkerClient): boolean => reportedVisible.get(c.id) ?? c.visibilityState === 'visible';

/** The app's own windows, the visible (and focused) ones first. */
async function appWindows(scope: PushWorkerScope): Promise<WorkerClient[]> {
  const all = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = new Set(all.map((c) => c.id));
  for (const id of [...reportedVisible.keys()]) if (!open.has(id)) reportedVisible.delete(id);
  const mine = all.filter((c) => c.url.startsWith(scope.registration.scope));
  const rank = (c: WorkerClient) => (isVisible(c) ? 2 : 0) + (c.focused ? 1 : 0);
  return [...mine].sort((a, b) => rank(b) - rank(a));
}

/** A page's report that it was shown or hidden. */
export function receivePageMessage(event: Pick<MessageEventLike, 'data' | 'source'>): void {
  const id = event.source?.id;
  if (typeof id !== 'string' || !isPushVisibilityMessage(event.data)) return;
  reportedVisible.set(id, event.data.visible);
}

export async function handlePush(scope: PushWorkerScope, push: RawPush, o: PushWorkerOptions): Promise<void> {
  const windows = await appWindows(scope);
  const visible = windows.filter(isVisible);
  if (visible.length > 0) {
    for (const c of visible) post(c, 'foreground', push);
    return;
  }
  try {
    await o.onBackgroundMessage(push);
  } catch {
    // the notification is shown all the same
  }
  const data = isJsonMap(push.data) ? push.data : {};
  const title = textOr(data['title'], textOr(push.notification?.title, undefined)) ?? o.appName;
  const body = textOr(data['body'], textOr(push.notification?.body, undefined));
  try {
    await scope.registration.showNotification(title, {
      ...(body !== undefined ? { body } : {}),
      ...(o.icon ? { icon: o.icon } : {}),
      data: { push },
    });
  } catch {
    // no permission to show notifications
  }
}

export async function handleNotificationClick(
  scope: PushWorkerScope,
  notification: NotificationLike,
): Promise<void> {
  notification.close();
  const stored = isJsonMap(notification.data) ? notification.data['push'] : undefined;
  const push: RawPush | null =
    isJsonMap(stored) && isJsonMap(stored['data']) ? (stored as unknown as RawPush) : null;
  const [target] = await appWindows(scope);
  if (!target) {
    // The app starts afresh; it does not ask for the push that launched it.
    await scope.clients.openWindow(scope.registration.scope).catch(() => null);
    return;
  }
  try {
    await target.focus?.();
  } catch {
    // focusing needs the user's tap; the page gets the push anyway
  }
  if (push) post(target, 'opened', push);
}

/** Installs the worker's handlers on its global scope. */
export function installPushWorker(scope: PushWorkerScope, options: PushWorkerOptions): void {
  scope.addEventListener('install', (e) => waitUntil(e, scope.skipWaiting()));
  scope.addEventListener('activate', (e) => waitUntil(e, scope.clients.claim()));
  scope.addEventListener('push', (e) => {
    const push = readPushPayload(e.data);
    if (!push) return;
    waitUntil(e, handlePush(scope, push, options));
  });
  scope.addEventListener('notificationclick', (e) => {
    waitUntil(e, handleNotificationClick(scope, e.notification));
  });
  scope.addEventListener('message', (e) => receivePageMessage(e));
}

/** What the pages reported, by client id (browser tests read it to know the worker heard them). */
export function reportedVisibility(): Record<string, boolean> {
  return Object.fromEntries(reportedVisible);
}

/** Tests: forget what the pages reported. */
export function resetPushWorkerForTests(): void {
  reportedVisible.clear();
}
