/*
 * Registers one route whose view module is imported only when its loader runs; the page it gives
 * takes no props.
 */
import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The parent's promotion chat: the route "discountChat". */
export const discountChatFeature = defineFeature({
  name: 'discount_chat',
  routes: {
    discountChat: async () => {
      const { DiscountChatView } = await import('./views/discount_chat_view');
      return () => createElement(DiscountChatView);
    },
  },
});
