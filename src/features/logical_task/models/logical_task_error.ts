import { Title } from '@/models/title.model';

/** The "data" of a refused gift: the refusal text in several languages and its kind. */
export class LogicalTaskError {
  constructor(
    readonly error: Title,
    readonly type: number = 0,
  ) {}

  static fromJson(json: unknown): LogicalTaskError {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('a refusal without data');
    const m = json as Record<string, unknown>;
    const error = m['error'];
    if (typeof error !== 'object' || error === null || Array.isArray(error))
      throw new Error('a refusal without its "error" text');
    const type = m['type'];
    if (type !== undefined && type !== null && !Number.isInteger(type))
      throw new Error('a refusal type that is not a number');
    return new LogicalTaskError(Title.fromJson(error), (type as number | null | undefined) ?? 0);
  }
}

/** The kind of refusal the gift page explains under the phone field. @public */
export const SHOWN_REFUSAL_TYPE = 20;
