/*
 * A data push that reaches the running app while it is in the background (natively): the app is
 * in memory and its services are registered, so the background path runs on them.
 */
import { MessageRepository } from '@/services/messages/message_repository';
import { LastMessageCubit } from '@/services/messages/last_message_cubit';
import { MessageCubit } from '@/services/messages/message_cubit';
import type { RawPush } from '@/platform/push';
import { getIt, type Registry } from '@/platform/registry';
import { AppState } from '@/services/app_state/app_state';
import { AuthServices } from '@/services/auth/auth_services';
import { handleBackgroundMessage } from './push_background';
import { readPushMessage } from '@/services/notification/push_message';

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
      changeStatusMessage: (messageId, role) => MessageRepository.changeStatusMessage(messageId, role),
      getLastMessage: () => registry.get(LastMessageCubit).getLastMessage(),
    });
  } catch {
    // nothing is shown from the background
  }
}
