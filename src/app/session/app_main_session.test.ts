// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/shared/base';
import type { ConnectivityKind } from '@/platform/connectivity';
import type { AppLifecycleState, PresenceLifecycleMethod } from '@/platform/lifecycle';
import {
  AppMainSession,
  formatEventDate,
  noConnectionText,
  type AppMainSessionDeps,
} from './app_main_session';
import type { AppMainHooks, SessionAccount } from '@/services/feature/session_hooks';
import type { PresenceClient } from './session_types';
import { SessionStart, useAppMainSession } from './use_app_main_session';

/**
 * The two accounts differ in every id and token, so an event or a presence client built from the
 * wrong half shows: 12 and 'tp' for the parent, 57 and 'tu' for the pupil.
 */
const parent: SessionAccount = { user: null, parent: { id: 12, fullname: 'Aigerim' }, token: 'tp' };
const pupil: SessionAccount = {
  user: { id: 57, firstname: 'Dana' },
  parent: { id: 0, fullname: '' },
  token: 'tu',
};

/**
 * A presence client whose connection finishes only when the test says so. `events` belongs to this
 * one client, while `calls` is the world's shared log, so an attempt to connect can be ordered
 * against the other services' calls.
 */
class FakePresence implements PresenceClient {
  events: string[] = [];
  release: (() => void) | null = null;
  fail = false;
  constructor(
    readonly id: number,
    readonly token: string,
    readonly onJoined: (j: boolean) => void,
    readonly calls: string[],
  ) {}
  /**
   * The attempt is logged before it can fail, so failed ones count too. With `fail` set it rejects
   * and `release` stays null. Otherwise the promise hangs until the test calls `release`, which
   * reports the join first and resolves after it.
   */
  initAndConnect() {
    this.calls.push('presence.init');
    if (this.fail) return Promise.reject(new Error('down'));
    return new Promise<void>((r) => {
      this.release = () => {
        this.onJoined(true);
        r();
      };
    });
  }
  async setOnline() {
    this.events.push('online');
  }
  async setAway() {
    this.events.push('away');
  }
  async setOffline() {
    this.events.push('offline');
  }
  async reConnect() {
    this.events.push('reconnect');
  }
  async dispose() {
    this.events.push('dispose');
  }
}

/**
 * Everything a test can turn or read around one session. `kinds`, `reachable`, `active` and
 * `mounted` are read by the fakes at the moment of each call, so changing them midway changes the
 * next answer. The `emit…` functions play the platform's events, and `frames` holds the tasks
 * waiting for a frame.
 */
interface World {
  deps: AppMainSessionDeps;
  calls: string[];
  frames: Array<() => void>;
  presences: FakePresence[];
  kinds: ConnectivityKind[];
  reachable: boolean;
  active: boolean;
  connectionError: ValueNotifier<boolean>;
  slow: ValueNotifier<boolean>;
  emitConnectivity: (k: ConnectivityKind[]) => void;
  emitApp: (s: AppLifecycleState) => void;
  emitPresence: (m: PresenceLifecycleMethod) => void;
  mounted: boolean;
  events: Array<[string, Record<string, unknown>]>;
  runFrames(): void;
}

/**
 * Builds the fakes with a working default for each dependency. `over` is spread last and so
 * replaces whole entries. No `nextTask` is given here, which makes `start()` send its side calls
 * at once; tests of the spread-out start set it themselves.
 */
