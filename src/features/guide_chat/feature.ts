import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';
import { guideCachePart } from './repository/guide_cache_part';

/** The FAQ chat: the route "guideChat"; its cached list and history are per-account parts. */
export const guideChatFeature = defineFeature({
  name: 'guide_chat',
  routes: {
    guideChat: async () => {
      const { GuideChatView } = await import('./views/guide_chat_view');
      return () => createElement(GuideChatView);
    },
  },
  accountParts: [() => guideCachePart()],
});
