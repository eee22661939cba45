/*
 * Runs the worker's functions against a fake worker scope that records what is posted, shown and
 * opened. The tests follow a push from its raw payload either to a visible page or, with none,
 * through the background handler into a notification. The notification carries the push in its
 * data, and a click on it brings that push back to a page as an opened one.
 */
import { describe, expect, it } from 'vitest';
import { PUSH_MESSAGE_SOURCE, type RawPush } from './push';
import { handleNotificationClick, handlePush, readPushPayload, type PushWorkerScope } from './push_worker';

interface FakeClient {
  url: string;
  visibilityState: DocumentVisibilityState;
  focused: boolean;
  posted: unknown[];
  postMessage(m: unknown): void;
  focus(): Promise<FakeClient>;
}

/**
 * By default a page of the app itself, without focus; another URL makes it a page of a different
 * site.
 */
const client = (
  visibilityState: DocumentVisibilityState,
  url = 'https://app.test/',
  focused = false,
): FakeClient => {
  const c: FakeClient = {
    url,
    visibilityState,
    focused,
    posted: [],
    postMessage: (m) => void c.posted.push(m),
    // Focusing always fails here, so the click test also shows that the push reaches the page
    // without it.
    focus: async () => {
      throw new Error('not allowed to focus');
    },
  };
  return c;
};

/**
 * Notifications are refused only when the option is explicitly false; left out, they are allowed.
 */
function scope(clients: FakeClient[], opts: { notificationsAllowed?: boolean } = {}) {
  const shown: Array<{ title: string; options: unknown }> = [];
  const opened: string[] = [];
  const s = {
    shown,
    opened,
    clients: {
      // Returns every client whatever filter is asked for, so the code under test has to tell
      // pages apart by URL and visibility itself.
      matchAll: async () => clients,
      // Resolves to null, so there is no client to post to after the app has been opened.
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
      claim: async () => {},
    },
    registration: {
      scope: 'https://app.test/',
      showNotification: async (title: string, options: unknown) => {
        // Browsers reject with a TypeError too when the permission is missing.
        if (opts.notificationsAllowed === false) throw new TypeError('no permission');
        shown.push({ title, options });
      },
    },
    addEventListener: () => {},
    skipWaiting: async () => {},
  };
  return s as typeof s & PushWorkerScope;
}

const data = { topic: 'subscription', id: '12', role: 'parent', title: 'Tarvo', body: 'Paid' };
const push: RawPush = { data };

describe('the messaging service worker', () => {
  // Either part is enough to make a push: with only a notification, the data becomes an empty map.
  // JSON with neither part, or a list, reads as null.
  it.each<[string, unknown, RawPush | null]>([
    ['a data push', { data }, { data }],
    [
      'with a notification part',
      { data, notification: { title: 'N', body: 'B' } },
      { data, notification: { title: 'N', body: 'B' } },
    ],
    [
      'only a notification part',
      { notification: { title: 'N' } },
      { data: {}, notification: { title: 'N', body: undefined } },
    ],
    ['no data map', { topic: 'survey' }, null],
    ['a list', [data], null],
  ])('reads %s', (_name, json, expected) => {
    expect(readPushPayload({ json: () => json, text: () => JSON.stringify(json) })).toEqual(expected);
  });

  it('reads nothing from a payload that is not JSON', () => {
    // `json` throws when called, as it does for a real push whose text is not JSON. The null below
    // is what a push event without a payload carries.
    const bad = { json: () => JSON.parse('not json') as unknown, text: () => 'not json' };
    expect(readPushPayload(bad)).toBeNull();
    expect(readPushPayload(null)).toBeNull();
  });

  it('hands a push to the visible page as a foreground push, and does nothing else', async () => {
    const hidden = client('hidden');
    const visible = client('visible');
    const other = client('visible', 'https://elsewhere.test/');
    // The hidden page comes first and the other site's page is visible, so neither taking the
    // first client nor checking visibility alone would pass.
    const s = scope([hidden, visible, other]);
    const background: RawPush[] = [];
    await handlePush(s, push, {
      appName: 'Tarvo',
      onBackgroundMessage: async (p) => void background.push(p),
    });
    expect(visible.posted).toEqual([{ source: PUSH_MESSAGE_SOURCE, kind: 'foreground', push }]);
    expect([hidden.posted, other.posted, background, s.shown]).toEqual([[], [], [], []]);
  });

  it('without a visible page runs the background handler, then shows a notification carrying the push', async () => {
    const s = scope([client('hidden')]);
    const order: string[] = [];
    await handlePush(s, push, {
      appName: 'Tarvo',
      onBackgroundMessage: async () => void order.push('background'),
    });
    expect(order).toEqual(['background']);
    // `data: { push }` is the shape the click tests pass back in; changing it on one side only
    // would lose the push on opening.
    expect(s.shown).toEqual([{ title: 'Tarvo', options: { body: 'Paid', data: { push } } }]);
  });

  it('a failing background handler or a refused notification ends quietly', async () => {
    // With no clients the push takes the background path, where both the handler and the
    // notification fail; the promise must still resolve.
    const s = scope([], { notificationsAllowed: false });
    await expect(
      handlePush(
        s,
        { data: {} },
        {
          appName: 'Tarvo',
          onBackgroundMessage: async () => {
            throw new Error('offline');
          },
        },
      ),
    ).resolves.toBeUndefined();
  });

  it('opening the notification hands the push to a page of the app as an opened push', async () => {
    // A hidden page is good enough for an opened push, unlike a foreground one, which goes to a
    // visible page.
    const page = client('hidden');
    const s = scope([page]);
    let closed = false;
    await handleNotificationClick(s, { data: { push }, close: () => (closed = true) });
    expect(closed).toBe(true);
    expect(page.posted).toEqual([{ source: PUSH_MESSAGE_SOURCE, kind: 'opened', push }]);
  });

  it('opening it with no page left starts the app, without the push', async () => {
    const s = scope([]);
    await handleNotificationClick(s, { data: { push }, close: () => {} });
    // The window opened is the registration's scope, exactly once.
    expect(s.opened).toEqual(['https://app.test/']);
  });

  it('a notification without a push of ours posts nothing', async () => {
    // A page is there to receive a message, so the empty list comes from the notification's data
    // having no push, not from a lack of clients.
    const page = client('hidden');
    await handleNotificationClick(scope([page]), { data: { other: 1 }, close: () => {} });
    expect(page.posted).toEqual([]);
  });
});
