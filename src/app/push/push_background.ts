/*
 * The background push worker: a push that arrives while the application is not in front. In the
 * browser it runs in the messaging service worker, which has no screen and shares nothing in memory
 * with the page: it registers its own services over the same device stores, restores the session
 * and the unread counts, then acts on the few topics that matter without a screen.
 */
import { isNotifserviceAssigned, notifservice } from '@/app_globals';
import { MessageRepository } from '@/services/messages/message_repository';
import { LastMessageCubit } from '@/services/messages/last_message_cubit';
import { MessageCubit } from '@/services/messages/message_cubit';
import { ensureNotifservice, registerLocator } from '@/initer';
import { Registry } from '@/platform/registry';
import { forgetOpenBoxes } from '@/platform/storage';
import { AppState } from '@/services/app_state/app_state';
import { AuthServices } from '@/services/auth/auth_services';
import { plainId, topicOf, type PushMessage } from '@/services/notification/push_message';
import { backgroundActionsFor, matchesAccount, type PushAccount } from '@/services/notification/push_routing';
import { workerComposition } from './worker_composition';

/** What the background path calls on the worker's own services. */
export interface BackgroundServices {
  current(): PushAccount | null;
  refreshUserInfo(): Promise<unknown>;
  getPupils(): Promise<unknown>;
  checkSubscription(): Promise<unknown>;
  changeStatusMessage(messageId: string, role: string): Promise<unknown>;
  getLastMessage(): Promise<unknown>;
}

/**
 * Acts on a push after the worker's start-up. A push for another account only refreshes the
 * current account's record, the children or the subscription; the delivery report is the current
 * account's alone. Each step is awaited; the first failure ends the handling.
 */
export async function handleBackgroundMessage(message: PushMessage, s: BackgroundServices): Promise<void> {
  const { data } = message;
  let current: PushAccount | null = null;
  try {
    current = s.current();
  } catch {
    current = null;
  }
  const forCurrent = matchesAccount(current, data.id, data.role);
  for (const action of backgroundActionsFor(topicOf(data), forCurrent)) {
    switch (action) {
      case 'refreshUserInfo':
        await s.refreshUserInfo();
        break;
      case 'getPupils':
        await s.getPupils();
        break;
      case 'checkSubscription':
        await s.checkSubscription();
        break;
      case 'deliveryReport': {
        const messageId = plainId(data.messageId);
        if (messageId !== undefined) await s.changeStatusMessage(messageId, data.role ?? '');
        break;
      }
      case 'lastMessage':
        await s.getLastMessage();
        break;
    }
  }
}

export interface BackgroundStartDeps {
  initializeCloud(): Promise<unknown>;
  /** Drops what an earlier push loaded, so the stores are read as the page left them. */
  forgetOpenStores(): void;
  ensureNotifservice(registry: Registry): void;
  registerLocator(registry: Registry): Promise<void>;
  initNotifservice(): Promise<void>;
  handle(message: PushMessage, registry: Registry): Promise<void>;
}

function servicesOf(registry: Registry): BackgroundServices {
  const auth = () => registry.get(AuthServices);
  return {
    current: () => auth().currentUserModel,
    refreshUserInfo: () => auth().refreshUserInfo(),
    getPupils: () => registry.get(AppState).getPupils(),
    checkSubscription: () => registry.get(MessageCubit).checkSubscription(),
    changeStatusMessage: (messageId, role) => MessageRepository.changeStatusMessage(messageId, role),
    getLastMessage: () => registry.get(LastMessageCubit).getLastMessage(),
  };
}

/*
 * The worker uses no cloud client: the pushes reach it as the browser's push events, and it has no
 * messaging, analytics or crash-report client of its own. Its script does not carry the cloud SDK.
 */
const noCloud = async (): Promise<null> => null;

export const defaultBackgroundStartDeps: BackgroundStartDeps = {
  initializeCloud: noCloud,
  forgetOpenStores: forgetOpenBoxes,
  ensureNotifservice,
  registerLocator: (registry) =>
    registerLocator(registry, { initializeCloud: noCloud, composition: workerComposition }),
  initNotifservice: async () => {
    if (isNotifserviceAssigned()) await notifservice().init();
  },
  handle: async (message, registry) => {
    const auth = registry.get(AuthServices);
    await auth.checkAuth();
    await defaultBackgroundStartDeps.initNotifservice();
    await auth.getUsersUnreadMessagesCount();
    await handleBackgroundMessage(message, servicesOf(registry));
  },
};

let queue: Promise<void> = Promise.resolve();

/**
 * The background push handler: repeats the start-up on a registry of its own, then acts on the
 * push. Pushes are handled one after another (each reads the stores the previous one wrote), and
 * every error ends the handling of that push silently.
 */
export function _fcm(
  message: PushMessage | null,
  deps: BackgroundStartDeps = defaultBackgroundStartDeps,
): Promise<void> {
  const run = async () => {
    if (!message) return;
    try {
      await deps.initializeCloud();
      deps.forgetOpenStores();
      const registry = new Registry();
      deps.ensureNotifservice(registry);
      await deps.registerLocator(registry);
      await deps.handle(message, registry);
    } catch {
      // nothing is shown from the background; the next push or start tries again
    }
  };
  const next = queue.then(run);
  queue = next;
  return next;
}
