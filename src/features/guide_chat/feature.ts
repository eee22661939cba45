import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The FAQ chat: the route "guideChat". */
export const guideChatFeature = defineFeature({
  name: 'guide_chat',
  routes: {
    guideChat: async () => {
      const { GuideChatView } = await import('./views/guide_chat_view');
      return () => createElement(GuideChatView);
    },
  },
});
