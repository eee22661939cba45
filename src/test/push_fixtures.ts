import type { BackgroundAction, PushAccount } from '@/services/notification/push_routing';

/* What the push tests share: the accounts a push may name, and what the background does for each
   topic (the routing table's answer, and what the background worker must carry out). */

export const parent12: PushAccount = { user: null, parent: { id: 12 } };
export const parent13: PushAccount = { user: null, parent: { id: 13 } };
export const pupil40: PushAccount = { user: { id: 40 }, parent: { id: 0 } };
export const pupilNoId: PushAccount = { user: { id: null }, parent: { id: 0 } };

/** Topic, background steps for a push naming the current account, for one naming another account. */
export const BACKGROUND_STEPS: [string | undefined, BackgroundAction[], BackgroundAction[]][] = [
  ['updateUserInfo', ['refreshUserInfo'], ['refreshUserInfo']],
  ['responseFromPupil', ['getPupils'], ['getPupils']],
  ['subscription', ['checkSubscription'], ['checkSubscription']],
  ['updateDelivered', ['deliveryReport', 'lastMessage'], []],
  ['survey', [], []],
  ['requestFromParent', [], []],
  ['promotionChat', [], []],
  ['olympics', [], []],
  ['startedNewOlympiad', [], []],
  [undefined, [], []],
];
