/*
 * Which account a push is for, and what each topic does on each path. Pure tables, so the routing
 * can be read (and tested) in one place; `PushHandler` and the background worker carry them out.
 */
import { plainId } from './push_message';

/** The parts of an account record the routing reads. */
export interface PushAccount {
  user?: { id?: number | null } | null;
  parent?: { id: number } | null;
}

/** @public */
export type PushRole = 'parent' | 'pupil';

const isPupil = (a: PushAccount): boolean => a.user != null && a.user.id !== null && a.user.id !== undefined;

/**
 * Whether the push's account ("id", "role") is `account`. A pupil's record carries an empty parent
 * (id 0), so the parent test only applies to parent accounts.
 */
export function matchesAccount(account: PushAccount | null | undefined, id?: string, role?: string): boolean {
  const wanted = plainId(id);
  if (!account || wanted === undefined) return false;
  if (role === 'parent')
    return !isPupil(account) && account.parent != null && String(account.parent.id) === wanted;
  if (role === 'pupil') return isPupil(account) && String(account.user!.id) === wanted;
  return false;
}

/** The position of the first signed-in account the push names, or -1. */
export function accountIndexFor(accounts: readonly PushAccount[], id?: string, role?: string): number {
  return accounts.findIndex((a) => matchesAccount(a, id, role));
}

/** What a push for the current account does (`handleSpecifigMessage`). */
export type SpecificAction =
  | 'surveyCheck'
  | 'parentRequestCheck'
  | 'resultsAndChildren'
  | 'subscriptionCheck'
  | 'deliveryReport'
  | 'refreshUserInfo'
  | 'lastMessage';

const SPECIFIC: Record<string, SpecificAction> = {
  survey: 'surveyCheck',
  requestFromParent: 'parentRequestCheck',
  responseFromPupil: 'resultsAndChildren',
  subscription: 'subscriptionCheck',
  updateDelivered: 'deliveryReport',
};

export function specificActionFor(topic: string | undefined, forCurrentAccount: boolean): SpecificAction {
  if (topic === 'updateUserInfo') return forCurrentAccount ? 'refreshUserInfo' : 'lastMessage';
  return (
    (topic !== undefined && Object.hasOwn(SPECIFIC, topic) ? SPECIFIC[topic] : undefined) ?? 'lastMessage'
  );
}

/** The screen a topic opens (`navigateToScreen`), or null. */
export type PushScreen = 'discountChat' | 'olympics' | 'chat';

export function screenForTopic(topic: string | undefined, pupilScreen: boolean): PushScreen | null {
  switch (topic) {
    case 'promotionChat':
      return pupilScreen ? null : 'discountChat';
    case 'olympics':
      return 'olympics';
    case 'updateDelivered':
      return 'chat';
    default:
      return null;
  }
}

/** The chat tab of a root screen. */
export function chatTabIndex(pupilScreen: boolean): number {
  return pupilScreen ? 1 : 2;
}

/** The results tab of a parent's root screen. */
export const RESULTS_TAB_INDEX = 1;

/** What the background worker does, in order, after restoring the session and the unread counts. */
export type BackgroundAction =
  'refreshUserInfo' | 'getPupils' | 'checkSubscription' | 'deliveryReport' | 'lastMessage';

export function backgroundActionsFor(
  topic: string | undefined,
  forCurrentAccount: boolean,
): BackgroundAction[] {
  switch (topic) {
    case 'updateUserInfo':
      return ['refreshUserInfo'];
    case 'responseFromPupil':
      return ['getPupils'];
    case 'subscription':
      return ['checkSubscription'];
    case 'updateDelivered':
      return forCurrentAccount ? ['deliveryReport', 'lastMessage'] : [];
    default:
      return [];
  }
}
