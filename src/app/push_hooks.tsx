import { appServices, type AppServices } from '@/services/app_services';
/*
 * The root screen's push handling: each root screen gets a `PushHandler` over the registered
 * services through its hooks. Loaded with the root screen, so the sign-in path carries none of it.
 */
import type { UserModel } from '@/models/user.model';
import { exposeForTests } from '@/platform/e2e';
import { showDialog } from '@/platform/overlays';
import { onForegroundMessage, onMessageOpened, type RawPush } from '@/platform/push';
import { Preferences } from '@/platform/storage';
import { openRoute } from '@/services/feature/routes';
import {
  isPupilAccount,
  type AppMainHooks,
  type RootScreenHandle,
  type SessionAccount,
} from '@/services/feature/session_hooks';
import { showPushBanner } from '@/services/notification/push_banner';
import {
  PushHandler,
  type PushHandlerDeps,
  type PushSession,
  type PushStreams,
} from '@/services/notification/push_handler';
import { readPushMessage, type PushMessage } from '@/services/notification/push_message';
import type { PushScreen } from '@/services/notification/push_routing';
import { featurePushActions } from './features';

function sessionOf(services: AppServices): PushSession {
  const auth = () => services.auth;
  return {
    current: () => auth().currentUserModel,
    accounts: () => auth().users,
    changeUser: (index) => auth().changeUser(index),
    getUsersUnreadMessagesCount: () => auth().getUsersUnreadMessagesCount(),
    refreshUserInfo: () => auth().refreshUserInfo(),
  };
}

const streams: PushStreams = {
  onForeground: (listener) => onForegroundMessage((raw) => deliver(raw, listener)),
  onOpened: (listener) => onMessageOpened((raw) => deliver(raw, listener)),
};

function deliver(raw: RawPush, listener: (message: PushMessage) => void): void {
  const message = readPushMessage(raw);
  if (message) listener(message);
}

function currentAccount(services: AppServices, fallback: SessionAccount): UserModel {
  return services.auth.currentUserModel ?? (fallback as UserModel);
}

/** Pushes the screen of a topic by its route name; the screens are loaded on first use. */
async function openScreen(screen: PushScreen, account: UserModel): Promise<void> {
  switch (screen) {
    case 'chat':
      void openRoute('chat', { account }, { transition: 'cupertino' });
      return;
    case 'olympics':
      void openRoute('olympics', { account }, { transition: 'cupertino' });
      return;
    case 'discountChat':
      void openRoute('discountChat', {}, { transition: 'cupertino' });
      return;
  }
}

// Test builds: the screens a tapped push opens, opened as it opens them (the browser tests' tour
// of every route reaches the olympiad and promotion chats, which nothing else leads to, this way).
exposeForTests('__TARVO_PUSH_SCREENS__', {
  open: (screen: PushScreen) => {
    const account = appServices().auth.currentUserModel;
    if (account) void openScreen(screen, account);
  },
});

async function showOlympicsDialog(onMore: () => void): Promise<void> {
  const { OlympicsDialog, OLYMPICS_DIALOG_TITLE } =
    await import('@/shared/widget/olympics_dialog/olympics_dialog');
  void showDialog(() => <OlympicsDialog onMore={onMore} />, {
    barrierDismissible: true,
    label: OLYMPICS_DIALOG_TITLE,
  });
}

/** The push handling of one root screen over the app's services. */
export function pushHandlerFor(
  account: SessionAccount,
  screen: RootScreenHandle,
  services: AppServices = appServices(),
  overrides: Partial<PushHandlerDeps> = {},
): PushHandler {
  return new PushHandler({
    session: sessionOf(services),
    pupilScreen: isPupilAccount(account),
    host: {
      isMounted: () => screen.isMounted(),
      setIndex: (index) => screen.setIndex(index),
      openScreen: (kind) => void openScreen(kind, currentAccount(services, account)).catch(() => {}),
      showOlympicsDialog: (onMore) => void showOlympicsDialog(onMore).catch(() => {}),
      showBanner: (title, body, onTap) => void showPushBanner(title, body, onTap),
    },
    actions: {
      surveyCheck: () => undefined,
      parentRequestCheck: () => undefined,
      getPupils: () => services.appState.getPupils(),
      checkSubscription: () => services.subscription.checkSubscription(),
      getLastMessage: () => services.lastMessage.getLastMessage(),
      changeStatusMessage: () => undefined,
      ...featurePushActions(),
    },
    preferences: Preferences,
    streams,
    ...overrides,
  });
}

/** The root screen's two push hooks. */
export const pushHooks: Pick<AppMainHooks, 'listenFcm' | 'checkStoredNotification'> = {
  listenFcm: (account, screen) => pushHandlerFor(account, screen).listenFcm(),
  checkStoredNotification: (account, screen) => pushHandlerFor(account, screen).checkForStoredNotification(),
};
