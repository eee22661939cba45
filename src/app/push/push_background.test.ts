/*
 * Checks which service calls a background push leads to, and how the worker's start-up runs around
 * them. The fakes append a name to a `calls` array, so comparing the whole array checks order as
 * well as presence. The first suite hands fake services straight to `handleBackgroundMessage`; the
 * second hands fake start-up steps to `_fcm`, with `handle` replaced too, so no account routing
 * runs there. `_fcm` chains pushes on one module-level queue that carries over between tests, so a
 * handler left pending would hold up the tests after it.
 */
import { describe, expect, it } from 'vitest';
import type { Registry } from '@/platform/registry';
import {
  _fcm,
  handleBackgroundMessage,
  type BackgroundServices,
  type BackgroundStartDeps,
} from './push_background';
import type { PushData } from '@/services/notification/push_message';
import type { BackgroundAction, PushAccount } from '@/services/notification/push_routing';
import { BACKGROUND_STEPS, parent12 } from '@/test/push_fixtures';

// The service call each background step makes, for a push of message 77 to a parent.
const CALL: Record<BackgroundAction, string> = {
  refreshUserInfo: 'refreshUserInfo',
  getPupils: 'getPupils',
  checkSubscription: 'checkSubscription',
  deliveryReport: 'delivered:77:parent',
  lastMessage: 'getLastMessage',
};

/**
 * An explicit null for `current` stays null and means no account; the default parent stands in
 * only for undefined.
 */
function services(
  calls: string[],
  current: PushAccount | null = parent12,
  failOn?: string,
): BackgroundServices {
  const step = (name: string) => async () => {
    calls.push(name);
    if (name === failOn) throw new Error(`${name} failed`);
  };
  return {
    current: () => current,
    refreshUserInfo: step('refreshUserInfo'),
    getPupils: step('getPupils'),
    checkSubscription: step('checkSubscription'),
    // Records the arguments it receives, so matching `delivered:77:parent` also proves that the id
    // and role were passed on.
    changeStatusMessage: async (id, role) => void calls.push(`delivered:${id}:${role}`),
    getLastMessage: step('getLastMessage'),
  };
}

describe('the background path', () => {
  // A push naming the current parent 12 carries out the current account's steps, one naming parent 13 the others'.
  it.each(BACKGROUND_STEPS)('%s', async (topic, current, other) => {
    // A row with an empty topic leaves the key out altogether, which covers a push without one.
    const data = (id: string): PushData => ({
      ...(topic ? { topic } : {}),
      id,
      role: 'parent',
      messageId: '77',
    });
    const mine: string[] = [];
    await handleBackgroundMessage({ data: data('12') }, services(mine));
    expect(mine).toEqual(current.map((s) => CALL[s]));
    const theirs: string[] = [];
    await handleBackgroundMessage({ data: data('13') }, services(theirs));
    expect(theirs).toEqual(other.map((s) => CALL[s]));
  });

  it('reports a delivery only for a plain message id, and still refreshes the last message', async () => {
    const calls: string[] = [];
    // `plainId` rejects this id, which skips only the report; the loop still reaches the
    // `lastMessage` step.
    await handleBackgroundMessage(
      { data: { topic: 'updateDelivered', id: '12', role: 'parent', messageId: '7/../../x' } },
      services(calls),
    );
    expect(calls).toEqual(['getLastMessage']);
  });

  it('without a current account, only the topics for any account go on', async () => {
    const calls: string[] = [];
    await handleBackgroundMessage(
      { data: { topic: 'updateDelivered', id: '12', role: 'parent', messageId: '1' } },
      services(calls, null),
    );
    await handleBackgroundMessage(
      { data: { topic: 'subscription', id: '12', role: 'parent' } },
      services(calls, null),
    );
    // Both pushes share `calls`: the delivery push added nothing, and the subscription push added
    // its one check.
    expect(calls).toEqual(['checkSubscription']);
  });
});

describe('the background worker', () => {
  function deps(calls: string[], failAt?: string): BackgroundStartDeps {
    const step = (name: string) => async () => {
      calls.push(name);
      if (name === failAt) throw new Error(name);
    };
    // Keeps the registries in the order they were given, so `registerLocator` can log an index: 0
    // means it got the same registry as `ensureNotifservice`, -1 a different one.
    const registries: Registry[] = [];
    return {
      initializeCloud: step('cloud'),
      forgetOpenStores: () => void calls.push('forgetStores'),
      ensureNotifservice: (r) => {
        registries.push(r);
        calls.push('notifservice');
      },
      registerLocator: async (r) => {
        calls.push(`registerLocator:${registries.indexOf(r)}`);
        if (failAt === 'registerLocator') throw new Error('store');
      },
      initNotifservice: step('notifservice.init'),
      handle: async (m) => {
        calls.push(`handle:${m.data.topic}`);
        if (failAt === 'handle') throw new Error('handle');
      },
    };
  }

  it('repeats the start-up on a registry of its own before acting on the push', async () => {
    const calls: string[] = [];
    await _fcm({ data: { topic: 'subscription' } }, deps(calls));
    expect(calls).toEqual([
      'cloud',
      'forgetStores',
      'notifservice',
      'registerLocator:0',
      'handle:subscription',
    ]);
  });

  it.each(['cloud', 'registerLocator', 'handle'])(
    'a failure in %s ends that push silently',
    async (failAt) => {
      const calls: string[] = [];
      await expect(_fcm({ data: { topic: 'a' } }, deps(calls, failAt))).resolves.toBeUndefined();
      // The second push has working steps. Its `handle:b` arriving last shows that the failed push
      // did not block the queue.
      await _fcm({ data: { topic: 'b' } }, deps(calls));
      expect(calls.at(-1)).toBe('handle:b');
    },
  );

  it('handles pushes one after another, each on a fresh registry', async () => {
    const calls: string[] = [];
    let release!: () => void;
    const slow = deps(calls);
    const d = {
      ...slow,
      // Stays pending until the test calls `release`, which holds the first push inside its
      // handler.
      handle: (m: { data: PushData }) =>
        new Promise<void>((r) => ((release = r), calls.push(`handle:${m.data.topic}`))),
    };
    const first = _fcm({ data: { topic: 'first' } }, d);
    const second = _fcm({ data: { topic: 'second' } }, deps(calls));
    // A timer runs after the pending promise callbacks, so by now the first push has reached
    // `handle` and `release` is set. A second push that did not wait its turn would have logged
    // its handling too.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).not.toContain('handle:second');
    release();
    await Promise.all([first, second]);
    expect(calls.filter((c) => c.startsWith('handle'))).toEqual(['handle:first', 'handle:second']);
  });

  it('ignores a push that could not be read', async () => {
    const calls: string[] = [];
    // The null check comes before the first step, so not even `cloud` is logged.
    await _fcm(null, deps(calls));
    expect(calls).toEqual([]);
  });
});
