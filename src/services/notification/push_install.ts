/*
 * The start-up's part of pushes: the background handler. In a browser it is the messaging service
 * worker, registered after the first paint; natively a data push that arrives while the app is in
 * the background is acted on by the process's own services (the app is in memory, its services
 * are registered already).
 */
import { MessageRepo } from '@/features/chat/repository/message_repo';
import { LastMessageCubit } from '@/features/messages/cubit/last_message_cubit';
import { MessageCubit } from '@/features/messages/cubit/message_cubit';
import { afterFirstPaint } from '@/platform/cloud';
import { registerPushServiceWorker, setBackgroundMessageHandler, type RawPush } from '@/platform/push';
import { getIt, type Registry } from '@/platform/registry';
import { AppState } from '@/services/app_state/app_state';
import { AuthServices } from '@/services/auth/auth_services';
import { handleBackgroundMessage } from './push_background';
import { readPushMessage } from './push_message';

/** The background path on the services of `registry`, after the unread counts. */
export async function handleInProcess(raw: RawPush, registry: Registry = getIt): Promise<void> {
  const message = readPushMessage(raw);
  if (!message) return;
  try {
    const auth = registry.get(AuthServices);
    await auth.getUsersUnreadMessagesCount();
    await handleBackgroundMessage(message, {
      current: () => auth.currentUserModel,
      refreshUserInfo: () => auth.refreshUserInfo(),
      getPupils: () => registry.get(AppState).getPupils(),
      checkSubscription: () => registry.get(MessageCubit).checkSubscription(),
      changeStatusMessage: (messageId, role) => MessageRepo.changeStatusMessage(messageId, role),
      getLastMessage: () => registry.get(LastMessageCubit).getLastMessage(),
    });
  } catch {
    // nothing is shown from the background
  }
}

let installed = false;

/** Installs the background push handler. Runs once, after the services are registered. */
export function installBackgroundPushHandler(): void {
  if (installed) return;
  installed = true;
  setBackgroundMessageHandler((raw) => handleInProcess(raw));
  afterFirstPaint(() => void registerPushServiceWorker(import.meta.env.BASE_URL));
}
