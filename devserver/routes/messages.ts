import { ok, type RequestContext, type Router } from '../router';
import { requireParent, requirePupil, requireSession } from '../session';
import { digitsOf, type DevState, type Role } from '../state';
import { badRequest, fail, T } from '../texts';
import { bodyOf, idParam, isBool, isPhone, isString, oneOf } from '../validate';

/** Subscription status, the last message, read marks and the consultation request. */
export function register(router: Router, state: DevState): void {
  // The app joins the phone into the query unencoded; the digits decide, so "+" read as text is fine.
  router.get('/api/subscriptions/isActive', (ctx) => {
    const session = requireSession(ctx);
    const isParent = ctx.query['isParent'];
    const phone = ctx.query['phoneNumber'];
    if (isParent !== 'true' && isParent !== 'false') throw badRequest('"isParent" must be true or false');
    if (!phone) throw badRequest('"phoneNumber" is missing');
    if ((isParent === 'true') !== (session.role === 'parent'))
      throw badRequest('"isParent" does not match the account');
    // An account asks about its own phone only.
    if (digitsOf(phone) !== digitsOf(state.phoneOf(session) ?? '')) throw fail(403, T.forbidden);
    return ok(state.subscriptionOf(session));
  });

  const lastMessage = (role: Role, id: number) => {
    const list = state.messagesOf(role, id);
    // An empty chat has no last message: the server answers null.
    return { lastMessage: list.at(-1)?.text ?? null, unreadMessageCounts: state.unreadCount(role, id) };
  };
  router.get('/api/parent/lastMessages', (ctx) => ok(lastMessage('parent', requireParent(ctx).parent.id)));
  router.get('/api/pupil/lastMessages', (ctx) => ok(lastMessage('pupil', requirePupil(ctx).pupil.id)));

  const markRead = (role: Role) => (ctx: RequestContext) => {
    const session = requireSession(ctx, role);
    const id = idParam(ctx, 'id');
    const msg = state.messages.find((m) => m.id === id && m.role === role && m.accountId === session.id);
    if (!msg) throw fail(404, T.notFound);
    msg.read = true;
    return ok();
  };
  router.patch('/api/currentUser/chatMessages/:id/status', markRead('pupil'));
  router.patch('/api/currentParent/parentChatMessages/:id/status', markRead('parent'));

  router.post('/api/mobileLeads', (ctx) => {
    requireSession(ctx);
    const body = bodyOf(ctx, {
      phoneNumber: isPhone,
      pupilFullname: isString,
      isParent: isBool,
      sourceType: oneOf('mobile'),
    });
    state.consultationLeads.push(body);
    return ok();
  });
}
