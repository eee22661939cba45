/*
 * Drives PushHandler with fakes for the session, the root screen, the actions and the streams, all
 * writing to one list, so the tests compare effects and their order. Pushes enter in three ways:
 * received in the foreground, opened by the user, or read back from the preferences. An opened
 * push for another account is generally stored before the switch is requested, and the next root
 * screen picks it up with `checkForStoredNotification`. The last group uses the real Preferences
 * on a fake IndexedDB to follow that handover between two screens.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllKv, Preferences } from '@/platform/storage';
import { PushHandler, type PushPreferences } from './push_handler';
import { PENDING_NOTIFICATION_KEY, type PushData, type PushMessage } from './push_message';
import type { PushAccount } from './push_routing';
import { parent12, parent13, pupil40 } from '@/test/push_fixtures';

/**
 * Only `set` leaves an entry in the shared list, so 'pref.set' shows where storing falls among the
 * other effects; reads and removals stay silent.
 */
class MemoryPreferences implements PushPreferences {
  readonly map = new Map<string, string>();
  constructor(private readonly calls: string[]) {}
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.calls.push('pref.set');
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

interface Banner {
  title: string;
  body: string;
  onTap: () => void;
}

/** A root screen for the account at `current`, with every call it makes recorded in order. */
function world(opts: { current: number; accounts?: PushAccount[]; preferences?: PushPreferences }) {
  // The fakes keep a reference to this array, so a test that wants a clean list empties it in
  // place instead of assigning a new one.
  const calls: string[] = [];
  // The position matters: `current` and `changeUser` use it as an index, so by default 0 is parent
  // 12, 1 is parent 13 and 2 is pupil 40.
  const accounts = opts.accounts ?? [parent12, parent13, pupil40];
  const w = {
    calls,
    current: opts.current,
    mounted: true,
    banners: [] as Banner[],
    olympicsMore: null as null | (() => void),
    listeners: {
      foreground: new Set<(m: PushMessage) => void>(),
      opened: new Set<(m: PushMessage) => void>(),
    },
    preferences: opts.preferences ?? new MemoryPreferences(calls),
    handler: null as unknown as PushHandler,
    /** The account each read mark was made for (null: the current one). */
    markedFor: [] as Array<PushAccount | null>,
  };
  // Fixes the kind of root screen when the world is built, whereas the session looks up
  // `w.current` at each call.
  const account = accounts[opts.current]!;
  // Assigned after `w` exists because the dependencies close over it; the null given above is just
  // a placeholder until then.
  w.handler = new PushHandler({
    session: {
      current: () => accounts[w.current] ?? null,
      accounts: () => accounts,
      // Records the request but leaves `w.current` alone, so whatever the handler does next runs
      // while the old account is still the current one.
      changeUser: async (i) => void calls.push(`changeUser:${i}`),
      getUsersUnreadMessagesCount: async () => void calls.push('unread'),
      refreshUserInfo: async () => void calls.push('refreshUserInfo'),
    },
    pupilScreen: account.user != null,
    host: {
      isMounted: () => w.mounted,
      setIndex: (i) => void calls.push(`tab:${i}`),
      openScreen: (s) => void calls.push(`open:${s}`),
      showOlympicsDialog: (onMore) => {
        calls.push('olympicsDialog');
        // Kept so that a test can press the dialog's more button itself; showing the dialog does
        // not run it.
        w.olympicsMore = onMore;
      },
      showBanner: (title, body, onTap) => void w.banners.push({ title, body, onTap }),
    },
    actions: {
      surveyCheck: () => void calls.push('surveyCheck'),
      parentRequestCheck: () => void calls.push('parentRequestCheck'),
      getPupils: async () => void calls.push('getPupils'),
      checkSubscription: async () => void calls.push('checkSubscription'),
      getLastMessage: async () => void calls.push('getLastMessage'),
      changeStatusMessage: async (id, role, account) => {
        calls.push(`delivered:${id}:${role}`);
        // The handler passes an account just for a read mark that is not the current account's; a
        // missing one is stored as null.
        w.markedFor.push(account ?? null);
      },
    },
    preferences: w.preferences,
    streams: {
      onForeground: (l) => {
        w.listeners.foreground.add(l);
        return () => w.listeners.foreground.delete(l);
      },
      onOpened: (l) => {
        w.listeners.opened.add(l);
        return () => w.listeners.opened.delete(l);
      },
    },
  });
  return w;
}

/**
 * Leaves the `notification` key out entirely when there is none, instead of setting it to
 * undefined.
 */
const push = (data: PushData, notification?: PushMessage['notification']): PushMessage =>
  notification ? { data, notification } : { data };

/**
 * With the default accounts, id '12' is the one at index 0, '13' another signed-in one, and '99'
 * one that is not signed in.
 */
const forParent = (topic: string, id = '12'): PushMessage =>
  push({ topic, id, role: 'parent', messageId: '77', title: 'Mentor', body: 'New answer' });

/**
 * A zero timer fires after the promise callbacks already queued, which gives actions the handler
 * starts without awaiting time to be recorded.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Parent 12's root screen; another signed-in parent 13 sits at index 1.
// topic, foreground (before the tap), banner tap, opened for the current account, opened for parent 13
const PARENT_ROUTES: Array<[string, string[], string[], string[], string[]]> = [
  ['survey', ['unread', 'surveyCheck'], [], ['surveyCheck'], ['surveyCheck']],
  ['startedNewOlympiad', ['unread', 'getLastMessage'], [], ['olympicsDialog'], ['olympicsDialog']],
  [
    'requestFromParent',
    ['unread', 'parentRequestCheck'],
    [],
    ['parentRequestCheck'],
    ['pref.set', 'changeUser:1'],
  ],
  [
    'responseFromPupil',
    ['unread', 'tab:1', 'getPupils'],
    [],
    ['tab:1', 'getPupils'],
    ['pref.set', 'changeUser:1'],
  ],
  ['subscription', ['unread', 'checkSubscription'], [], ['checkSubscription'], ['pref.set', 'changeUser:1']],
  [
    'updateDelivered',
    ['unread', 'delivered:77:parent'],
    ['tab:2', 'open:chat'],
    ['delivered:77:parent', 'tab:2', 'open:chat'],
    ['pref.set', 'changeUser:1', 'delivered:77:parent', 'tab:2', 'open:chat'],
  ],
  ['updateUserInfo', ['unread', 'refreshUserInfo'], [], ['refreshUserInfo'], ['pref.set', 'changeUser:1']],
  [
    'promotionChat',
    ['unread', 'getLastMessage'],
    ['tab:2', 'open:discountChat'],
    ['getLastMessage', 'tab:2', 'open:discountChat'],
    ['pref.set', 'changeUser:1', 'tab:2', 'open:discountChat'],
  ],
  [
    'olympics',
    ['unread', 'getLastMessage'],
    ['tab:2', 'open:olympics'],
    ['getLastMessage', 'tab:2', 'open:olympics'],
    ['pref.set', 'changeUser:1', 'tab:2', 'open:olympics'],
  ],
  ['somethingNew', ['unread', 'getLastMessage'], [], ['getLastMessage'], ['pref.set', 'changeUser:1']],
];

describe('routing on a parent root screen', () => {
  // Every topic runs in three separate worlds, so no effect carries over: in the foreground with a
  // banner tap, opened for the current account, and opened for parent 13. For 'subscription' the
  // last one gives 'pref.set' and 'changeUser:1' but no 'checkSubscription', since that is left to
  // the next root screen.
  it.each(PARENT_ROUTES)('%s', async (topic, foreground, tap, openedCurrent, openedOther) => {
    const fg = world({ current: 0 });
    fg.handler.onForeground(forParent(topic));
    await settle();
    expect(fg.calls).toEqual(foreground);
    expect(fg.banners.map((b) => [b.title, b.body])).toEqual([[' Mentor', 'New answer']]);
    // Emptied so that the next comparison holds just what the tap causes; the refresh already ran
    // when the push arrived.
    fg.calls.length = 0;
    fg.banners[0]!.onTap();
    expect(fg.calls).toEqual(tap);

    const cur = world({ current: 0 });
    await cur.handler.onOpened(forParent(topic));
    await settle();
    expect(cur.calls).toEqual(openedCurrent);

    const other = world({ current: 0 });
    // 'survey' and 'startedNewOlympiad' act the same for whichever account is named, with no
    // storing and no switch. The other topics store the push first, so that it is there before the
    // switch replaces the screen.
    await other.handler.onOpened(forParent(topic, '13'));
    await settle();
    expect(other.calls).toEqual(openedOther);
    const stored = await other.preferences.get(PENDING_NOTIFICATION_KEY);
    // Taken from the expected calls, so the table needs no extra column: a row without 'pref.set'
    // must leave the key empty.
    const isStored = openedOther.includes('pref.set');
    expect(stored === null ? null : JSON.parse(stored)).toEqual(
      isStored
        ? { topic, id: '13', role: 'parent', messageId: '77', title: 'Mentor', body: 'New answer' }
        : null,
    );
  });
});

describe('routing on a pupil root screen', () => {
  const forPupil = (topic: string): PushMessage => push({ topic, id: '40', role: 'pupil', messageId: '5' });

  // The chat tab is 1 on a pupil's screen and 2 on a parent's. 'promotionChat' opens no screen
  // here, although it opens the discount chat for a parent.
  it.each<[string, string[]]>([
    ['promotionChat', ['getLastMessage']],
    ['olympics', ['getLastMessage', 'tab:1', 'open:olympics']],
    ['updateDelivered', ['delivered:5:pupil', 'tab:1', 'open:chat']],
    ['requestFromParent', ['parentRequestCheck']],
  ])('opened %s', async (topic, expected) => {
    const w = world({ current: 2 });
    await w.handler.onOpened(forPupil(topic));
    await settle();
    expect(w.calls).toEqual(expected);
  });

  it('the olympiad dialog selects the chat tab and opens the olympiad chat from its more button', async () => {
    const w = world({ current: 2 });
    // Carries neither id nor role, and the dialog still appears without anything being stored.
    await w.handler.onOpened(push({ topic: 'startedNewOlympiad' }));
    expect(w.calls).toEqual(['olympicsDialog']);
    w.olympicsMore!();
    expect(w.calls).toEqual(['olympicsDialog', 'tab:1', 'open:olympics']);
  });
});

describe('foreground pushes', () => {
  // Without both an id and a role the push cannot be matched to the current account, so it is
  // handled like one for somebody else. The first row has a valid messageId and still sends no
  // read mark.
  it.each<[string, PushData]>([
    [
      'another signed-in account',
      { topic: 'updateDelivered', id: '13', role: 'parent', messageId: '77', title: 't', body: 'b' },
    ],
    ['no id', { topic: 'subscription', role: 'parent', title: 't', body: 'b' }],
    ['no role', { topic: 'subscription', id: '12', title: 't', body: 'b' }],
  ])('for %s only refresh the unread counts and show no banner', async (_name, data) => {
    const w = world({ current: 0 });
    w.handler.onForeground(push(data));
    await settle();
    expect(w.calls).toEqual(['unread']);
    expect(w.banners).toEqual([]);
  });

  // Each text is chosen separately, the data before the notification part: body 'B' from the data
  // goes with title 'N' from the notification. The title gets a leading space. If either text is
  // missing in both places there is no banner, but the refresh still runs.
  it.each<[string, PushMessage, [string, string] | null]>([
    [
      'texts from the data',
      push({ topic: 'x', id: '12', role: 'parent', title: 'A', body: 'B' }, { title: 'N', body: 'M' }),
      [' A', 'B'],
    ],
    [
      'texts from the notification part',
      push({ topic: 'x', id: '12', role: 'parent' }, { title: 'N', body: 'M' }),
      [' N', 'M'],
    ],
    ['mixed', push({ topic: 'x', id: '12', role: 'parent', body: 'B' }, { title: 'N' }), [' N', 'B']],
    ['no body anywhere', push({ topic: 'x', id: '12', role: 'parent', title: 'A' }, { title: 'N' }), null],
    ['no notification part and no texts', push({ topic: 'x', id: '12', role: 'parent' }), null],
  ])('banner: %s', async (_name, message, expected) => {
    const w = world({ current: 0 });
    w.handler.onForeground(message);
    await settle();
    expect(w.calls).toEqual(['unread', 'getLastMessage']);
    expect(w.banners.map((b) => [b.title, b.body])).toEqual(expected ? [expected] : []);
  });

  it('shows no banner once the root screen is gone', () => {
    const w = world({ current: 0 });
    // Set before the push arrives, so a complete title and body are not enough to show a banner.
    w.mounted = false;
    w.handler.onForeground(forParent('updateDelivered'));
    expect(w.banners).toEqual([]);
  });
});

describe('opened pushes', () => {
  it('for an account that is not signed in: stored, no switch, the screen opens for the current account', async () => {
    const w = world({ current: 0 });
    await w.handler.onOpened(forParent('olympics', '99'));
    // There is no index to switch to, so the screen opens at once. Unlike an opened push for the
    // current account, 'getLastMessage' is not called.
    expect(w.calls).toEqual(['pref.set', 'tab:2', 'open:olympics']);
  });

  it.each<[string, PushData]>([
    ['no id', { topic: 'subscription', role: 'parent' }],
    ['no role', { topic: 'subscription', id: '13' }],
  ])('without %s: stored, and no switch', async (_name, data) => {
    // Without an id or a role there is no account to switch to, and 'subscription' has no screen
    // to open, so storing is the one effect left.
    const w = world({ current: 0 });
    await w.handler.onOpened(push(data));
    expect(w.calls).toEqual(['pref.set']);
  });

  it('the root screen already gone: stored, but no switch', async () => {
    const w = world({ current: 0 });
    // Parent 13 is signed in at index 1, so the unmounted screen is the sole reason why
    // 'changeUser:1' is missing.
    w.mounted = false;
    await w.handler.onOpened(forParent('subscription', '13'));
    expect(w.calls).toEqual(['pref.set']);
  });
});

describe('ids from a push go into request paths only when they are plain numbers', () => {
  // The rows include values that a loose number check would accept: '1e3' converts to 1000, '-1'
  // to a negative number and '' to 0. '０７' is written with full-width digits, which are not ASCII
  // digits.
  it.each(['../../admin', '77?x=1', '7 7', '', '０７', '1e3', '-1'])('messageId %j', async (messageId) => {
    const data: PushData = { topic: 'updateDelivered', id: '12', role: 'parent', messageId };
    const fg = world({ current: 0 });
    fg.handler.onForeground(push(data));
    const opened = world({ current: 0 });
    // Uses id '13' so that the path with storing and switching is covered as well; the foreground
    // push above is for the current account.
    await opened.handler.onOpened(push({ ...data, id: '13' }));
    await settle();
    expect(fg.calls).toEqual(['unread']);
    // A bad messageId drops just the read mark. The push is still stored, the switch requested and
    // the chat opened.
    expect(opened.calls).toEqual(['pref.set', 'changeUser:1', 'tab:2', 'open:chat']);
  });
});

describe('subscriptions', () => {
  it('listens to both streams until disposed', async () => {
    const w = world({ current: 0 });
    const cancel = w.handler.listenFcm();
    expect([w.listeners.foreground.size, w.listeners.opened.size]).toEqual([1, 1]);
    // Calls the registered listener as the stream would, which shows that it leads to the same
    // routing as a direct `onOpened`.
    for (const l of w.listeners.opened) l(forParent('subscription'));
    await settle();
    expect(w.calls).toEqual(['checkSubscription']);
    cancel();
    expect([w.listeners.foreground.size, w.listeners.opened.size]).toEqual([0, 0]);
    // Called directly, past the removed listeners: a disposed handler must ignore pushes itself,
    // because a late call may still reach it.
    w.handler.onForeground(forParent('subscription'));
    await w.handler.onOpened(forParent('subscription'));
    expect(w.calls).toEqual(['checkSubscription']);
  });
});

describe('a read mark', () => {
  it.each<[string, number, PushData, PushAccount | null]>([
    [
      "an opened push for another account: that account's, while the switch to it runs",
      0,
      { topic: 'updateDelivered', id: '40', role: 'pupil', messageId: '77' },
      pupil40,
    ],
    [
      'an opened push for the current account: the current one',
      2,
      { topic: 'updateDelivered', id: '40', role: 'pupil', messageId: '77' },
      null,
    ],
  ])('%s', async (_name, current, data, expected) => {
    // In the first row `current` stays 0 even after the switch is requested, so the mark has to
    // name pupil 40 explicitly or it would go out as parent 12's. In the second row pupil 40 is
    // already current and null is enough.
    const w = world({ current });
    await w.handler.onOpened(push(data));
    await settle();
    // Comparing the whole list also proves that exactly one mark was sent.
    expect(w.markedFor).toEqual([expected]);
  });
});

describe('the pending push', () => {
  beforeEach(() => {
    // A new factory starts without databases, so a push stored by one test cannot be found by the
    // next.
    globalThis.indexedDB = new IDBFactory();
  });
  afterEach(async () => {
    await closeAllKv();
  });

  it('waits in the preferences store until the switch is done, then the new root screen acts on it once', async () => {
    const accounts = [parent12, parent13, pupil40];
    const before = world({ current: 0, accounts, preferences: Preferences });
    before.handler.listenFcm();
    await before.handler.onOpened(
      push({ topic: 'updateDelivered', id: '40', role: 'pupil', messageId: '77' }),
    );
    await settle();
    // No 'pref.set' here, because the real Preferences does not write to the call list. The tab is
    // 2 since the old screen is still a parent's, although the push is for a pupil.
    expect(before.calls).toEqual(['changeUser:2', 'delivered:77:pupil', 'tab:2', 'open:chat']);
    expect(JSON.parse((await Preferences.get(PENDING_NOTIFICATION_KEY))!)).toEqual({
      topic: 'updateDelivered',
      id: '40',
      role: 'pupil',
      messageId: '77',
    });

    // The switch restarts navigation at the root: the old root screen goes, the pupil's comes.
    before.handler.dispose();
    before.mounted = false;
    // Stands for the root screen built after the switch: same accounts and same store, but a new
    // handler and pupil 40 as the current account.
    const after = world({ current: 2, accounts, preferences: Preferences });
    await after.handler.checkForStoredNotification();
    await settle();
    // The stored push now matches the current account, so it is routed again in full, read mark
    // included, and this time to the pupil's chat tab 1.
    expect(after.calls).toEqual(['delivered:77:pupil', 'tab:1', 'open:chat']);
    expect(await Preferences.get(PENDING_NOTIFICATION_KEY)).toBeNull();

    const again = world({ current: 2, accounts, preferences: Preferences });
    await again.handler.checkForStoredNotification();
    // The screen before removed the key as it read the push, so a later root screen finds nothing
    // to repeat.
    expect(again.calls).toEqual([]);
  });

  it('a newer pending push replaces the older one', async () => {
    const w = world({ current: 0, preferences: Preferences });
    await w.handler.onOpened(forParent('subscription', '13'));
    // Both pushes go under the same key, so this write overwrites 'subscription'.
    await w.handler.onOpened(forParent('updateUserInfo', '13'));
    // Parent 13 is now current, so the push is acted on here without another switch, and the
    // missing 'checkSubscription' shows that the older one is gone.
    const next = world({ current: 1, preferences: Preferences });
    await next.handler.checkForStoredNotification();
    await settle();
    expect(next.calls).toEqual(['refreshUserInfo']);
  });

  // Stored text is treated as unreliable: damaged JSON or an array leads to no action and no
  // exception. Values that are not texts are dropped one by one, so the numeric id and the object
  // messageId vanish while the topic still opens the chat, without a read mark.
  it.each<[string, string | null, string[]]>([
    ['nothing pending', null, []],
    [
      'for another signed-in account: switches there',
      JSON.stringify({ topic: 'subscription', id: '40', role: 'pupil' }),
      ['changeUser:2'],
    ],
    [
      'for an account not signed in: opens its screen here',
      JSON.stringify({ topic: 'olympics', id: '99', role: 'pupil' }),
      ['tab:2', 'open:olympics'],
    ],
    ['without a topic: the last message', JSON.stringify({ id: '12', role: 'parent' }), ['getLastMessage']],
    ['damaged JSON', '{"topic":', []],
    ['not an object', '["updateDelivered"]', []],
    [
      'values that are not texts',
      JSON.stringify({ topic: 'updateDelivered', id: 12, role: 'parent', messageId: { x: 1 } }),
      ['tab:2', 'open:chat'],
    ],
  ])('%s', async (_name, stored, expected) => {
    // A null row writes nothing, which is the state of an ordinary start with no pending push.
    if (stored !== null) await Preferences.set(PENDING_NOTIFICATION_KEY, stored);
    const w = world({ current: 0, preferences: Preferences });
    await w.handler.checkForStoredNotification();
    await settle();
    expect(w.calls).toEqual(expected);
    // Consumed once, whatever it held.
    expect(await Preferences.get(PENDING_NOTIFICATION_KEY)).toBeNull();
  });
});
