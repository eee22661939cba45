/*
 * Guards that turn a request's bearer token into a session and, for a parent or a pupil, into the
 * account record too. A refusal is thrown, so a returned value means that the checks passed and
 * the caller needs no test of its own.
 */
import type { RequestContext } from './router';
import type { ParentRecord, PupilRecord, Role, Session } from './state';
import { fail, T } from './texts';

/** The session behind the bearer token; 401 without a valid one, 403 when the role does not fit. */
export function requireSession(ctx: RequestContext, role?: Role): Session {
  const auth = ctx.state.authenticate(ctx.bearer);
  if (!auth.ok) throw fail(401, T.unauthorized);
  if (role && auth.session.role !== role) throw fail(403, T.forbidden);
  return auth.session;
}

export function requireParent(ctx: RequestContext): { session: Session; parent: ParentRecord } {
  const session = requireSession(ctx, 'parent');
  const parent = ctx.state.parents.get(session.id);
  // The session holds just the account's id, so this lookup can miss; that answers 401, not 403.
  if (!parent) throw fail(401, T.unauthorized);
  return { session, parent };
}

export function requirePupil(ctx: RequestContext): { session: Session; pupil: PupilRecord } {
  const session = requireSession(ctx, 'pupil');
  const pupil = ctx.state.pupils.get(session.id);
  if (!pupil) throw fail(401, T.unauthorized);
  return { session, pupil };
}
