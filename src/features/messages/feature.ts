/*
 * Declares the chat tab for two roles and one extra route, with both views behind dynamic imports
 * so their code loads on first use.
 */
import { createElement, lazy } from 'react';
import { defineFeature, type FeatureTab } from '@/services/feature/feature';

const MessagesView = lazy(() => import('./views/messages_view'));

const chatTab = (role: FeatureTab['role'], position: number): FeatureTab => ({
  role,
  position,
  icon: 'message_filled',
  // A function of the catalogue, so the text can follow the interface language.
  label: (l10n) => l10n.tChat,
  badge: 'chat',
  render: (ctx) => createElement(MessagesView, { userModel: ctx.account, current: ctx.current }),
});

/** The messages tab with its unread badge, and the consultation form as the route "leavePhone". */
export const messagesFeature = defineFeature({
  name: 'messages',
  tabs: [chatTab('parent', 2), chatTab('pupil', 1)],
  routes: {
    // Resolves to a render function once the view's module has arrived.
    leavePhone: async () => {
      const { LeavePhone } = await import('./views/leave_phone');
      return () => createElement(LeavePhone);
    },
  },
});
