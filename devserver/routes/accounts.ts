/*
 * Routes for an account that is already signed in. Each handler first resolves the session from
 * the request, then checks that the role, id or phone the client sent agrees with it, and only
 * then reads or changes the shared state. Refusals are thrown and become error replies in the
 * pipeline.
 */
import { ok, type RequestContext, type Router } from '../router';
import { requireParent, requirePupil, requireSession } from '../session';
import { digitsOf, type DevState } from '../state';
import { badRequest, fail, T } from '../texts';
import { bodyOf, idParam, isInt, isNullableString, isString, oneOf } from '../validate';

/** The account record, device tokens, visits and unread counts. */
export function register(router: Router, state: DevState): void {
  router.get('/api/parents/info', (ctx) => {
    const { session } = requireParent(ctx);
    return ok(state.accountRecord(session));
  });

  router.get('/api/pupils/info', (ctx) => {
    const { session } = requirePupil(ctx);
    return ok(state.accountRecord(session));
  });

  // Builds the handler for both methods of one path, so registering and removing a token share the
  // same checks.
  const deviceToken = (remove: boolean) => (ctx: RequestContext) => {
    const session = requireSession(ctx);
    const body = bodyOf(ctx, { token: isNullableString, role: oneOf('parent', 'pupil') });
    if (body.role !== session.role) throw badRequest('"role" does not match the account');
    // Parents and pupils share one map, so the role is part of the key, as in "parent:1001";
    // sign-in writes under the same form.
    const key = `${session.role}:${session.id}`;
    // Removal drops the key, whereas posting a null token keeps the key with null as its value.
    if (remove) state.deviceTokens.delete(key);
    else state.deviceTokens.set(key, body.token as string | null);
    return ok();
  };
  router.post('/api/token/device', deviceToken(false));
  router.delete('/api/token/device', deviceToken(true));

  // The answer is the default { success: true }; the handler itself changes nothing.
  router.get('/api/currentParent/pupils/assign', (ctx) => {
    requireParent(ctx);
    return ok();
  });

  router.post('/api/mobile/userVisits', (ctx) => {
    const session = requireSession(ctx);
    const body = bodyOf(ctx, {
      role: oneOf('parent', 'pupil'),
      deviceInfo: isString,
      id: isInt,
      phoneNumber: isString,
      appVersion: isString,
    });
    const phone = state.phoneOf(session) ?? '';
    // Both phones pass through digitsOf, so they are compared in one form; an account without a
    // phone is compared as an empty string.
    if (
      body.role !== session.role ||
      body.id !== session.id ||
      digitsOf(body.phoneNumber as string) !== digitsOf(phone)
    )
      throw fail(403, T.forbidden);
    // The time comes last in the spread, so it would override a field of that name from the
    // client.
    state.visits.push({ ...body, at: new Date().toISOString() });
    return ok();
  });

  // Asked once per signed-in account with that account's own token; a token never reads another's count.
  router.get('/api/user/:id/unreadMessages/:role', (ctx) => {
    const session = requireSession(ctx);
    const id = idParam(ctx, 'id');
    const role = ctx.params['role'];
    if (role !== 'parent' && role !== 'pupil') throw badRequest('role must be parent or pupil');
    // An unknown role is a 400 above; a valid role or id belonging to another account is a 403.
    if (session.role !== role || session.id !== id) throw fail(403, T.forbidden);
    return ok({ count: state.unreadCount(role, id) });
  });
}
