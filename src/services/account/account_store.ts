import { UserModel, type Json } from '@/models/user.model';
import type { HiveDBServices } from '@/services/hive/hive_db_services';

/** Main-store keys of the signed-in accounts. */
export const SessionKeys = {
  userList: 'userList',
  userIndex: 'userIndex',
  legacyUser: 'user',
  /** The stored list as it was when some of it could not be read; never overwritten. */
  unreadableList: 'userList.unreadable',
} as const;

export type AccountDb = Pick<HiveDBServices, 'get' | 'put' | 'delete' | 'containsKey'>;

/** The readable part of the stored list. */
export interface StoredList {
  users: UserModel[];
  json: Json[];
  /** Where each readable account stood in the stored list. */
  positions: number[];
  /** False when some record could not be read (it is kept aside, never dropped). */
  whole: boolean;
}

/**
 * JSON.parse that never quotes the text in its error: a stored record holds a token, and the error
 * goes to the crash reports.
 */
export function parseStored(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError(`${what} is not valid JSON`);
  }
}

/**
 * The phone's list of signed-in accounts in the main store: "userList" (JSON text of the records),
 * "userIndex" and the single record "user" of earlier versions. One damaged record never costs the
 * others: the readable ones are kept, and the list as stored is put aside before anything writes
 * over it.
 */
export class AccountStore {
  constructor(
    private readonly db: AccountDb,
    /** Where an unreadable record is reported (never with its contents). */
    private readonly reportError: (error: unknown) => void = () => undefined,
  ) {}

  get hasList(): boolean {
    return this.db.containsKey(SessionKeys.userList);
  }

  get hasLegacy(): boolean {
    return this.db.containsKey(SessionKeys.legacyUser);
  }

  async readIndex(): Promise<number> {
    const stored = await this.db.get(SessionKeys.userIndex);
    return Number.isInteger(stored) ? (stored as number) : 0;
  }

  writeIndex(index: number): Promise<void> {
    return this.db.put(SessionKeys.userIndex, index);
  }

  /**
   * The readable accounts of the stored list. Throws when the list itself cannot be read (not text,
   * not JSON, not a list); a record that is no account is reported and left out.
   */
  async readList(report = true): Promise<StoredList> {
    const text = await this.db.get(SessionKeys.userList);
    if (typeof text !== 'string') throw new TypeError('the stored account list is not text');
    const json = parseStored(text, 'the stored account list');
    if (!Array.isArray(json)) throw new TypeError('the stored account list is not a list');
    const out: StoredList = { users: [], json: [], positions: [], whole: true };
    json.forEach((record: unknown, i) => {
      try {
        out.users.push(UserModel.fromJson(record));
        out.json.push(record as Json);
        out.positions.push(i);
      } catch {
        out.whole = false;
        if (report) this.reportError(new TypeError(`the stored account at ${i} cannot be read`));
      }
    });
    return out;
  }

  /** The readable list, or null when none can be read; a list not read whole is put aside first. */
  async readListKeepingDamage(): Promise<StoredList | null> {
    if (!this.hasList) return null;
    let read: StoredList;
    try {
      read = await this.readList();
    } catch (e) {
      this.reportError(e);
      await this.keepAside();
      return null;
    }
    if (!read.whole) await this.keepAside();
    return read;
  }

  async readLegacy(): Promise<UserModel> {
    const text = await this.db.get(SessionKeys.legacyUser);
    if (typeof text !== 'string') throw new TypeError('the stored account is not text');
    return UserModel.fromJson(parseStored(text, 'the stored account'));
  }

  /** Stores `list`; a stored list that was not fully readable is put aside before it is replaced. */
  async writeList(list: readonly Json[]): Promise<void> {
    await this.keepAsideUnlessWhole();
    await this.db.put(SessionKeys.userList, JSON.stringify(list));
  }

  async removeList(): Promise<void> {
    await this.keepAsideUnlessWhole();
    await this.db.delete(SessionKeys.userList);
  }

  removeLegacy(): Promise<void> {
    return this.db.delete(SessionKeys.legacyUser);
  }

  private async keepAsideUnlessWhole(): Promise<void> {
    if (!this.hasList) return;
    let whole = false;
    try {
      whole = (await this.readList(false)).whole;
    } catch {
      whole = false;
    }
    if (!whole) await this.keepAside();
  }

  /** Copies the stored list, as it is, under the aside key; an earlier copy is never replaced. */
  private async keepAside(): Promise<void> {
    if (this.db.containsKey(SessionKeys.unreadableList)) return;
    await this.db.put(SessionKeys.unreadableList, await this.db.get(SessionKeys.userList));
  }
}
