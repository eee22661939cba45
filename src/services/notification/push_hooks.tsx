/*
 * The root screen's push handling: each root screen gets a `PushHandler` over the registered
 * services through its hooks. Loaded with the root screen, so the sign-in path carries none of it.
 */
import { type RootScreenHandle, type AppMainHooks, setAppMainHooks } from '@/app/session/app_main_hooks';
import type { SessionAccount } from '@/app/session/session_types';
import { isPupilAccount } from '@/app/session/session_types';
import { MessageRepo } from '@/features/chat/repository/message_repo';
import { activeRequestParentCubit } from '@/features/confirm_parent/family_links';
import { LastMessageCubit } from '@/features/messages/cubit/last_message_cubit';
import { MessageCubit } from '@/features/messages/cubit/message_cubit';
import type { UserModel } from '@/models/user.model';
import { navigatorKey } from '@/platform/navigation';
import { showDialog } from '@/platform/overlays';
import { onForegroundMessage, onMessageOpened, type RawPush } from '@/platform/push';
import { getIt, type Registry } from '@/platform/registry';
import { Preferences } from '@/platform/storage';
import { AppState } from '@/services/app_state/app_state';
import { AuthServices } from '@/services/auth/auth_services';
import { ChatChache } from '@/services/hive/chat/chat_chache';
import { showPushBanner } from './push_banner';
import { PushHandler, type PushHandlerDeps, type PushSession, type PushStreams } from './push_handler';
import { readPushMessage, type PushMessage } from './push_message';
import type { PushScreen } from './push_routing';

/**
 * `registry.get` runs inside each member and not while the session is being built, so making a
 * handler needs no registered account service yet. If that lookup throws for `current`,
 * `isCurrentUser` in the handler catches it and answers false.
 */
function sessionOf(registry: Registry): PushSession {
  const auth = () => registry.get(AuthServices);
  return {
    current: () => auth().currentUserModel,
    // `changeUser` receives a position found in this list by `accountIndexFor`, so both must keep
    // the same order; a sorted or filtered copy here would switch to the wrong account.
    accounts: () => auth().users,
    changeUser: (index) => auth().changeUser(index),
    getUsersUnreadMessagesCount: () => auth().getUsersUnreadMessagesCount(),
    refreshUserInfo: () => auth().refreshUserInfo(),
  };
}

/**
 * Each member returns what the platform's subscribe call gives back. The handler keeps it and
 * calls it in `dispose`, so it has to stay the unsubscribe function.
 */
const streams: PushStreams = {
  onForeground: (listener) => onForegroundMessage((raw) => deliver(raw, listener)),
  onOpened: (listener) => onMessageOpened((raw) => deliver(raw, listener)),
};

/**
 * A raw push without a data map, such as `{ notification: { title: 'T' } }`, reads as null and
 * ends here, so listeners can use `message.data` unchecked. An empty data map still gets through.
 */
function deliver(raw: RawPush, listener: (message: PushMessage) => void): void {
  const message = readPushMessage(raw);
  if (message) listener(message);
}

/**
 * Falls back to the account the root screen was built for while the service has no current one.
 * The cast changes nothing at run time: the fallback is passed on as it stands.
 */
function currentAccount(registry: Registry, fallback: SessionAccount): UserModel {
  return registry.get(AuthServices).currentUserModel ?? (fallback as UserModel);
}

/** Pushes the screen of a topic; the screens are loaded on first use. */
async function openScreen(screen: PushScreen, account: UserModel): Promise<void> {
  // Read before the awaited import, so the page goes to the navigator found when the opening
  // began, however long its module takes to load.
  const nav = navigatorKey.currentState;
  switch (screen) {
    case 'chat': {
      const { ChatPage } = await import('@/features/chat/views/chat_page');
      void nav.push(<ChatPage chatChache={ChatChache.instance} userModel={account} />, {
        transition: 'cupertino',
      });
      return;
    }
    case 'olympics': {
      const { OlympicsView } = await import('@/features/olympics_chat/views/olympics_view');
      void nav.push(<OlympicsView userModel={account} />, { transition: 'cupertino' });
      return;
    }
    case 'discountChat': {
      const { DiscountChatView } = await import('@/features/discount_chat/views/discount_chat_view');
      void nav.push(<DiscountChatView />, { transition: 'cupertino' });
      return;
    }
  }
}

async function showOlympicsDialog(onMore: () => void): Promise<void> {
  const { OlympicsDialog } = await import('@/shared/widget/olympics_dialog/olympics_dialog');
  void showDialog(() => <OlympicsDialog onMore={onMore} />);
}

/** The push handling of one root screen over the registered services. */
export function pushHandlerFor(
  account: SessionAccount,
  screen: RootScreenHandle,
  registry: Registry = getIt,
  overrides: Partial<PushHandlerDeps> = {},
): PushHandler {
  // Every call makes a handler with its own subscriptions and disposed flag. `overrides` is spread
  // last and replaces whole entries: a given `host` must bring all its methods, since nothing is
  // merged into the one below. `pupilScreen` is fixed here by `account` and does not follow a
  // later switch.
  return new PushHandler({
    session: sessionOf(registry),
    pupilScreen: isPupilAccount(account),
    host: {
      isMounted: () => screen.isMounted(),
      setIndex: (index) => screen.setIndex(index),
      // The account is looked up when the screen is asked for, before its module loads, so a
      // switch during the load does not change whose page opens. A failed import is swallowed and
      // no page appears.
      openScreen: (kind) => void openScreen(kind, currentAccount(registry, account)).catch(() => {}),
      showOlympicsDialog: (onMore) => void showOlympicsDialog(onMore).catch(() => {}),
      showBanner: (title, body, onTap) => void showPushBanner(title, body, onTap),
    },
    actions: {
      surveyCheck: () => screen.surveyCheck(),
      // With no active cubit the optional call does nothing, so the topic is simply passed over.
      parentRequestCheck: () => activeRequestParentCubit()?.checkParentRequest(),
      getPupils: () => registry.get(AppState).getPupils(),
      checkSubscription: () => registry.get(MessageCubit).checkSubscription(),
      getLastMessage: () => registry.get(LastMessageCubit).getLastMessage(),
      changeStatusMessage: (messageId, role) => MessageRepo.changeStatusMessage(messageId, role),
    },
    preferences: Preferences,
    streams,
    ...overrides,
  });
}

/** The root screen's two push hooks. */
export const pushHooks: Pick<AppMainHooks, 'listenFcm' | 'checkStoredNotification'> = {
  // The function handed back disposes the handler for good; listening again takes a new call,
  // which builds another one.
  listenFcm: (account, screen) => pushHandlerFor(account, screen).listenFcm(),
  // This handler shares no memory with the listening one. A pending push passes between them
  // through `Preferences`, written in `onOpened` and read here.
  checkStoredNotification: (account, screen) => pushHandlerFor(account, screen).checkForStoredNotification(),
};

// Imported by the root screen, like its other extensions.
setAppMainHooks(pushHooks);
