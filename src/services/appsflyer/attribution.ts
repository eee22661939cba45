import { UserType, type UserModel } from '@/models/user.model';
import { exposeForTests } from '@/platform/e2e';

/*
 * The attribution service as the sign-in sees it: funnel pages while signing in, the flush of that
 * funnel, and the events that follow a confirmed code. Callers use only these two classes; the
 * SDK-backed implementation replaces what is below without touching them.
 *
 * Until then every call is recorded in memory and nothing leaves the phone. A phone number is
 * never handed over: the funnel pages that show one are reported without it.
 */

export interface AttributionCall {
  readonly name: string;
  readonly values: Readonly<Record<string, unknown>>;
}

const calls: AttributionCall[] = [];
let funnel: AttributionCall[] = [];

function record(name: string, values: Record<string, unknown> = {}): void {
  calls.push({ name, values });
}

function cache(name: string, values: Record<string, unknown>): void {
  record(name, values);
  funnel = [...funnel.filter((e) => e.name !== name), { name, values }];
}

/** Every call made so far, oldest first (tests and the browser tests' hook). */
export function attributionCalls(): readonly AttributionCall[] {
  return calls;
}

/** The funnel entries waiting to be sent, one per event name. */
export function cachedFunnel(): readonly AttributionCall[] {
  return funnel;
}

export function resetAttributionForTests(): void {
  calls.length = 0;
  funnel = [];
}

exposeForTests('__attribution', { calls: () => calls, funnel: () => funnel });

/** The funnel reports of the sign-in pages. None of them ever fails or is awaited by a page. */
export class AppsFlyerTrackingService {
  static readonly instance = new AppsFlyerTrackingService();

  trackRoleParent(region: string): void {
    cache('role_parent', { role: 'parent', region, event_type: 'role_selection' });
  }

  trackRolePupil(region: string): void {
    cache('role_pupil', { role: 'pupil', region, event_type: 'role_selection' });
  }

  trackPhoneNumberPage(): void {
    cache('phone_number_page', { event_type: 'page_view' });
  }

  trackConfirmationCodePage(): void {
    cache('confirmation_code_page', { event_type: 'page_view' });
  }

  /** Sends the cached funnel; true when it was sent. */
  async sendCachedEvents(): Promise<boolean> {
    record('sendCachedEvents');
    return true;
  }

  clearCachedEvents(): void {
    record('clearCachedEvents');
    funnel = [];
  }
}

/** The attribution service itself: lifecycle flush and the post-sign-in events. */
export class AppsFlyerService {
  static readonly instance = new AppsFlyerService();

  /** Sends the cached funnel once when there is one (the app was left mid sign-in). */
  async handleAppLifecycle(): Promise<void> {
    record('handleAppLifecycle', { cached: funnel.length });
  }

  /** The events that follow a sign-in; only the account's kind and id are told, never its token. */
  async sendPostAuthEvents(account: UserModel, isFromChangeUser: boolean): Promise<void> {
    const pupil = account.userType === UserType.pupil;
    const id = pupil ? account.user?.id : account.parent.id;
    record('sendPostAuthEvents', {
      user_type: pupil ? 'pupil' : 'parent',
      user_id: id == null ? '' : String(id),
      isFromChangeUser,
    });
  }
}
