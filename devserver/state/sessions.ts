import { randomBytes } from 'node:crypto';
import type { Authenticated, Role, Session } from './records';

const SESSION_SECONDS = 30 * 24 * 3600;

/** Bearer tokens of signed-in accounts. */
export class SessionStore {
  readonly byToken = new Map<string, Session>();

  constructor(
    private readonly nowSeconds: () => number,
    /** Told after every change (`npm start` keeps the sessions in a file). */
    private readonly changed: () => void = () => {},
  ) {}

  /** Takes sessions of an earlier run back. */
  restore(sessions: Session[]): void {
    for (const s of sessions) this.byToken.set(s.token, s);
  }

  /** A fresh random token for one sign-in of the account. */
  signIn(role: Role, id: number, exp: number = this.nowSeconds() + SESSION_SECONDS): Session {
    const session: Session = { token: randomBytes(24).toString('base64url'), role, id, exp };
    this.byToken.set(session.token, session);
    this.changed();
    return session;
  }

  authenticate(bearer: string | undefined): Authenticated {
    if (!bearer) return { ok: false, reason: 'missing' };
    const session = this.byToken.get(bearer);
    if (!session) return { ok: false, reason: 'unknown' };
    // The app keeps an account whose expiry equals the present second; the server does the same.
    if (this.nowSeconds() > session.exp) return { ok: false, reason: 'expired' };
    return { ok: true, session };
  }

  clear(): void {
    this.byToken.clear();
    this.changed();
  }
}
