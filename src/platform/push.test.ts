/*
 * Feeds hand-made message events to `receiveWorkerMessage` and records which stream's listeners
 * hear them. An event must pass the origin, the sender and the message shape before it reaches a
 * listener. The listeners live in module state, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  onForegroundMessage,
  onMessageOpened,
  PUSH_MESSAGE_SOURCE,
  receiveWorkerMessage,
  resetPushForTests,
  type RawPush,
} from './push';

/**
 * Stands in for the global `ServiceWorker` class. The sender is checked with `instanceof` only
 * where that global exists, so without it the row "not from a worker" would be let through.
 */
class FakeWorker {}

describe('pushes posted by the service worker', () => {
  beforeEach(() => {
    (globalThis as { ServiceWorker?: unknown }).ServiceWorker = FakeWorker;
  });
  afterEach(() => {
    // Also clears the started flag, so the next test's first subscription runs the start-up again.
    resetPushForTests();
    delete (globalThis as { ServiceWorker?: unknown }).ServiceWorker;
  });

  const push: RawPush = { data: { topic: 'olympics' } };
  const worker = () => new FakeWorker();

  // Each row gives a name, an event builder and the streams expected to hear it. The refused rows
  // differ from the "opened" row in one field only, so each one exercises a single check.
  it.each<[string, () => { data: unknown; origin: string; source: unknown }, string[]]>([
    [
      'foreground',
      () => ({
        data: { source: PUSH_MESSAGE_SOURCE, kind: 'foreground', push },
        origin: 'https://app.test',
        source: worker(),
      }),
      ['foreground'],
    ],
    [
      'opened',
      () => ({
        data: { source: PUSH_MESSAGE_SOURCE, kind: 'opened', push },
        origin: 'https://app.test',
        source: worker(),
      }),
      ['opened'],
    ],
    [
      'another origin',
      () => ({
        data: { source: PUSH_MESSAGE_SOURCE, kind: 'opened', push },
        origin: 'https://evil.test',
        source: worker(),
      }),
      [],
    ],
    [
      'not from a worker',
      () => ({
        data: { source: PUSH_MESSAGE_SOURCE, kind: 'opened', push },
        origin: 'https://app.test',
        source: {},
      }),
      [],
    ],
    [
      'another message',
      () => ({
        data: { source: 'other', kind: 'opened', push },
        origin: 'https://app.test',
        source: worker(),
      }),
      [],
    ],
    [
      'an unknown kind',
      () => ({
        data: { source: PUSH_MESSAGE_SOURCE, kind: 'background', push },
        origin: 'https://app.test',
        source: worker(),
      }),
      [],
    ],
    [
      'no push',
      () => ({
        data: { source: PUSH_MESSAGE_SOURCE, kind: 'opened' },
        origin: 'https://app.test',
        source: worker(),
      }),
      [],
    ],
  ])('%s', (_name, event, expected) => {
    // Both streams are listened to, so a push sent to the wrong one, or to both, fails as well.
    const got: string[] = [];
    onForegroundMessage(() => got.push('foreground'));
    onMessageOpened(() => got.push('opened'));
    receiveWorkerMessage(event() as unknown as MessageEvent, 'https://app.test');
    expect(got).toEqual(expected);
  });

  it('a listener that throws does not keep the push from the others; a removed one gets nothing', () => {
    const got: string[] = [];
    // Registered first on purpose: listeners run in the order they were added, so the later one
    // hears the push only because the error is caught for each listener.
    onMessageOpened(() => {
      throw new Error('boom');
    });
    const remove = onMessageOpened(() => got.push('removed'));
    onMessageOpened((p) => got.push(String((p.data as { topic: string }).topic)));
    // Removed before the push is sent. The event below has an empty origin, which is accepted;
    // only a non-empty origin has to match the page's.
    remove();
    receiveWorkerMessage(
      {
        data: { source: PUSH_MESSAGE_SOURCE, kind: 'opened', push },
        origin: '',
        source: worker(),
      } as unknown as MessageEvent,
      'https://app.test',
    );
    expect(got).toEqual(['olympics']);
  });
});
