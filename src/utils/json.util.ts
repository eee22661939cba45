/*
 * Readers for JSON decoded from the server. A value of the wrong kind makes the read fail with a
 * `JsonReadError` naming the key, so the repository that asked reports it instead of handing a
 * half-read record to a screen.
 */

export type JsonMap = Record<string, unknown>;

/** A `TypeError`, so a caller that guards a decode against a value of the wrong kind catches it too. */
export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/**
 * Runs the reads of one record, so that a failure names it: `"id" must be an integer` read inside
 * `readRecord('account record', …)` fails as `account record: "id" must be an integer, found text`.
 */
export function readRecord<T>(what: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError && !e.message.startsWith(`${what}: `)) {
      throw new JsonReadError(`${what}: ${e.message}`);
    }
    throw e;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(`${what} is not an object`);
  return value;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

export function reqString(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonReadError(`"${key}" must be a text, found ${kindOf(v)}`);
  return v;
}

/** A text, or null when the key is absent or null. */
export function optString(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonReadError(`"${key}" must be a text, found ${kindOf(v)}`);
  return v;
}

export function reqInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new JsonReadError(`"${key}" must be an integer, found ${kindOf(v)}`);
  }
  return v;
}

export function optInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new JsonReadError(`"${key}" must be an integer, found ${kindOf(v)}`);
  }
  return v;
}

export function optBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonReadError(`"${key}" must be true or false, found ${kindOf(v)}`);
  return v;
}

export function reqBool(json: JsonMap, key: string): boolean {
  const v = optBool(json, key);
  if (v === null) throw new JsonReadError(`"${key}" must be true or false, found nothing`);
  return v;
}

/** Any value but absent or null; a missing one fails the read. */
export function reqValue(json: JsonMap, key: string): unknown {
  const v = json[key];
  if (v === undefined || v === null) throw new JsonReadError(`"${key}" is missing`);
  return v;
}

export function reqMap(json: JsonMap, key: string): JsonMap {
  return asJsonMap(reqValue(json, key), key);
}

export function optMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return asJsonMap(v, key);
}

/**
 * A number, whole or not; `'truncate'` drops the fraction where a whole number is wanted but a real
 * is taken (2.7 reads as 2), unlike `optInt`, which refuses it.
 */
export function optNumber(json: JsonMap, key: string, round?: 'truncate'): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return reqNumber(json, key, round);
}

export function reqNumber(json: JsonMap, key: string, round?: 'truncate'): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(`"${key}" must be a number`);
  return round === 'truncate' ? Math.trunc(v) : v;
}

/** A list of objects, empty when absent; an item that is not an object fails the read, naming its place. */
export function listOf<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return (optList(json, key) ?? []).map((item, i) => read(asJsonMap(item, `${key}[${i}]`)));
}

/** Any JSON value, null when absent. */
export function optAny(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

export function optList(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list, found ${kindOf(v)}`);
  return v;
}
