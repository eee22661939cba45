/*
 * The unread mentor messages of every signed-in account, and the launcher badge with their sum.
 * Each account is asked with its own token at its own region's server.
 */
import type { RegionIso } from '@/constant/config';
import type { HttpUtil } from '@/data/http_util';
import { UserType, userTypeName, type Json, type UserModel } from '@/models/user.model';
import { ValueNotifier } from '@/shared/base';

/** An unread count as the server may send it: an integer, or a text holding one; else 0. */
export function parseCount(value: unknown): number {
  if (Number.isInteger(value)) return value as number;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** "parent:12", "pupil:40": the key of an account's unread count. */
export function userKeyOf(model: UserModel): string {
  const id = model.userType === UserType.pupil ? (model.user?.id ?? 0) : model.parent.id;
  return `${userTypeName(model.userType)}:${id}`;
}

export interface UnreadCountsDeps {
  http: () => Pick<HttpUtil, 'get'>;
  regionOf: (account: UserModel) => RegionIso;
  badge: { isSupported(): Promise<boolean>; set(count: number): Promise<void> };
}

export class UnreadCounts {
  /** Each account's count, in the order of the account list. */
  readonly counts = new ValueNotifier<Array<{ count: number }>>([]);
  /** Counts by `userKeyOf`. */
  readonly byUser = new ValueNotifier<Record<string, number>>({});
  readonly hasUnread = new ValueNotifier<boolean>(false);

  constructor(private readonly d: UnreadCountsDeps) {}

  /** Asks the count of each of `accounts` and sets the badge; an account that cannot be asked counts 0. */
  async refresh(accounts: readonly UserModel[]): Promise<void> {
    const counts: Array<{ count: number }> = [];
    const byUser: Record<string, number> = {};
    let any = false;
    for (const account of [...accounts]) {
      const count = await this.countOf(account);
      counts.push({ count });
      byUser[userKeyOf(account)] = count;
      if (count > 0) any = true;
    }
    this.hasUnread.value = any;
    this.counts.value = counts;
    this.byUser.value = byUser;
    try {
      if (await this.d.badge.isSupported())
        await this.d.badge.set(counts.reduce((sum, c) => sum + c.count, 0));
    } catch {
      // no badge on this launcher
    }
  }

  close(): void {
    this.counts.dispose();
    this.byUser.dispose();
    this.hasUnread.dispose();
  }

  private async countOf(account: UserModel): Promise<number> {
    const id = account.userType === UserType.pupil ? (account.user?.id ?? 0) : account.parent.id;
    try {
      const answer = await this.d
        .http()
        .get(`user/${id}/unreadMessages/${userTypeName(account.userType)}`, true, {
          tokenOverride: account.token,
          region: this.d.regionOf(account),
        });
      return parseCount(
        typeof answer === 'object' && answer !== null ? (answer as Json)['count'] : undefined,
      );
    } catch {
      return 0;
    }
  }
}