function world(
  account: SessionAccount,
  hooks: AppMainHooks = {},
  over: Partial<AppMainSessionDeps> = {},
): World {
  const calls: string[] = [];
  // Makes a fake that logs its name, ignores its arguments and returns undefined.
  const track =
    (name: string) =>
    (..._: unknown[]) => {
      calls.push(name);
    };
  // The object is cast because `deps` is added only below: the fakes in it close over `w` and need
  // it to exist first.
  const w = {
    calls,
    frames: [] as Array<() => void>,
    presences: [] as FakePresence[],
    kinds: ['wifi'] as ConnectivityKind[],
    reachable: false,
    active: false,
    connectionError: new ValueNotifier(false),
    slow: new ValueNotifier(false),
    // Does nothing until the session subscribes and its listener takes this place. The fake
    // unsubscribe only logs and leaves the listener here, so a test can still emit after disposal
    // and see whether the session itself keeps quiet.
    emitConnectivity: (_: ConnectivityKind[]) => {},
    emitApp: (_: AppLifecycleState) => {},
    emitPresence: (_: PresenceLifecycleMethod) => {},
    mounted: true,
    events: [] as Array<[string, Record<string, unknown>]>,
    runFrames() {
      // The queue is emptied before its tasks run, so a task that asks for another frame gets it
      // at the next `runFrames()`, not within this one.
      for (const f of w.frames.splice(0)) f();
    },
  } as World;
  w.deps = {
    account,
    currentAccount: () => account,
    languageCode: () => 'ru',
    crash: { setUserInfo: async () => void calls.push('crash.setUserInfo') },
    appState: {
      getPupils: track('getPupils'),
      connectionError: w.connectionError,
      slowConnection: w.slow,
      // Moves the notifier as well as logging, so a retry really clears the flag and the next
      // error is a change again.
      setConnectionError: (v) => {
        calls.push(`setConnectionError(${v})`);
        w.connectionError.value = v;
      },
    },
    auth: {
      setVisits: track('setVisits'),
      connectToPupil: track('connectToPupil'),
      refreshUserInfo: track('refreshUserInfo'),
      setDeviceToken: track('setDeviceToken'),
      getUsersUnreadMessagesCount: track('unreadCounts'),
    },
    subscription: { checkSubscription: track('checkSubscription'), isActive: () => w.active },
    lastMessage: { getLastMessage: track('getLastMessage') },
    connectivity: {
      check: async () => {
        calls.push('connectivity.check');
        return w.kinds;
      },
      onChange: (l) => {
        calls.push('connectivity.subscribe');
        w.emitConnectivity = l;
        return () => calls.push('connectivity.unsubscribe');
      },
    },
    probe: async () => {
      calls.push('probe');
      return w.reachable;
    },
    analytics: {
      logEvent: (name, params) => {
        calls.push(`event:${name}`);
        w.events.push([name, params]);
      },
      setUserId: (id) => calls.push(`userId:${id}`),
    },
    lifecycle: {
      onAppLifecycle: (l) => {
        calls.push('lifecycle.observe');
        w.emitApp = l;
        return () => calls.push('lifecycle.stop');
      },
      onPresenceLifecycle: (l) => {
        calls.push('presenceChannel.install');
        w.emitPresence = l;
        return () => calls.push('presenceChannel.remove');
      },
    },
    createPresence: (id, token, onJoined) => {
      const p = new FakePresence(id, token, onJoined, calls);
      w.presences.push(p);
      return p;
    },
    versionCheck: async () => {
      calls.push('versionCheck');
      return false;
    },
    chatCacheInit: track('chatCache.init'),
    hooks,
    ui: {
      isMounted: () => w.mounted,
      rebuild: track('ui.rebuild'),
      showOfflineBanner: (t) => calls.push(`ui.offline:${t}`),
      showSlowConnectionBanner: track('ui.slow'),
      hideBanner: track('ui.hideBanner'),
      // Plays a user who presses retry the moment the page opens.
      openServerError: (retry) => {
        calls.push('ui.serverError');
        retry();
      },
      showUpdatePrompt: track('ui.updatePrompt'),
    },
    afterFirstFrame: (task) => {
      w.frames.push(task);
    },
    // Months count from 0, so this is 5 January 2024; the one-digit parts show whether the event
    // date is padded.
    now: () => new Date(2024, 0, 5, 9, 7, 3),
    ...over,
  };
  return w;
}

