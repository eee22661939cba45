/*
 * Pushes on the root screen: the foreground and opened paths, the pending push left by an account
 * switch, the actions of each topic and the screens they open. Plain TypeScript over injected
 * parts, so each path can be tested without a screen; the root screen's push router (`src/app/push_hooks.tsx`) wires it to the app.
 */
import {
  plainId,
  topicOf,
  PENDING_NOTIFICATION_KEY,
  readPushData,
  type PushData,
  type PushMessage,
} from './push_message';
import {
  accountIndexFor,
  chatTabIndex,
  matchesAccount,
  RESULTS_TAB_INDEX,
  screenForTopic,
  specificActionFor,
  type PushAccount,
  type PushScreen,
} from './push_routing';
import { fire } from '@/utils/fire';

/** What the push handling needs of the session service (`AuthServices`). */
export interface PushSession {
  /** The current account, or null while none is set. */
  current(): PushAccount | null;
  /** The signed-in accounts, in stored order. */
  accounts(): readonly PushAccount[];
  changeUser(index: number): Promise<void>;
  getUsersUnreadMessagesCount(): Promise<void>;
  refreshUserInfo(): Promise<void>;
}

export interface PushPreferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PushStreams {
  onForeground(listener: (message: PushMessage) => void): () => void;
  onOpened(listener: (message: PushMessage) => void): () => void;
}

/** The calls the topics route to (each reports its failure through its own state). */
export interface PushActions {
  surveyCheck(): unknown;
  parentRequestCheck(): unknown;
  getPupils(): unknown;
  checkSubscription(): unknown;
  getLastMessage(): unknown;
  /**
   * `messageId` is a plain id. `account` is the signed-in account the push names when it is not
   * the current one: the read mark is that account's, whichever account is current meanwhile.
   */
  changeStatusMessage(messageId: string, role: string, account?: PushAccount): unknown;
}

/** The root screen the handler belongs to. */
export interface PushScreenHost {
  /** Whether the root screen's frame is still on screen. */
  isMounted(): boolean;
  setIndex(index: number): void;
  /** Pushes the screen of a topic for the current account, with an iOS-style transition. */
  openScreen(screen: PushScreen): void;
  /** Shows the olympiad dialog; its more button calls `onMore` and leaves the dialog open. */
  showOlympicsDialog(onMore: () => void): void;
  /** The top banner; a tap runs `onTap`. */
  showBanner(title: string, body: string, onTap: () => void): void;
}

export interface PushHandlerDeps {
  session: PushSession;
  /** Whether the root screen is a pupil's (its tabs and the screens it may open). */
  pupilScreen: boolean;
  host: PushScreenHost;
  actions: PushActions;
  preferences: PushPreferences;
  streams: PushStreams;
}

/** Whether the push names the current account. */
export function isCurrentUser(session: Pick<PushSession, 'current'>, id?: string, role?: string): boolean {
  let current: PushAccount | null;
  try {
    current = session.current();
  } catch {
    return false;
  }
  return matchesAccount(current, id, role);
}

/** Starts the switch to the first signed-in account the push names (not awaited); no match, nothing. */
export function switchUserIfNeeded(
  session: Pick<PushSession, 'accounts' | 'changeUser'>,
  id?: string,
  role?: string,
): void {
  const index = accountIndexFor(session.accounts(), id, role);
  if (index < 0) return;
  fire(() => session.changeUser(index));
}

/** Keeps the push for the next root screen; a newer one replaces it. */
export async function storePendingNotification(preferences: PushPreferences, data: PushData): Promise<void> {
  await preferences.set(PENDING_NOTIFICATION_KEY, JSON.stringify(data));
}

/** The banner's title line: the account's name (empty for the current account), a blank, the title. */
export function bannerTitleLine(title: string, accountName = ''): string {
  return `${accountName} ${title}`;
}

export class PushHandler {
  private subscriptions: Array<() => void> = [];
  private disposed = false;

  constructor(private readonly d: PushHandlerDeps) {}

  isCurrentUser(id?: string, role?: string): boolean {
    return isCurrentUser(this.d.session, id, role);
  }

  /** Subscribes to opened and foreground pushes until `dispose`. */
  listenFcm(): () => void {
    if (this.disposed) return () => {};
    this.subscriptions.push(
      this.d.streams.onOpened((m) => void this.onOpened(m).catch(() => {})),
      this.d.streams.onForeground((m) => this.onForeground(m)),
    );
    return () => this.dispose();
  }

  dispose(): void {
    this.disposed = true;
    const subs = this.subscriptions;
    this.subscriptions = [];
    for (const unsubscribe of subs) {
      try {
        unsubscribe();
      } catch {
        // already gone
      }
    }
  }

