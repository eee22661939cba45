import { ValueNotifier } from '@/shared/base';
import { PopupLine } from '@/platform/popup_line';
import type { ConnectivityKind, ConnectivitySource } from '@/platform/connectivity';
import type { AppLifecycleState, PresenceLifecycleMethod } from '@/platform/lifecycle';
import type { AnalyticsParams } from '@/platform/analytics';
import {
  isPupilAccount,
  type AppMainHooks,
  type RootScreenHandle,
  type SessionAccount,
} from '@/services/feature/session_hooks';
import type { Flag, PresenceClient } from './session_types';
import { fire } from '@/utils/fire';
import { byLanguage, type LanguageTable } from '@/gen_l10n/by_language';

/** The no-connection banner's text by interface language; Kazakh for any other code. */
export const NO_CONNECTION_TEXTS: LanguageTable<string> = {
  kk: 'Интернет байланысы жоқ',
  en: 'No internet connection',
  ru: 'Нет подключения к интернету',
  uz: "Internet aloqasi yo'q",
  az: 'İnternet bağlantısı yoxdur',
};

export function noConnectionText(code: string): string {
  return byLanguage(NO_CONNECTION_TEXTS, code);
}

/** Tab events by role, in tab order. */
const TAB_EVENTS = {
  parent: ['Home_Page', 'Results', 'Chat', 'Profile'],
  pupil: ['Mathematics', 'Chat', 'Profile'],
} as const;