// Timers are faked for every test here. `advanceTimersByTimeAsync(0)` also lets settled promises
// run on, which is how the tests wait for asynchronous steps without moving the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entry tasks', () => {
  // The exact list is compared right after `start()`, with no frame run and no time passed, so it
  // holds just what goes out synchronously. One `connectivity.check` is in it; the second comes
  // later, by timer.
  it('a parent starts them in order, with the parent-only calls', async () => {
    const w = world(parent, { checkStoredNotification: () => void w.calls.push('storedNotification') });
    new AppMainSession(w.deps).start();
    expect(w.calls).toEqual([
      'lifecycle.observe',
      'presenceChannel.install',
      'getPupils',
      'setVisits',
      'connectToPupil',
      'storedNotification',
      'refreshUserInfo',
      'setDeviceToken',
      'checkSubscription',
      'getLastMessage',
      'unreadCounts',
      'connectivity.check',
      'connectivity.subscribe',
      'event:When_Open',
      'userId:12',
    ]);
    expect(w.events[0]).toEqual([
      'When_Open',
      { id: 12, role: 'parent', language: 'ru', date: '05/01/2024 09:07:03' },
    ]);
  });

  // The same account is started twice: once without `nextTask`, to record the reference order, and
  // once with a queue the test drains by hand. Spreading the calls over tasks may change when they
  // go out but not their order.
  it('given a later task, the side calls go a few to a task in the same order, and none after the end', () => {
    const orderNow = world(parent, {
      checkStoredNotification: () => void orderNow.calls.push('storedNotification'),
    });
    new AppMainSession(orderNow.deps).start();

    const tasks: Array<() => void> = [];
    const w = world(parent, { checkStoredNotification: () => void w.calls.push('storedNotification') });
    w.deps.nextTask = (task) => void tasks.push(task);
    const session = new AppMainSession(w.deps);
    session.start();
    // Only the watches are set up at once; each later task sends one call.
    expect(w.calls).toEqual(['lifecycle.observe', 'presenceChannel.install']);
    // Counts the calls of each task. Laid over the reference order, 2, 2, 3, 2 means getPupils and
    // setVisits; connectToPupil and the stored notification; refreshUserInfo, setDeviceToken and
    // checkSubscription; getLastMessage and unreadCounts.
    const perTask: number[] = [];
    while (tasks.length > 0) {
      const before = w.calls.length;
      tasks.shift()!();
      perTask.push(w.calls.length - before);
    }
    expect(w.calls).toEqual(orderNow.calls);
    // The nine side calls of a parent, a few to a task (the subscription check with the refresh of
    // the record it reads); then connectivity and the open event.
    expect(perTask.slice(0, 4)).toEqual([2, 2, 3, 2]);

    // Ends a session halfway: two tasks run, then it is disposed, then the rest of the queue is
    // drained. Tasks already handed out cannot be taken back, so each has to notice the end by
    // itself and send nothing.
    const ended = world(pupil);
    const pending: Array<() => void> = [];
    ended.deps.nextTask = (task) => void pending.push(task);
    const gone = new AppMainSession(ended.deps);
    gone.start();
    pending.shift()!();
    pending.shift()!();
    gone.dispose();
    while (pending.length > 0) pending.shift()!();
    expect(ended.calls).toContain('setVisits');
    expect(ended.calls).not.toContain('getLastMessage');
    expect(ended.calls).not.toContain('event:When_Open');
  });

  // `active` turns true only when the check goes out, and the clock never moves, so the 1 s retry
  // cannot help. A presence attempt spent on the first frame would find no subscription and
  // `presence.init` would be missing; the attempt has to come with a frame after the check.
  it("given a later task, a pupil's presence is first tried once the subscription check has gone out", () => {
    const tasks: Array<() => void> = [];
    const w = world(pupil);
    // The check answers "active" at once.
    w.deps.subscription.checkSubscription = () => {
      w.calls.push('checkSubscription');
      w.active = true;
    };
    w.deps.nextTask = (task) => void tasks.push(task);
    new AppMainSession(w.deps).start();
    // The first frame comes before the later tasks have run.
    w.runFrames();
    while (tasks.length > 0) tasks.shift()!();
    w.runFrames();
    expect(w.calls).toContain('presence.init');
    expect(w.calls.indexOf('checkSubscription')).toBeLessThan(w.calls.indexOf('presence.init'));
  });

  // Guards the parent-only calls, and the id: the pupil's own 57 has to be reported, not the 0 in
  // its parent record.
  it('a pupil skips the children calls and is identified by the pupil id', () => {
    const w = world(pupil);
    new AppMainSession(w.deps).start();
    expect(w.calls).not.toContain('getPupils');
    expect(w.calls).not.toContain('connectToPupil');
    expect(w.calls).toContain('userId:57');
    expect(w.events[0]![1]).toMatchObject({ id: 57, role: 'pupil' });
  });

  // Covers both ways a call can fail, a synchronous throw and a rejected promise. setDeviceToken
  // comes right after the throwing refreshUserInfo in the order, so finding it shows that the
  // throw did not break the chain.
  it('a failing call does not stop the others', () => {
    const w = world(parent);
    w.deps.auth.refreshUserInfo = () => {
      throw new Error('boom');
    };
    w.deps.auth.setVisits = () => Promise.reject(new Error('offline'));
    new AppMainSession(w.deps).start();
    expect(w.calls).toContain('setDeviceToken');
    expect(w.calls).toContain('event:When_Open');
  });

  it('after the first frame: crash identity, then the parent purchase report 2 s later, and the end-of-frame tasks', async () => {
    const reports: SessionAccount[] = [];
    const w = world(parent, { fetchPurchaseDataInBackground: (a) => void reports.push(a) });
    w.deps.versionCheck = async () => true;
    new AppMainSession(w.deps).start();
    // The log is emptied in place because the fakes hold this very array; a new array assigned to
    // `w.calls` would stay empty.
    w.calls.length = 0;
    w.runFrames();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.calls).toEqual(
      expect.arrayContaining(['crash.setUserInfo', 'chatCache.init', 'ui.updatePrompt']),
    );
    // The frame tasks are done by now, yet no report has gone out: it waits for its own 2 s timer.
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(reports).toEqual([parent]);
  });

  it('a pupil gets no purchase report', async () => {
    const reports: SessionAccount[] = [];
    const w = world(pupil, { fetchPurchaseDataInBackground: (a) => void reports.push(a) });
    new AppMainSession(w.deps).start();
    w.runFrames();
    // Runs past the 2 s at which a parent's report would go out.
    await vi.advanceTimersByTimeAsync(3000);
    expect(reports).toEqual([]);
  });
});

