/*
 * A push as the application reads it, whichever way it arrived (the native plugin, the web
 * service worker, a pending entry in the preferences store). Everything in it comes from outside,
 * so it is read defensively: data values are kept only as texts, and ids that go into request
 * paths must be plain digits.
 */

import { isJsonMap } from '@/utils/json.util';

/** The data keys a push may carry; all values are texts. */
export interface PushData {
  topic?: string;
  /** The id of the account the push is for (parent id or pupil id, by "role"). */
  id?: string;
  /** "parent" or "pupil". */
  role?: string;
  /** The chat message whose delivery is reported (topic "updateDelivered"). */
  messageId?: string;
  title?: string;
  body?: string;
  [key: string]: string | undefined;
}

/** The visible part of a push, when it has one. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  data: PushData;
  notification?: PushNotificationPart;
}

/** The preferences key of the push left pending by an account switch. */
export const PENDING_NOTIFICATION_KEY = 'pendingNotification';

/** Keys beyond this many are ignored; a push carries a handful. */
const MAX_KEYS = 32;
/** Longer values are cut; a banner shows two lines at most. */
const MAX_VALUE_LENGTH = 4096;

function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v.length > MAX_VALUE_LENGTH ? v.slice(0, MAX_VALUE_LENGTH) : v;
  // Some senders put numbers or flags where texts are meant.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return undefined;
}

/** A data map with text values only; anything else is dropped. */
export function readPushData(raw: unknown): PushData {
  const out: PushData = {};
  if (!isJsonMap(raw)) return out;
  let n = 0;
  for (const [key, value] of Object.entries(raw)) {
    if (n >= MAX_KEYS) break;
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const text = textOf(value);
    if (text === undefined) continue;
    out[key] = text;
    n++;
  }
  return out;
}

function readNotificationPart(raw: unknown): PushNotificationPart | undefined {
  if (!isJsonMap(raw)) return undefined;
  const part: PushNotificationPart = {};
  const title = textOf(raw['title']);
  const body = textOf(raw['body']);
  if (title !== undefined) part.title = title;
  if (body !== undefined) part.body = body;
  return part;
}

/**
 * Reads a push given as `{ data, notification? }` (the shape of the native plugin, of Firebase's
 * web payload and of what the service worker posts). Null when it has no data map at all.
 */
export function readPushMessage(raw: unknown): PushMessage | null {
  if (!isJsonMap(raw) || !isJsonMap(raw['data'])) return null;
  const message: PushMessage = { data: readPushData(raw['data']) };
  const notification = readNotificationPart(raw['notification']);
  if (notification) message.notification = notification;
  return message;
}

/** The value when it is a plain id (decimal digits only), else undefined. */
export function plainId(value: string | undefined | null): string | undefined {
  if (typeof value !== 'string') return undefined;
  return /^[0-9]{1,19}$/.test(value) ? value : undefined;
}

/** The topic, or undefined when absent or empty. */
export function topicOf(data: PushData): string | undefined {
  return data.topic === undefined || data.topic === '' ? undefined : data.topic;
}
