/** Fixed texts of the API client; the same whatever the interface language. */
export const ErrorTexts = {
  /** A failed answer without a usable error text, or no answer at all. */
  failed: 'Қате орын алды.',
  /** A failure with nothing better to say. */
  unknown: 'Белгісіз қате орын алды.',
  /** A socket failure outside the HTTP client. */
  noInternet: 'Интернет қосылымы жоқ. Желіні тексеріңіз.',
  /** A time-out outside the HTTP client. */
  timeout: 'Сұраныс уақыты аяқталды. Қайтадан көріңіз.',
} as const;

/** The error of the HTTP layer: its one field is the text shown to the user. */
export class SimpleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SimpleError';
  }

  /** Callers that show an error's text show the message itself. */
  override toString(): string {
    return this.message;
  }
}

/** A request that got no answer because the connection failed (not a time-out, not a refusal). */
export class ConnectionError extends SimpleError {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionError';
  }
}

/**
 * A request made for an account that stopped being current (a switch, a sign-out): it was not sent,
 * or its answer was dropped. Nothing is shown for it; the account it belonged to is gone.
 */
export class RequestCancelled extends SimpleError {
  constructor() {
    super(ErrorTexts.failed);
    this.name = 'RequestCancelled';
  }
}

/** True for a failure that only says the account it was made for is no longer current. */
export function isCancelled(error: unknown): boolean {
  return error instanceof RequestCancelled || (error instanceof Error && error.name === 'AbortError');
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EPIPE',
]);
const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ECONNABORTED', 'ESOCKETTIMEDOUT']);

/**
 * Maps a failure that did not come from the API client (a plain fetch, a socket, a worker) to a
 * `SimpleError`: a lost connection and a time-out get their own texts, anything else the unknown one.
 * A `SimpleError` passes through unchanged.
 */
export function toSimpleError(error: unknown): SimpleError {
  if (error instanceof SimpleError) return error;
  const e = (typeof error === 'object' && error !== null ? error : {}) as { name?: unknown; code?: unknown };
  const name = typeof e.name === 'string' ? e.name : '';
  const code = typeof e.code === 'string' ? e.code : '';
  if (name === 'TimeoutError' || TIMEOUT_CODES.has(code)) return new SimpleError(ErrorTexts.timeout);
  if (
    name === 'NetworkError' ||
    SOCKET_CODES.has(code) ||
    (error instanceof TypeError && /fetch|network/i.test(error.message))
  )
    return new SimpleError(ErrorTexts.noInternet);
  return new SimpleError(ErrorTexts.unknown);
}

/**
 * The text a screen shows for a failure: the API client's message, which is already fit for the
 * user; anything else (a reply of the wrong shape) gets the fixed unknown-error text rather than a
 * developer's description.
 */
export function errorText(error: unknown): string {
  if (error instanceof SimpleError && error.message !== '') return error.message;
  return ErrorTexts.unknown;
}