describe('name and language steps', () => {
  // `askLanguage` is what the hook answers, and `startWithName` is the argument `showUpdate`
  // should get: true to begin with the name, false to begin with the language, null when it must
  // not be called at all. With an empty name and no language to ask for, the expected list is
  // [true].
  it.each<[string, SessionAccount, boolean, boolean | null, boolean]>([
    [
      'parent with an empty name and a language',
      { ...parent, parent: { id: 1, fullname: '' } },
      false,
      true,
      false,
    ],
    ['parent without a language on the server', parent, true, false, false],
    ['parent with both', parent, false, null, false],
    ['pupil never', { ...pupil, parent: { id: 0, fullname: '' } }, true, null, false],
  ])('%s', async (_n, account, askLanguage, startWithName) => {
    const shown: boolean[] = [];
    const w = world(account, {
      shouldAskLanguageForParent: async () => askLanguage,
      showUpdate: (s) => void shown.push(s),
    });
    new AppMainSession(w.deps).start();
    w.runFrames();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(startWithName === null ? [] : [startWithName]);
  });

  // A missing first name and an empty one count the same: both bring up the name form.
  it.each([
    ['no first name', null, true],
    ['empty first name', '', true],
    ['a first name', 'Dana', false],
  ])('pupil with %s → name form %s', async (_n, firstname, expected) => {
    let shown = false;
    const w = world({ ...pupil, user: { id: 57, firstname } }, { showUpdateInfo: () => void (shown = true) });
    new AppMainSession(w.deps).start();
    w.runFrames();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(expected);
  });
});

describe("the root screen's pop-ups", () => {
  // `take()` reserves a place in the line before anything is known to open. The gift's place is
  // taken before `start()`, so the name sheet stands behind it even though it is ready first.
  it("the pupil's name sheet waits for a pop-up whose check started before it, and opens once that closes", async () => {
    const opened: string[] = [];
    let closeName: () => void = () => undefined;
    const w = world(
      { ...pupil, user: { id: 57, firstname: null } },
      {
        // The returned promise stands for the sheet being open; the line moves on only when it
        // resolves.
        showUpdateInfo: () =>
          new Promise<void>((resolve) => {
            opened.push('name');
            closeName = resolve;
          }),
      },
    );
    const session = new AppMainSession(w.deps);
    // A feature around the tabs starts its check on the first mount, before the session starts.
    const gift = session.popups.take();
    session.start();
    w.runFrames();
    await vi.advanceTimersByTimeAsync(0);
    // The name sheet is ready, but the place before it has neither opened nor been given up, so
    // nothing may show yet.
    expect(opened).toEqual([]);

    let closeGift: () => void = () => undefined;
    void gift.open(
      () =>
        new Promise<void>((resolve) => {
          opened.push('gift');
          closeGift = resolve;
        }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['gift']);
    closeGift();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['gift', 'name']);
    closeName();
  });

  // The steps and the update prompt come from separate checks that both finish in the same turn,
  // so without the line they would cover each other.
  it("a parent's steps and the update prompt open one after the other", async () => {
    const opened: string[] = [];
    const closes: Array<() => void> = [];
    const popup = (name: string) =>
      new Promise<void>((resolve) => {
        opened.push(name);
        closes.push(resolve);
      });
    const w = world(
      { ...parent, parent: { id: 1, fullname: '' } },
      { shouldAskLanguageForParent: async () => false, showUpdate: () => popup('steps') },
    );
    w.deps.versionCheck = async () => true;
    w.deps.ui.showUpdatePrompt = () => popup('update');
    new AppMainSession(w.deps).start();
    w.runFrames();
    await vi.advanceTimersByTimeAsync(0);
    // Both are ready by now, and only one has opened.
    expect(opened).toHaveLength(1);
    closes[0]!();
    await vi.advanceTimersByTimeAsync(0);
    // Sorted, because which of the two comes first is left open; `closes[0]` closes whichever it
    // was.
    expect(opened.sort()).toEqual(['steps', 'update']);
  });

  it('a pop-up still waiting when the session ends never opens', async () => {
    const opened: string[] = [];
    const w = world(
      { ...pupil, user: { id: 57, firstname: null } },
      { showUpdateInfo: () => void opened.push('name') },
    );
    const session = new AppMainSession(w.deps);
    // A place that is taken and never used keeps the name sheet waiting until the session ends.
    session.popups.take();
    session.start();
    w.runFrames();
    await vi.advanceTimersByTimeAsync(0);
    session.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
  });
});