  /** A push while the root screen is shown. */
  onForeground(message: PushMessage): void {
    if (this.disposed) return;
    const { data } = message;
    const current = this.isCurrentUser(data.id, data.role);
    fire(() => this.d.session.getUsersUnreadMessagesCount());
    if (!current) return;
    void this.handleSpecifigMessage(data);
    const topic = topicOf(data);
    this.showToast(message, () => {
      if (topic !== undefined) this.navigateToScreen(topic);
    });
  }

  /** The user opened a push while the application ran in the background. */
  async onOpened(message: PushMessage): Promise<void> {
    if (this.disposed) return;
    const { data } = message;
    const topic = topicOf(data);
    if (topic === 'survey') {
      fire(() => this.d.actions.surveyCheck());
      return;
    }
    if (topic === 'startedNewOlympiad') {
      this.showOlympaidDialog();
      return;
    }
    if (this.isCurrentUser(data.id, data.role)) {
      void this.handleSpecifigMessage(data);
      this.navigateToScreen(topic);
      return;
    }
    await storePendingNotification(this.d.preferences, data);
    if (this.d.host.isMounted() && data.id !== undefined && data.role !== undefined) {
      switchUserIfNeeded(this.d.session, data.id, data.role);
    }
    if (topic === 'updateDelivered') {
      const accounts = this.d.session.accounts();
      this.reportDelivery(data, accounts[accountIndexFor(accounts, data.id, data.role)]);
    }
    if (topic !== undefined) this.navigateToScreen(topic);
  }

  /** Consumes the push left pending by an account switch (an entry task of every root screen). */
  async checkForStoredNotification(): Promise<void> {
    const text = await this.d.preferences.get(PENDING_NOTIFICATION_KEY);
    if (text === null) return;
    // Consumed once, also when it cannot be read: a damaged entry must not come back on every start.
    fire(() => this.d.preferences.remove(PENDING_NOTIFICATION_KEY));
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return;
    const data = readPushData(raw);
    if (this.isCurrentUser(data.id, data.role)) void this.handleSpecifigMessage(data);
    else switchUserIfNeeded(this.d.session, data.id, data.role);
    this.navigateToScreen(topicOf(data));
  }

  /** Acts on a push for the current account. */
  async handleSpecifigMessage(data: PushData): Promise<void> {
    const a = this.d.actions;
    switch (specificActionFor(topicOf(data), this.isCurrentUser(data.id, data.role))) {
      case 'surveyCheck':
        fire(() => a.surveyCheck());
        return;
      case 'parentRequestCheck':
        fire(() => a.parentRequestCheck());
        return;
      case 'resultsAndChildren':
        this.setIndex(RESULTS_TAB_INDEX);
        fire(() => a.getPupils());
        return;
      case 'subscriptionCheck':
        fire(() => a.checkSubscription());
        return;
      case 'deliveryReport':
        this.reportDelivery(data);
        return;
      case 'refreshUserInfo':
        fire(() => this.d.session.refreshUserInfo());
        return;
      case 'lastMessage':
        fire(() => a.getLastMessage());
        return;
    }
  }

  /** Opens the screen of a topic, selecting the chat tab first; other topics open nothing. */
  navigateToScreen(topic: string | undefined): void {
    const screen = screenForTopic(topic, this.d.pupilScreen);
    if (!screen || !this.d.host.isMounted()) return;
    this.setIndex(chatTabIndex(this.d.pupilScreen));
    this.d.host.openScreen(screen);
  }

  showOlympaidDialog(): void {
    if (!this.d.host.isMounted()) return;
    this.d.host.showOlympicsDialog(() => {
      this.setIndex(chatTabIndex(this.d.pupilScreen));
      this.d.host.openScreen('olympics');
    });
  }

  /** The top banner of a push for the current account; nothing without a title and a body. */
  showToast(message: PushMessage, onTap: () => void): void {
    if (!this.d.host.isMounted()) return;
    const title = message.data.title ?? message.notification?.title;
    const body = message.data.body ?? message.notification?.body;
    if (title === undefined || body === undefined) return;
    this.d.host.showBanner(bannerTitleLine(title), body, onTap);
  }

  private setIndex(index: number): void {
    try {
      this.d.host.setIndex(index);
    } catch {
      // the tab stays
    }
  }

  /** The delivery report goes out only for a plain message id. */
  private reportDelivery(data: PushData, account?: PushAccount): void {
    const messageId = plainId(data.messageId);
    if (messageId === undefined) return;
    fire(() =>
      account
        ? this.d.actions.changeStatusMessage(messageId, data.role ?? '', account)
        : this.d.actions.changeStatusMessage(messageId, data.role ?? ''),
    );
  }
}
