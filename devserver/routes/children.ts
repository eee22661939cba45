/*
 * Serves a signed-in parent the list of linked children and, for one child, what that pupil
 * finished today. Both handlers resolve the session first and then insist that the parent id in
 * the path is the session's own, so one parent cannot read another's family.
 */
import { ok, type Router } from '../router';
import { requireParent } from '../session';
import type { DevState } from '../state';
import { fail, T } from '../texts';
import { idParam } from '../validate';

/** A parent's children list and each child's finished-today list. */
export function register(router: Router, state: DevState): void {
  router.get('/api/parents/:parentId/pupils', (ctx) => {
    const { parent } = requireParent(ctx);
    if (idParam(ctx, 'parentId') !== parent.id) throw fail(403, T.forbidden);
    return ok(state.childrenOf(parent.id));
  });

  router.get('/api/parents/:parentId/pupils/:userId/checkFinishedToday', (ctx) => {
    const { parent } = requireParent(ctx);
    if (idParam(ctx, 'parentId') !== parent.id) throw fail(403, T.forbidden);
    const userId = idParam(ctx, 'userId');
    const link = state.links.find((l) => l.parentId === parent.id && l.pupilId === userId);
    const pupil = state.pupils.get(userId);
    if (!link || !pupil) throw fail(404, T.notFound);
    // A link that is not yet accepted gives an empty list with a normal reply, so progress shows
    // only once the pupil has agreed.
    return ok(link.status === 'accepted' ? pupil.finishedToday : []);
  });
}