describe('tabs and back', () => {
  // Tab 0 is selected at the start, so `setIndex(0)` returns false and logs nothing. The four
  // changes after it, 1, 2, 3 and 0, give exactly four events.
  it('logs one event per change, by role and index; the selected tab logs nothing', () => {
    const w = world(parent);
    const s = new AppMainSession(w.deps);
    s.start();
    w.events.length = 0;
    expect(s.setIndex(0)).toBe(false);
    s.setIndex(1);
    s.setIndex(2);
    s.setIndex(3);
    s.setIndex(0);
    expect(w.events.map((e) => e[0])).toEqual(['Results', 'Chat', 'Profile', 'Home_Page']);
  });

  // The same index means another tab here: 1 logs 'Chat' for a pupil and 'Results' for a parent,
  // and 0 logs 'Mathematics' instead of 'Home_Page'.
  it('pupil tab events', () => {
    const w = world(pupil);
    const s = new AppMainSession(w.deps);
    s.start();
    w.events.length = 0;
    s.setIndex(1);
    s.setIndex(2);
    s.setIndex(0);
    expect(w.events.map((e) => e[0])).toEqual(['Chat', 'Profile', 'Mathematics']);
  });

  // True from `onWillPop()` means the session used the back press itself. From tab 2 it moves to 0
  // and returns true; a second press finds tab 0 and returns false, leaving the press to the
  // caller.
  it('back on a later tab goes to the first without an event; on the first it is not consumed', () => {
    const w = world(parent);
    const s = new AppMainSession(w.deps);
    s.start();
    s.setIndex(2);
    w.events.length = 0;
    expect(s.onWillPop()).toBe(true);
    expect(s.index.value).toBe(0);
    expect(s.onWillPop()).toBe(false);
    expect(w.events).toEqual([]);
  });
});

describe('connectivity', () => {
  // The Russian text, because the fake `languageCode` answers 'ru'.
  const offline = 'ui.offline:Нет подключения к интернету';

  // Each row gives the reported kinds, the probe's answer and the exact calls. The probe runs only
  // when no network is reported, and its success counts as being connected. `ui.rebuild` shows up
  // only where the state flips: the session starts out connected, so the wifi rows have none.
  it.each<[string, ConnectivityKind[], boolean, string[]]>([
    ['no network, probe fails', ['none'], false, ['probe', 'ui.rebuild', offline]],
    [
      'no network, probe reaches the endpoint',
      ['none'],
      true,
      ['probe', 'ui.hideBanner', 'checkSubscription'],
    ],
    ['empty list counts as none', [], false, ['probe', 'ui.rebuild', offline]],
    ['wifi', ['wifi'], false, ['ui.hideBanner', 'checkSubscription']],
    ['mobile', ['mobile'], false, ['ui.hideBanner', 'checkSubscription']],
    ['ethernet hides without a re-check', ['ethernet'], false, ['ui.hideBanner']],
  ])('change to %s', async (_n, kinds, reachable, expected) => {
    const w = world(parent);
    new AppMainSession(w.deps).start();
    // Lets both entry checks finish on wifi before the log is cleared, so the calls left come from
    // the emitted change alone.
    await vi.advanceTimersByTimeAsync(1);
    w.calls.length = 0;
    w.reachable = reachable;
    w.emitConnectivity(kinds);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.calls).toEqual(expected);
  });

  // Both entry checks find no network, so the banner is asked for twice, but `connected` changes
  // only at the first and the screen is rebuilt once. Coming back to wifi flips it again: one
  // rebuild, the banner hidden and the subscription checked.
  it('a banner is shown on every evaluation without a connection; regaining it rebuilds once and hides it', async () => {
    const w = world(parent);
    w.kinds = ['none'];
    const s = new AppMainSession(w.deps);
    s.start();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.calls.filter((c) => c === offline)).toHaveLength(2);
    expect(w.calls.filter((c) => c === 'ui.rebuild')).toHaveLength(1);
    expect(s.connected).toBe(false);
    w.calls.length = 0;
    w.emitConnectivity(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.calls).toEqual(['ui.rebuild', 'ui.hideBanner', 'checkSubscription']);
  });

  // The first check is made inside `start()`. The second needs its timer, and moving the clock by
  // 1 ms is enough to reach it.
  it('checks twice at entry, the second half a millisecond later', async () => {
    const w = world(parent);
    new AppMainSession(w.deps).start();
    expect(w.calls.filter((c) => c === 'connectivity.check')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.calls.filter((c) => c === 'connectivity.check')).toHaveLength(2);
  });

  // A language without a text of its own, 'fr' here, gets the same one as 'kk'.
  it.each([
    ['kk', 'Интернет байланысы жоқ'],
    ['en', 'No internet connection'],
    ['az', 'İnternet bağlantısı yoxdur'],
    ['fr', 'Интернет байланысы жоқ'],
  ])('banner text for %s', (code, text) => {
    expect(noConnectionText(code)).toBe(text);
  });

  // Traced: the flag turning true while connected hides the banner; losing the connection rebuilds
  // and shows the offline banner; the flag turning back to false while disconnected shows the
  // strip. It is the change that counts, in either direction, and `connected` decides what it
  // does.
  it('the slow-connection flag hides the banner while connected and shows the strip while not', async () => {
    const w = world(parent);
    const s = new AppMainSession(w.deps);
    s.start();
    await vi.advanceTimersByTimeAsync(1);
    w.calls.length = 0;
    w.slow.value = true;
    s.updateConnectionStatus(false);
    w.slow.value = false;
    expect(w.calls).toEqual(['ui.hideBanner', 'ui.rebuild', offline, 'ui.slow']);
  });

  // The fake page retries at once, which sets the flag back to false. That is why the second
  // assignment of true is a change again and opens the page a second time.
  it('a server error opens the page once per change to true, and retry clears the flag', () => {
    const w = world(parent);
    new AppMainSession(w.deps).start();
    w.calls.length = 0;
    w.connectionError.value = true;
    expect(w.calls).toEqual(['ui.serverError', 'setConnectionError(false)']);
    w.connectionError.value = true;
    expect(w.calls.filter((c) => c === 'ui.serverError')).toHaveLength(2);
  });
});

