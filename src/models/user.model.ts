/*
 * The account record: what the sign-in call returns and what the phone keeps for every signed-in
 * account. The JSON keys and their order are the stored format.
 */

import {
  asJsonMap,
  isJsonMap,
  optBool,
  optInt,
  optMap,
  optString,
  readRecord,
  reqInt,
  reqString,
  type JsonMap,
} from '@/utils/json.util';

/** The account kind; the position is part of the contract (index 2 is a pupil). */
export enum UserType {
  teacher = 0,
  parent = 1,
  pupil = 2,
}

/** The member name of a kind: "teacher", "parent" or "pupil" (the role text sent to the server). */
export function userTypeName(type: UserType): 'teacher' | 'parent' | 'pupil' {
  return type === UserType.pupil ? 'pupil' : type === UserType.parent ? 'parent' : 'teacher';
}

export type Json = JsonMap;

/** Reads fields of the account record; a failure names the record ("account record: …"). */
const inRecord = <T>(read: () => T): T => readRecord('account record', read);

export interface UserFields {
  surname: string | null;
  phoneNumber: string | null;
  isTeacher: boolean | null;
  id: number | null;
  firstname: string | null;
  isB2BPupil: boolean | null;
  isUntPupil: boolean;
  language: string | null;
}

/** The pupil inside an account record. */
export class User {
  constructor(
    readonly surname: string | null = null,
    readonly phoneNumber: string | null = null,
    readonly isTeacher: boolean | null = null,
    readonly id: number | null = null,
    readonly firstname: string | null = null,
    readonly isB2BPupil: boolean | null = null,
    readonly isUntPupil: boolean = false,
    readonly language: string | null = null,
  ) {}

  static fromJson(j: Json): User {
    return inRecord(
      () =>
        new User(
          optString(j, 'surname'),
          optString(j, 'phoneNumber'),
          optBool(j, 'isTeacher'),
          optInt(j, 'id'),
          optString(j, 'firstname'),
          optBool(j, 'isB2BPupil'),
          optBool(j, 'isUntPupil') ?? false,
          optString(j, 'language'),
        ),
    );
  }

  toJson(): Json {
    return {
      surname: this.surname,
      phoneNumber: this.phoneNumber,
      isTeacher: this.isTeacher,
      id: this.id,
      firstname: this.firstname,
      isB2BPupil: this.isB2BPupil,
      isUntPupil: this.isUntPupil,
      language: this.language,
    };
  }

  copyWith(o: Partial<UserFields>): User {
    const v: UserFields = { ...this, ...o };
    return new User(
      v.surname,
      v.phoneNumber,
      v.isTeacher,
      v.id,
      v.firstname,
      v.isB2BPupil,
      v.isUntPupil,
      v.language,
    );
  }
}

/** The parent inside an account record (for a pupil, the linked parent or an empty one). */
export class Parent {
  constructor(
    readonly phoneNumber: string,
    readonly id: number,
    readonly fullname: string = '',
    readonly language: string | null = null,
  ) {}

  static empty(): Parent {
    return new Parent('', 0, '', null);
  }

  static fromJson(j: Json): Parent {
    return readRecord(
      'account record: the parent',
      () =>
        new Parent(
          reqString(j, 'phoneNumber'),
          reqInt(j, 'id'),
          optString(j, 'fullname') ?? '',
          optString(j, 'language'),
        ),
    );
  }

  toJson(): Json {
    return { phoneNumber: this.phoneNumber, id: this.id, fullname: this.fullname, language: this.language };
  }

  copyWith(o: { phoneNumber?: string; id?: number; fullname?: string; language?: string | null }): Parent {
    return new Parent(
      o.phoneNumber ?? this.phoneNumber,
      o.id ?? this.id,
      o.fullname ?? this.fullname,
      o.language === undefined ? this.language : o.language,
    );
  }
}

/** One signed-in account. */
export class UserModel {
  constructor(
    /** Present only for a pupil. */
    readonly user: User | null,
    /** The account's bearer token for the school's API. */
    readonly token: string,
    readonly parent: Parent,
    /** Expiry of the token, seconds since the epoch. */
    readonly exp: number,
  ) {}

  get userType(): UserType {
    return this.user ? UserType.pupil : UserType.parent;
  }

  /** The account's identity; see `uniqueKey`. */
  get uniqueKey(): string {
    return uniqueKey(this);
  }

  /** Reads one record; throws on a record that cannot be an account. */
  static fromJson(json: unknown): UserModel {
    return inRecord(() => {
      const j = asJsonMap(json, 'the record');
      const token = reqString(j, 'token');
      const exp = reqInt(j, 'exp');
      const p = optMap(j, 'parent');
      const parent = p ? Parent.fromJson(p) : Parent.empty();
      const u = j['user'];
      const user =
        isJsonMap(u) && Object.keys(u).length > 0 && u['id'] !== null && u['id'] !== undefined
          ? User.fromJson(u)
          : null;
      return new UserModel(user, token, parent, exp);
    });
  }

  toJson(): Json {
    return {
      user: this.user ? this.user.toJson() : null,
      token: this.token,
      parent: this.parent.toJson(),
      exp: this.exp,
    };
  }

  copyWith(o: { user?: User | null; token?: string; parent?: Parent; exp?: number }): UserModel {
    return new UserModel(
      o.user === undefined ? this.user : o.user,
      o.token ?? this.token,
      o.parent ?? this.parent,
      o.exp ?? this.exp,
    );
  }
}

/** The account's identity: kind, id and phone ("parent-12-+7(701)…"). Equal keys are one account. */
export function uniqueKey(model: UserModel): string {
  if (model.userType === UserType.pupil) {
    return `pupil-${String(model.user?.id ?? null)}-${String(model.user?.phoneNumber ?? null)}`;
  }
  return `parent-${String(model.parent.id)}-${model.parent.phoneNumber}`;
}

/** The `uniqueKey` getter of the account record, for callers that read it as a property. @public */
export const UserModelExt = { uniqueKey };