export function tabEventName(isPupil: boolean, index: number): string | undefined {
  return (isPupil ? TAB_EVENTS.pupil : TAB_EVENTS.parent)[index];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm:ss" in local time. */
export function formatEventDate(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const PRESENCE_RETRY_MS = 1000;
export const PURCHASE_REPORT_DELAY_MS = 2000;
/** The second connectivity check follows the first almost at once (half a millisecond). */
export const SECOND_CONNECTIVITY_CHECK_MS = 0.5;

/** What the session shows; the root screen's component implements it. */
export interface SessionUi {
  isMounted(): boolean;
  /** The root screen's rebuild: the features around its tabs see the new count (the survey checks again). */
  rebuild(): void;
  showOfflineBanner(text: string): void;
  showSlowConnectionBanner(): void;
  hideBanner(): void;
  /** Full-page server error; `onRetry` runs when the user retries. */
  openServerError(onRetry: () => void): void;
  /** The store's update prompt; completes when it closes. */
  showUpdatePrompt(): Promise<unknown> | void;
}

export interface AppMainSessionDeps {
  /** The account the root screen was created for. */
  account: SessionAccount;
  /** AuthServices' current account; null while none can be read. */
  currentAccount(): SessionAccount | null;
  /** The interface language code of the app preference. */
  languageCode(): string;
  crash: { setUserInfo(account: SessionAccount): Promise<void> };
  appState: {
    getPupils(): Promise<unknown> | void;
    connectionError: Flag;
    slowConnection: Flag;
    setConnectionError(value: boolean): void;
  };
  auth: {
    setVisits(account: SessionAccount): Promise<unknown> | void;
    connectToPupil(): Promise<unknown> | void;
    refreshUserInfo(): Promise<unknown> | void;
    setDeviceToken(): Promise<unknown> | void;
    getUsersUnreadMessagesCount(): Promise<unknown> | void;
  };
  subscription: { checkSubscription(): Promise<unknown> | void; isActive(): boolean };
  lastMessage: { getLastMessage(): Promise<unknown> | void };
  connectivity: ConnectivitySource;
  probe(): Promise<boolean>;
  analytics: { logEvent(name: string, params: AnalyticsParams): void; setUserId(id: string): void };
  lifecycle: {
    onAppLifecycle(listener: (state: AppLifecycleState) => void): () => void;
    onPresenceLifecycle(listener: (method: PresenceLifecycleMethod) => void): () => void;
  };
  createPresence(pupilId: number, token: string, onJoined: (joined: boolean) => void): PresenceClient;
  versionCheck(): Promise<boolean>;
  chatCacheInit(): Promise<unknown> | void;
  hooks: Readonly<AppMainHooks>;
  ui: SessionUi;
  /** Runs a task once the first frame of the root screen is on screen. */
  afterFirstFrame(task: () => void): void;
  /**
   * Runs a task in a later task of its own. The entry's side calls go a few to a task through it, so
   * sending a dozen requests does not hold the root screen's frames back; without it they go at once.
   */
  nextTask?(task: () => void): void;
  now?(): Date;
}

/**
 * The root screen's session: the tasks it starts on entry, its tab selection, and its watches of
 * connectivity, server errors, the app lifecycle and pupil presence. Plain TypeScript, driven by
 * the `AppMain` component, so its order and conditions can be tested without a screen.
 */
export class AppMainSession {
  readonly index = new ValueNotifier<number>(0);
  readonly isPupil: boolean;
  /**
   * The root screen's sheets and dialogs, one at a time, in the order their checks started: the
   * features around the tabs take their places as their checks start (on the first mount, before
   * the session starts), the session's own after the first frame. Ended with the session.
   */
  readonly popups = new PopupLine();

  private presence: PresenceClient | null = null;
  private presenceInitialized = false;
  private presenceConnecting = false;
  /** "user_away" was asked for since the last resume: one leaving is told once. */
  private awaySent = false;
  private isConnected = true;
  private languageStepAsked = false;
  private disposed = false;
  private started = false;
  private readonly cleanups: Array<() => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: AppMainSessionDeps) {
    this.isPupil = isPupilAccount(deps.account);
  }

  get connected(): boolean {
    return this.isConnected;
  }

  get hasPresence(): boolean {
    return this.presence !== null;
  }

  get isPresenceInitialized(): boolean {
    return this.presenceInitialized;
  }

  private current(): SessionAccount {
    try {
      return this.deps.currentAccount() ?? this.deps.account;
    } catch {
      return this.deps.account;
    }
  }

  private isSubscriptionActive(): boolean {
    try {
      return this.deps.subscription.isActive() === true;
    } catch {
      return false;
    }
  }

  /** A pupil screen whose current pupil record has no first name (none or empty). */
  get isPupilShowUpdateInfo(): boolean {
    return this.isPupil && !this.current().user?.firstname;
  }

  private later(task: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      task();
    }, ms);
    this.timers.add(t);
  }

  getUserInfo(): AnalyticsParams {
    const cur = this.current();
    const id = this.isPupil ? (cur.user?.id ?? 0) : (cur.parent?.id ?? 0);
    return {
      id,
      role: this.isPupil ? 'pupil' : 'parent',
      language: this.deps.languageCode(),
      date: formatEventDate(this.deps.now?.() ?? new Date()),
    };
  }

  /** The entry tasks, in order. Runs once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const d = this.deps;
    const account = d.account;

    // Crash reports learn who is signed in; a parent's purchase report follows.
    d.afterFirstFrame(() => {
      void (async () => {
        try {
          await d.crash.setUserInfo(account);
        } catch {
          // crash identity is best effort
        }
        if (!this.isPupil) this.fetchPurchaseDataInBackground(account);
      })();
    });
    this.cleanups.push(d.lifecycle.onAppLifecycle((s) => this.onAppLifecycle(s)));
    this.init();
    this.cleanups.push(d.lifecycle.onPresenceLifecycle((m) => void this.onPresenceLifecycle(m)));
    // Server errors open the full-page error; a slow connection shows its banner.
    this.cleanups.push(d.appState.connectionError.addListener(() => this.onConnectionError()));
    this.cleanups.push(d.appState.slowConnection.addListener(() => this.onSlowConnection()));
    // The account's side calls, each on its own, in this order, a few to a task; then connectivity
    // (now, again half a millisecond later, and on every change), the open event and the analytics
    // identity. The subscription check goes with the refresh of the account's record, as it always
    // did: it reads the record the screen came with, the refresh's answer being still to come.
    const steps: Array<() => void> = [];
    const inOneTask = (...sides: Array<(() => unknown) | null>) =>
      steps.push(() => {
        for (const side of sides) if (side) fire(side);
      });
    const parentOnly = (side: () => unknown) => (this.isPupil ? null : side);
    const storedNotification = d.hooks.checkStoredNotification;
    inOneTask(
      parentOnly(() => d.appState.getPupils()),
      () => d.auth.setVisits(this.current()),
    );
    inOneTask(
      parentOnly(() => d.auth.connectToPupil()),
      storedNotification ? () => storedNotification(account, this.screenHandle) : null,
    );
    inOneTask(
      () => d.auth.refreshUserInfo(),
      () => d.auth.setDeviceToken(),
      () => d.subscription.checkSubscription(),
    );
    inOneTask(
      () => d.lastMessage.getLastMessage(),
      () => d.auth.getUsersUnreadMessagesCount(),
    );
    steps.push(() => {
      void this.checkConnectivity();
      this.later(() => void this.checkConnectivity(), SECOND_CONNECTIVITY_CHECK_MS);
      this.cleanups.push(d.connectivity.onChange((kinds) => void this.onConnectivityChanged(kinds)));
    });
    steps.push(() => {
      d.analytics.logEvent('When_Open', this.getUserInfo());
      const cur = this.current();
      d.analytics.setUserId(String(this.isPupil ? (cur.user?.id ?? 0) : (cur.parent?.id ?? 0)));
      // A pupil's presence, after the next frame and once more a second later; each try reads the
      // status held at that moment, so a check answered by then counts. Counted from here, when
      // the subscription check has gone out.
      if (this.isPupil) {
        d.afterFirstFrame(() => void this.initPresenceIfNeeded());
        this.later(() => {
          if (!this.presenceInitialized) void this.initPresenceIfNeeded();
        }, PRESENCE_RETRY_MS);
      }
    });
    this.inTurn(steps);
  }

  /** Runs `steps` in order: one to a task when the session has a later task, else all now. */
  private inTurn(steps: ReadonlyArray<() => void>): void {
    const nextTask = this.deps.nextTask;
    if (!nextTask) {
      for (const step of steps) step();
      return;
    }
    const run = (i: number) => {
      if (this.disposed || i >= steps.length) return;
      steps[i]!();
      nextTask(() => run(i + 1));
    };
    nextTask(() => run(0));
  }

  /** The root screen as the hooks see it. */
  readonly screenHandle: RootScreenHandle = {
    isMounted: () => !this.disposed && this.deps.ui.isMounted(),
    setIndex: (index) => void this.setIndex(index),
  };

  private init(): void {
    this.index.value = 0;
    this.deps.afterFirstFrame(() => void this.endOfFrameTasks());
  }

  private async endOfFrameTasks(): Promise<void> {
    const d = this.deps;
    if (this.disposed) return;
    fire(() => d.chatCacheInit());
    if (d.ui.isMounted() && d.hooks.listenFcm) {
      try {
        this.cleanups.push(d.hooks.listenFcm(d.account, this.screenHandle));
      } catch {
        // push handling not available
      }
    }
    // The store check may be slow; the steps below do not wait for it, nor does the line: the
    // prompt takes its place when the store has answered.
    void d.versionCheck().then(
      (available) => {
        if (available && !this.disposed && d.ui.isMounted())
          fire(() => this.popups.take().open(() => d.ui.showUpdatePrompt()));
      },
      () => {},
    );
    const showUpdateInfo = d.hooks.showUpdateInfo;
    if (d.ui.isMounted() && this.isPupilShowUpdateInfo && showUpdateInfo) {
      fire(() => this.popups.take().open(() => showUpdateInfo()));
    }
    if (d.ui.isMounted()) await this.maybeShowParentLanguageStep();
  }

  async maybeShowParentLanguageStep(): Promise<void> {
    if (this.languageStepAsked) return;
    this.languageStepAsked = true;
    const d = this.deps;
    // A parent's steps take their place before the language is asked about.
    const turn = this.isPupil ? null : this.popups.take();
    let askLanguage = false;
    try {
      askLanguage = (await d.hooks.shouldAskLanguageForParent?.()) === true;
    } catch {
      askLanguage = false;
    }
    const nameEmpty = !this.current().parent?.fullname;
    const showUpdate = d.hooks.showUpdate;
    if (turn && (askLanguage || nameEmpty) && d.ui.isMounted() && !this.disposed && showUpdate) {
      fire(() => turn.open(() => showUpdate(!askLanguage)));
    } else {
      turn?.pass();
    }
  }

  private fetchPurchaseDataInBackground(account: SessionAccount): void {
    const report = this.deps.hooks.fetchPurchaseDataInBackground;
    if (!report) return;
    setTimeout(() => fire(() => report(account)), PURCHASE_REPORT_DELAY_MS);
  }

  /** Selects a tab; false when it was already selected (nothing logged). */
  setIndex(index: number): boolean {
    if (index === this.index.value) return false;
    this.index.value = index;
    const name = tabEventName(this.isPupil, index);
    if (name) this.deps.analytics.logEvent(name, this.getUserInfo());
    return true;
  }

  /** Back: a later tab returns to the first (no event); true when consumed, false to leave the app. */
  onWillPop(): boolean {
    if (this.index.value !== 0) {
      this.index.value = 0;
      return true;
    }
    return false;
  }

  /* ---------- connectivity ---------- */

  async checkConnectivity(): Promise<void> {
    let kinds: ConnectivityKind[] = [];
    try {
      kinds = await this.deps.connectivity.check();
    } catch {
      kinds = [];
    }
    const connected = kinds.some((k) => k !== 'none') ? true : await this.probe();
    this.updateConnectionStatus(connected);
  }

  private async probe(): Promise<boolean> {
    try {
      return await this.deps.probe();
    } catch {
      return false;
    }
  }

  async onConnectivityChanged(kinds: ConnectivityKind[]): Promise<void> {
    if (this.disposed) return;
    const d = this.deps;
    if (!kinds.some((k) => k !== 'none')) {
      const reachable = await this.probe();
      this.updateConnectionStatus(reachable);
      if (reachable && !this.disposed) fire(() => d.subscription.checkSubscription());
      return;
    }
    this.updateConnectionStatus(true);
    if (kinds.includes('wifi') || kinds.includes('mobile')) {
      fire(() => d.subscription.checkSubscription());
      if (this.isPupil) {
        if (this.isSubscriptionActive()) void this.initPresenceIfNeeded();
        else if (this.presence) fire(() => this.presence!.setOffline());
      }
    }
  }

  updateConnectionStatus(connected: boolean): void {
    if (this.disposed) return;
    const ui = this.deps.ui;
    if (connected !== this.isConnected) {
      this.isConnected = connected;
      ui.rebuild();
    }
    if (connected) ui.hideBanner();
    else ui.showOfflineBanner(noConnectionText(this.deps.languageCode()));
  }

  private onSlowConnection(): void {
    if (this.disposed) return;
    if (this.isConnected) this.deps.ui.hideBanner();
    else this.deps.ui.showSlowConnectionBanner();
  }

  private onConnectionError(): void {
    if (this.disposed || this.deps.appState.connectionError.value !== true) return;
    this.deps.ui.openServerError(() => this.deps.appState.setConnectionError(false));
  }

  /* ---------- lifecycle and presence ---------- */

  private onAppLifecycle(state: AppLifecycleState): void {
    if (this.disposed || state !== 'resumed') return;
    fire(() => this.deps.lastMessage.getLastMessage());
    fire(() => this.deps.auth.getUsersUnreadMessagesCount());
  }

  async onPresenceLifecycle(method: PresenceLifecycleMethod | string): Promise<void> {
    if (this.disposed || !this.deps.ui.isMounted() || !this.isPupil) return;
    if (method === 'onResume') {
      this.awaySent = false;
      await this.initPresenceIfNeeded();
      const p = this.presence;
      if (p && !this.disposed) {
        fire(() => p.reConnect());
        fire(() => p.setOnline());
      }
    } else if (method === 'onPause' || method === 'onUserLeaveHint') {
      // One leaving can be told twice, a moment apart (the leave hint, then the pause; a page that
      // goes while shown, then hidden): the second says nothing new.
      if (this.awaySent) return;
      this.awaySent = true;
      if (!this.presence) await this.initPresenceIfNeeded();
      const p = this.presence;
      if (p && !this.disposed) fire(() => p.setAway());
    }
  }

  /** Starts presence once per root screen, for a subscribed pupil; failures leave it for a later trigger. */
  async initPresenceIfNeeded(): Promise<void> {
    if (this.disposed || !this.isPupil || !this.isSubscriptionActive()) return;
    if (this.presenceInitialized || this.presenceConnecting) return;
    this.presenceConnecting = true;
    try {
      const pupilId = this.deps.account.user?.id;
      if (pupilId === null || pupilId === undefined) return;
      // A client whose first connection failed would go on reconnecting on its own; drop it.
      const failed = this.presence;
      this.presence = null;
      if (failed) fire(() => failed.dispose());
      const client = this.deps.createPresence(pupilId, this.current().token, (joined) => {
        if (joined && this.presence === client) fire(() => client.setOnline());
      });
      this.presence = client;
      await client.initAndConnect();
      if (this.disposed) return;
      this.presenceInitialized = true;
    } catch {
      // presence is simply not started
    } finally {
      this.presenceConnecting = false;
    }
  }

  /** Releases everything the session holds. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const c of this.cleanups.splice(0)) {
      try {
        c();
      } catch {
        // already gone
      }
    }
    this.index.dispose();
    this.popups.end();
    const p = this.presence;
    this.presence = null;
    if (p && this.isPupil) fire(() => p.dispose());
    this.presenceInitialized = false;
  }
}