describe('presence', () => {
  // The connection is still hanging when the 1 s retry fires, so `isPresenceInitialized` is false
  // at that point. The retry has to notice the attempt under way, or the pupil would have two
  // clients. Online is set only once the join has come through.
  it('a subscribed pupil starts presence after the first frame; the 1 s retry opens no second client', async () => {
    const w = world(pupil);
    w.active = true;
    const s = new AppMainSession(w.deps);
    s.start();
    w.runFrames();
    expect(w.presences).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.presences).toHaveLength(1);
    w.presences[0]!.release!();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.isPresenceInitialized).toBe(true);
    expect(w.presences[0]!.events).toEqual(['online']);
    expect([w.presences[0]!.id, w.presences[0]!.token]).toEqual([57, 'tu']);
  });

  it('the 1 s retry starts presence when the first attempt failed, and drops the failed client', async () => {
    const w = world(pupil);
    w.active = true;
    const create = w.deps.createPresence;
    let n = 0;
    // Wraps the factory so that only the first client fails; the flag must be set before the
    // session gets the client and connects it.
    w.deps.createPresence = (...a) => {
      const p = create(...a) as FakePresence;
      p.fail = n++ === 0;
      return p;
    };
    const s = new AppMainSession(w.deps);
    s.start();
    w.runFrames();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.isPresenceInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.presences).toHaveLength(2);
    // The failed client is disposed without ever having been set online, and the second one takes
    // its place.
    expect(w.presences[0]!.events).toEqual(['dispose']);
    w.presences[1]!.release!();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.isPresenceInitialized).toBe(true);
  });

  it.each<[string, SessionAccount, boolean]>([
    ['parent', parent, true],
    ['unsubscribed pupil', pupil, false],
  ])('%s gets no presence at entry', async (_n, account, active) => {
    const w = world(account);
    w.active = active;
    new AppMainSession(w.deps).start();
    w.runFrames();
    await vi.advanceTimersByTimeAsync(2000);
    // Resume and pause can start a missing client too, so they are tried here as well and must
    // still create none.
    w.emitPresence('onResume');
    w.emitPresence('onPause');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.presences).toHaveLength(0);
  });

  // The fake check never changes `active`, so the test turns it on itself after the first attempt
  // has been refused. The retry reads the subscription afresh instead of relying on that first
  // answer.
  it('a subscription check that answers after the first frame starts presence at the 1 s retry', async () => {
    const w = world(pupil);
    const s = new AppMainSession(w.deps);
    s.start();
    w.runFrames();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.presences).toHaveLength(0);
    w.active = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.presences).toHaveLength(1);
    w.presences[0]!.release!();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.isPresenceInitialized).toBe(true);
    expect(w.presences[0]!.events).toEqual(['online']);
  });

  type Trigger = (w: World) => void;
  const resume: Trigger = (w) => w.emitPresence('onResume');
  const pause: Trigger = (w) => w.emitPresence('onPause');
  const leave: Trigger = (w) => w.emitPresence('onUserLeaveHint');
  const wifi: Trigger = (w) => w.emitConnectivity(['wifi']);
  // The subscription is turned off before the connectivity event, because the session looks at it
  // while handling that event.
  const ended: Trigger = (w) => {
    w.active = false;
    w.emitConnectivity(['mobile']);
  };
  // Each row starts a session, brings a pupil's client online, fires one trigger and compares only
  // the events that follow. Wifi with a live subscription adds none, since the client already
  // exists; a parent has no client for any trigger to reach.
  it.each<[string, SessionAccount, Trigger, string[]]>([
    ['resume, pupil', pupil, resume, ['reconnect', 'online']],
    ['pause, pupil', pupil, pause, ['away']],
    ['leave hint, pupil', pupil, leave, ['away']],
    ['wifi while subscribed, pupil', pupil, wifi, []],
    ['connection back after the subscription ended, pupil', pupil, ended, ['offline']],
    ['resume, parent', parent, resume, []],
    ['pause, parent', parent, pause, []],
    ['wifi, parent', parent, wifi, []],
  ])('%s → %j', async (_n, account, trigger, events) => {
    const w = world(account);
    w.active = true;
    new AppMainSession(w.deps).start();
    w.runFrames();
    await vi.advanceTimersByTimeAsync(0);
    // Optional, because in the parent rows no client exists. Without the release a pupil's client
    // would hang in connecting and never become online.
    w.presences[0]?.release?.();
    await vi.advanceTimersByTimeAsync(0);
    // Leaves out what the entry has already recorded, the first 'online'.
    const before = w.presences[0]?.events.length ?? 0;
    trigger(w);
    await vi.advanceTimersByTimeAsync(0);
    if (account === parent) expect(w.presences).toHaveLength(0);
    else expect(w.presences[0]!.events.slice(before)).toEqual(events);
  });

  // The entry attempts are used up first, so any client seen later was started by a connectivity
  // event. Wifi without a subscription creates none; mobile with one creates it; wifi after it has
  // ended sets that client offline but keeps it, hence `hasPresence` stays true.
  it('presence starts on wifi once the subscription reads active; when not active it sets an existing client offline', async () => {
    const w = world(pupil);
    const s = new AppMainSession(w.deps);
    s.start();
    w.runFrames();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.presences).toHaveLength(0);
    w.emitConnectivity(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.presences).toHaveLength(0);
    w.active = true;
    w.emitConnectivity(['mobile']);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.presences).toHaveLength(1);
    w.presences[0]!.release!();
    await vi.advanceTimersByTimeAsync(0);
    w.active = false;
    w.emitConnectivity(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.presences[0]!.events).toEqual(['online', 'offline']);
    expect(s.hasPresence).toBe(true);
  });

  // One leaving can arrive as a leave hint followed by a pause, and only the first sets away.
  // Resume reconnects before going online and makes the next leaving count again; the two pauses
  // after it give one more 'away'. An unknown method name is ignored.
  it('lifecycle: resume reconnects and sets online; pause and leave-hint of one leaving set away once', async () => {
    const w = world(pupil);
    w.active = true;
    new AppMainSession(w.deps).start();
    w.runFrames();
    w.presences[0]!.release!();
    await vi.advanceTimersByTimeAsync(0);
    const p = w.presences[0]!;
    p.events.length = 0;
    w.emitPresence('onUserLeaveHint');
    w.emitPresence('onPause');
    w.emitPresence('onResume');
    w.emitPresence('somethingElse' as PresenceLifecycleMethod);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.events).toEqual(['away', 'reconnect', 'online']);
    // Back in the app, the next leaving is told again.
    w.emitPresence('onPause');
    w.emitPresence('onPause');
    await vi.advanceTimersByTimeAsync(0);
    expect(p.events).toEqual(['away', 'reconnect', 'online', 'away']);
  });

  // The subscription becomes active only after the first frame, so the pause itself has to create
  // the client. Away must wait for the connection to finish: after the release the events read
  // online, then away.
  it('pause before any client exists starts presence first, then sets away', async () => {
    const w = world(pupil);
    new AppMainSession(w.deps).start();
    w.runFrames();
    w.active = true;
    w.emitPresence('onPause');
    await vi.advanceTimersByTimeAsync(0);
    w.presences[0]!.release!();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.presences[0]!.events).toEqual(['online', 'away']);
  });

  // Everything opened by `start()` has to be closed: both lifecycle watches, the connectivity
  // subscription and the client.
  it('disposal stops everything: no presence afterwards, the client is disposed', async () => {
    const w = world(pupil);
    w.active = true;
    const s = new AppMainSession(w.deps);
    s.start();
    w.runFrames();
    w.presences[0]!.release!();
    await vi.advanceTimersByTimeAsync(0);
    s.dispose();
    expect(w.presences[0]!.events).toContain('dispose');
    expect(w.calls).toEqual(
      expect.arrayContaining(['lifecycle.stop', 'presenceChannel.remove', 'connectivity.unsubscribe']),
    );
    w.mounted = false;
    // The listener can still be called after disposal, and the 2 s that follow cover the 1 s
    // retry; neither may create a second client.
    w.emitPresence('onResume');
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.presences).toHaveLength(1);
    expect(s.isPresenceInitialized).toBe(false);
  });

  // Disposed before a frame or timer has run, so even the first attempt must not happen. 2 s is
  // well past the retry.
  it('disposing while the first retry is pending cancels it', async () => {
    const w = world(pupil);
    w.active = true;
    const s = new AppMainSession(w.deps);
    s.start();
    s.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.presences).toHaveLength(0);
  });
});

