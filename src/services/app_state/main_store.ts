/**
 * The operations of the main store "tdb" (`HiveDBServices`) that app state needs. Written as an
 * interface so the services here run over a plain in-memory fake in tests.
 */
export interface MainStore {
  get(key: string): unknown;
  put(key: string, value: unknown): unknown;
  /** The stored text decoded from JSON, or null when the key is absent. */
  getJson(key: string): unknown;
  /** Stores the JSON encoding of `value` as text. */
  putJson(key: string, value: unknown): unknown;
  delete(key: string): unknown;
}

/** The parts of an account record (`UserModel`) that language and region rules read. */
export interface AccountRecord {
  readonly user?: { readonly phoneNumber?: string | null; readonly id?: number | null } | null;
  readonly parent: { readonly phoneNumber: string; readonly id: number };
}

/** The parts of the session service (`AuthServices`) that app state reads. */
export interface SessionSource {
  /** The current account; unset before the session is restored. */
  readonly userModel: AccountRecord | null | undefined;
}

/**
 * The current account's phone: the parent's for a parent, the pupil's own (absent gives "") for a
 * pupil. Any pupil record counts here, with or without an id.
 */
export function phoneOfAccount(model: AccountRecord): string {
  return model.user !== null && model.user !== undefined
    ? (model.user.phoneNumber ?? '')
    : model.parent.phoneNumber;
}
