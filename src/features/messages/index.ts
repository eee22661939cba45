import { lazy } from 'react';
import type { UserModel } from '@/models/user.model';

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

export { MessageText, REPORT_TEXTS } from './models/message_text';
export { PAGE_TEXTS, PREMIUM_CARDS } from './models/premium.model';
