import { ok, type Router } from '../router';
import { requireParent, requirePupil } from '../session';
import type { DevState } from '../state';
import { fail, T } from '../texts';
import { bodyOf, isInt, isPhone, oneOf } from '../validate';

/** Child links: the parent's request, the pupil's answer, the refusal notice and removal. */
export function register(router: Router, state: DevState): void {
  router.post('/api/parents/connectToPupil', (ctx) => {
    const { parent } = requireParent(ctx);
    const body = bodyOf(ctx, { phoneNumber: isPhone });
    const pupil = state.findPupilByPhone(body.phoneNumber as string);
    if (!pupil) throw fail(404, T.pupilNotRegistered);
    const existing = state.linksOfPupil(pupil.id).find((l) => l.parentId === parent.id);
    if (existing?.status === 'accepted') throw fail(400, T.alreadyLinked);
    if (existing?.status === 'pending') throw fail(400, T.requestPending);
    state.link(parent.id, pupil.id, 'pending');
    return ok();
  });

  // The oldest request still waiting for this pupil. With none the reply is an empty map, which
  // the app reads as nothing to ask, rather than an error status logged at every start.
  router.get('/api/parents/connectToPupil', (ctx) => {
    const { pupil } = requirePupil(ctx);
    const link = state.linksOfPupil(pupil.id).find((l) => l.status === 'pending');
    const parent = link ? state.parents.get(link.parentId) : undefined;
    if (!link || !parent) return ok({});
    return ok({ requestId: link.requestId, parentId: parent.id, parentPhoneNumber: parent.phoneNumber });
  });

  router.put('/api/parents/0/connectToPupil', (ctx) => {
    const { pupil } = requirePupil(ctx);
    const body = bodyOf(ctx, { parentId: isInt, requestId: isInt, type: oneOf('accept', 'reject') });
    // Only the asked pupil answers, and only for the parent who asked.
    const link = state.links.find(
      (l) => l.requestId === body.requestId && l.pupilId === pupil.id && l.parentId === body.parentId,
    );
    if (!link || link.status !== 'pending') throw fail(404, T.noRequest);
    if (body.type === 'accept') {
      link.status = 'accepted';
    } else {
      state.unlink(link.id);
      state.parents.get(link.parentId)?.rejections.push(pupil.phoneNumber);
    }
    return ok();
  });

  // A refusal is told once: reading it clears it. None is an empty map, as above.
  router.get('/api/parents/connectToPupil/request', (ctx) => {
    const { parent } = requireParent(ctx);
    const phone = parent.rejections.shift();
    if (phone === undefined) return ok({});
    return ok({ phoneNumber: phone });
  });

  router.delete('/api/parents/pupil', (ctx) => {
    const { parent } = requireParent(ctx);
    const body = bodyOf(ctx, { pupilId: isInt });
    const link = state.links.find((l) => l.id === body.pupilId && l.parentId === parent.id);
    if (!link) throw fail(404, T.notFound);
    state.unlink(link.id);
    return ok();
  });
}
