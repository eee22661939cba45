import { ok, type RequestContext, type Router } from '../router';
import { presencePart } from '../state/presence';
import { promotionsPart } from '../state/promotions';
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
    const session = requireSession(ctx);
    const body = bodyOf(ctx, {
      phoneNumber: isPhone,
      pupilFullname: isString,
      isParent: isBool,
      sourceType: oneOf('mobile'),
    });
    state.consultationLeads.push({ role: session.role, id: session.id, body });
    return ok();
  });
}

function accountInput(ctx: RequestContext): { role: Role; id: number } {
  const role = ctx.query['role'] ?? (ctx.body as Record<string, unknown> | null)?.['role'];
  const id = Number(ctx.query['id'] ?? (ctx.body as Record<string, unknown> | null)?.['id']);
  if (role !== 'parent' && role !== 'pupil') throw badRequest('"role" must be parent or pupil');
  if (!Number.isInteger(id)) throw badRequest('"id" must be an account id');
  return { role, id };
}

/*
 * Test controls of the messages tab (on the controls router, never logged or faulted). A failing
 * lead is armed with "/__faults" on "mobileLeads", scoped to the account's token.
 */
export function registerMessagesControls(router: Router, state: DevState): void {
  // The consultation requests one account sent, oldest first, each body as it came.
  router.get('/__messages/leads', (ctx) => {
    const { role, id } = accountInput(ctx);
    const all = state.consultationLeads as { role: Role; id: number; body: unknown }[];
    return ok(all.filter((l) => l.role === role && l.id === id).map((l) => l.body));
  });

  // The presence events a pupil's app pushed, oldest first.
  router.get('/__messages/presence', (ctx) => {
    const { id } = accountInput(ctx);
    return ok(state.part(presencePart).eventsOf(id));
  });

  // The promotions an account's promotions chat lists: {role, id, messages: [...]}, oldest first.
  router.post('/__messages/promotions', (ctx) => {
    const { role, id } = accountInput(ctx);
    const messages = (ctx.body as Record<string, unknown>)['messages'];
    if (!Array.isArray(messages)) throw badRequest('"messages" must be a list');
    state.part(promotionsPart).set(role, id, messages);
    return ok();
  });

  // A pupil's subscription changes: {role: "pupil", id, subscribed?, chatAvailable?}.
  router.post('/__messages/subscription', (ctx) => {
    const { role, id } = accountInput(ctx);
    const pupil = role === 'pupil' ? state.pupils.get(id) : undefined;
    if (!pupil) throw badRequest(`no pupil ${id}`);
    const body = ctx.body as Record<string, unknown>;
    for (const key of ['subscribed', 'chatAvailable'] as const) {
      const v = body[key];
      if (v === undefined) continue;
      if (typeof v !== 'boolean') throw badRequest(`"${key}" must be a boolean`);
      pupil[key] = v;
    }
    return ok(state.subscriptionOf({ token: '', role: 'pupil', id, exp: 0 }));
  });
}
