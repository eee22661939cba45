import { createElement, lazy } from 'react';
import type { UserModel } from '@/models/user.model';
import { defineFeature, type FeatureTab } from '@/services/feature/feature';

const MessagesView = lazy(() => import('./views/messages_view'));

const chatTab = (role: FeatureTab['role'], position: number): FeatureTab => ({
  role,
  position,
  icon: 'message_filled',
  label: (l10n) => l10n.tChat,
  badge: 'chat',
  render: (ctx) => createElement(MessagesView, { userModel: ctx.account, current: ctx.current }),
});

/** The messages tab with its unread badge, and the consultation form as the route "leavePhone". */
export const messagesFeature = defineFeature({
  name: 'messages',
  tabs: [chatTab('parent', 2), chatTab('pupil', 1)],
  routes: {
    leavePhone: async () => {
      const { LeavePhone } = await import('./views/leave_phone');
      return () => createElement(LeavePhone);
    },
  },
});

/**
 * Opens the page for a family without a subscription: the subscription-cancelled page for a pupil
 * of a school class, the personal study programme for every other account (the current one when
 * none is given).
 */
export async function openSubscriptionPage(account?: UserModel): Promise<unknown> {
  const { openSubscriptionPage: open } = await import('./views/subscription_pages');
  return open(account);
}

/** The support-chat page and the personal study programme page themselves. */
export const GoToWhatsapp = lazy(() =>
  import('./views/subscription_pages').then((m) => ({ default: m.GoToWhatsapp })),
);
export const PremiumInfo = lazy(() =>
  import('./views/subscription_pages').then((m) => ({ default: m.PremiumInfo })),
);

export { MessageText } from './models/message_text';
