import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The mentor chat: the route "chat". */
export const chatFeature = defineFeature({
  name: 'chat',
  routes: {
    chat: async () => {
      const [{ ChatPage }, { ChatChache }] = await Promise.all([
        import('./views/chat_page'),
        import('@/services/hive/chat/chat_chache'),
      ]);
      return ({ account }) =>
        createElement(ChatPage, { chatChache: ChatChache.instance, userModel: account });
    },
  },
  push: {
    changeStatusMessage: async (messageId, role) => {
      const { MessageRepository } = await import('@/features/messages');
      await MessageRepository.changeStatusMessage(messageId, role);
    },
  },
});