describe('app lifecycle', () => {
  // 'paused' is sent first, so a refresh made for it would appear twice in the exact list.
  it('resuming refreshes the last message and the unread counts; other states do nothing', () => {
    const w = world(parent);
    new AppMainSession(w.deps).start();
    w.calls.length = 0;
    w.emitApp('paused');
    w.emitApp('resumed');
    expect(w.calls).toEqual(['getLastMessage', 'unreadCounts']);
  });
});

// Month 11 is December, and the 9 seconds come out as '09'.
it('formats event dates as dd/MM/yyyy HH:mm:ss', () => {
  expect(formatEventDate(new Date(2025, 11, 31, 23, 59, 9))).toBe('31/12/2025 23:59:09');
});

describe('the root screen owning its session', () => {
  afterEach(cleanup);

  // The smallest screen that owns a session. `made` keeps every session the factory builds,
  // because StrictMode may call it more than once, and a spare one must not be left holding a
  // client.
  function Host({ w, made }: { w: World; made: AppMainSession[] }) {
    const session = useAppMainSession(() => {
      const session = new AppMainSession(w.deps);
      made.push(session);
      return session;
    });
    return createElement(SessionStart, { session });
  }

  const count = (w: World, call: string) => w.calls.filter((c) => c === call).length;

  // React runs the effects of children before those of their parents, so `Check`, placed inside
  // `SessionStart`, goes first. Features rely on this to take their pop-up places before the
  // session's own. The count of one shows that StrictMode's second run of the effects does not
  // start the session again.
  it('starts after the effects of what it holds: their pop-ups take their places first', () => {
    vi.useRealTimers();
    const w = world(parent);
    function Check() {
      useEffect(() => void w.calls.push('check started'), []);
      return null;
    }
    function Screen() {
      const session = useAppMainSession(() => new AppMainSession(w.deps));
      return createElement(SessionStart, { session }, createElement(Check));
    }
    render(createElement(StrictMode, null, createElement(Screen)));
    expect(w.calls.slice(0, 2)).toEqual(['check started', 'lifecycle.observe']);
    expect(count(w, 'lifecycle.observe')).toBe(1);
  });

  // StrictMode unmounts and remounts the tree once on mount. Both rows expect the same counts, so
  // the trial unmount must neither end the session nor open its watches twice.
  it.each([
    ['mounted once', false],
    ['under StrictMode (a trial unmount and remount)', true],
  ])('%s: one set of tasks opens, and all of it closes when the screen goes', async (_label, strict) => {
    vi.useRealTimers();
    const w = world(pupil);
    w.active = true;
    const made: AppMainSession[] = [];
    const host = createElement(Host, { w, made });
    const view = render(strict ? createElement(StrictMode, null, host) : host);
    // A timer turn on each side of the frame lets work put off by the mount settle, first before
    // the frame tasks run and then after them. Real timers are needed for these waits.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      w.runFrames();
      await new Promise((r) => setTimeout(r, 0));
    });
    for (const call of [
      'connectivity.subscribe',
      'lifecycle.observe',
      'presenceChannel.install',
      'setVisits',
      'event:When_Open',
      'presence.init',
    ])
      expect(count(w, call), call).toBe(1);
    expect(w.presences).toHaveLength(1);
    // Zero here shows that the trial unmount closed nothing; the single unsubscribe below belongs
    // to the real one.
    expect(count(w, 'connectivity.unsubscribe')).toBe(0);
    view.unmount();
    // The close is looked for one timer turn after the unmount, so a teardown put off to a later
    // task is counted too.
    await new Promise((r) => setTimeout(r, 0));
    expect(count(w, 'connectivity.unsubscribe')).toBe(1);
    expect(count(w, 'lifecycle.stop')).toBe(1);
    expect(count(w, 'presenceChannel.remove')).toBe(1);
    expect(made.filter((m) => m.hasPresence)).toHaveLength(0);
    // `release` was never called, so the client is disposed while still connecting.
    expect(w.presences[0]!.events).toContain('dispose');
  });
});
