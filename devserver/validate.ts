import type { RequestContext } from './router';
import { badRequest } from './texts';

/*
 * Request-body checks. The stand-in rejects what the real server would choke on, so a client that
 * sends a wrong key or type finds out in the tests rather than in production.
 */

export type Check = (value: unknown) => boolean;

export const isString: Check = (v) => typeof v === 'string';
export const isNullableString: Check = (v) => v === null || typeof v === 'string';
export const isInt: Check = (v) => Number.isInteger(v);
export const isBool: Check = (v) => typeof v === 'boolean';
export const oneOf =
  (...values: unknown[]): Check =>
  (v) =>
    values.includes(v);
export const matches =
  (re: RegExp): Check =>
  (v) =>
    typeof v === 'string' && re.test(v);

/** "+", a dial code and a national number, with the input mask's "(", ")", "-" and blanks allowed. */
export const PHONE = /^\+[0-9][0-9()\- ]{6,22}$/;
export const isPhone: Check = (v) => {
  if (typeof v !== 'string' || !PHONE.test(v)) return false;
  const digits = v.replace(/[^0-9]/g, '').length;
  return digits >= 9 && digits <= 15;
};

export interface ShapeOptions {
  /** Keys that may be missing. */
  optional?: string[];
  /** Reject keys the shape does not name (default true). */
  exact?: boolean;
}

/** The JSON object body of the request, checked key by key; raises a 400 with the first problem. */
export function bodyOf<K extends string>(
  ctx: RequestContext,
  shape: Record<K, Check>,
  opts: ShapeOptions = {},
): Record<K, unknown> {
  const type = String(ctx.headers['content-type'] ?? '');
  if (!/^application\/json\b/i.test(type)) throw badRequest('Content-Type must be application/json');
  return checkShape(ctx.body, shape, opts);
}

export function checkShape<K extends string>(
  body: unknown,
  shape: Record<K, Check>,
  opts: ShapeOptions = {},
): Record<K, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('the body must be a JSON object');
  const obj = body as Record<string, unknown>;
  const optional = new Set(opts.optional ?? []);
  for (const [key, check] of Object.entries(shape) as [string, Check][]) {
    // Own keys only: "constructor" or "__proto__" of every object is not a key the client sent.
    if (!Object.hasOwn(obj, key)) {
      if (optional.has(key)) continue;
      throw badRequest(`"${key}" is missing`);
    }
    if (!check(obj[key])) throw badRequest(`"${key}" has a wrong value`);
  }
  if (opts.exact !== false) {
    const extra = Object.keys(obj).filter((k) => !Object.hasOwn(shape, k));
    if (extra.length > 0) throw badRequest(`unexpected key "${extra[0]}"`);
  }
  return obj as Record<K, unknown>;
}

/** A path parameter that must be a decimal id. */
export function idParam(ctx: RequestContext, name: string): number {
  const raw = ctx.params[name] ?? '';
  if (!/^[0-9]{1,12}$/.test(raw)) throw badRequest(`"${name}" must be a number`);
  return Number(raw);
}
