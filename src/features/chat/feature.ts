import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';
import { UserModel } from '@/models/user.model';
import { MessageRepository, readMarkAs } from '@/services/messages/message_repository';

/** The mentor chat: the route "chat". */
export const chatFeature = defineFeature({
  name: 'chat',
  routes: {
    chat: async () => {
      const [{ ChatPage }, { ChatChache }] = await Promise.all([
        import('./views/chat_page'),
        import('@/services/hive/chat/chat_chache'),
      ]);
      // The page reads the cache at once; the start-up only opened it. A cache that cannot open
      // leaves the page to start from the server's history.
      await ChatChache.instance.init().catch(() => undefined);
      return ({ account }) =>
        createElement(ChatPage, { chatChache: ChatChache.instance, userModel: account });
    },
  },
  push: {
    changeStatusMessage: (messageId, role, account) =>
      MessageRepository.changeStatusMessage(
        messageId,
        role,
        account instanceof UserModel ? readMarkAs(account) : undefined,
      ),
  },
});
