/*
 * What the page and the messaging service worker say to each other. The worker's script imports
 * only this of the pushes' platform side: the rest reaches the Capacitor plugin and, through its
 * browser part, the cloud SDK, none of which a worker runs.
 */

/** A push as the platform hands it over; the services read and check it. */
export interface RawPush {
  data: unknown;
  notification?: { title?: unknown; body?: unknown };
}

export type PushListener = (push: RawPush) => void;

/** The message the service worker posts to a page. */
export const PUSH_MESSAGE_SOURCE = 'tarvo-push';
export type PushKind = 'foreground' | 'opened';

export interface PushPostMessage {
  source: typeof PUSH_MESSAGE_SOURCE;
  kind: PushKind;
  push: RawPush;
}

/** What a page tells the service worker when it is shown or hidden. */
export interface PushVisibilityMessage {
  source: typeof PUSH_MESSAGE_SOURCE;
  kind: 'visibility';
  visible: boolean;
}

export function isPushVisibilityMessage(value: unknown): value is PushVisibilityMessage {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    v['source'] === PUSH_MESSAGE_SOURCE && v['kind'] === 'visibility' && typeof v['visible'] === 'boolean'
  );
}
