/*
 * Serves the FAQ and the olympiad chat from one shared state part, keyed by role and account id.
 * `olympiadAnswer` is exported for the code that receives posted chat messages: it returns null
 * for ordinary ones, and for a template answer it appends the account's own message followed by
 * the school's reply. The reading routes then return that same chat. The control routes under
 * "/__scripted/" name the account in their input instead of using a session, and replace the FAQ
 * or parts of the chat.
 */
import { ok, type Reply, type RequestContext, type Router } from '../router';
import { requireSession } from '../session';
import type { DevState, Role } from '../state';
import { accountKey, defaultFaq, scriptedPart, type Account } from '../state/scripted';
import { badRequest } from '../texts';

/*
 * The scripted chats: the FAQ list and the olympiad conversation, whose template
 * answers the school replies to (the certificate among them). Test controls under "/__scripted/".
 */

const CERTIFICATE_PATH = '/olympiad/certificate.svg';
/**
 * Kept as inline text so the certificate route needs no file on disk.
 */
const CERTIFICATE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><rect width="600" height="400" fill="#FFF4C2"/>' +
  '<text x="300" y="200" font-size="40" text-anchor="middle" fill="#1A83FF">Tarvo</text></svg>';

const accountOf = (ctx: RequestContext, role: Role): Account =>
  accountKey(role, requireSession(ctx, role).id);

/** The answer of a template button posted as a chat message; null for any other message. */
export function olympiadAnswer(state: DevState, role: Role, ctx: RequestContext): Reply | null {
  const body = ctx.body;
  // The mere presence of the key marks a template answer. Without it null is returned before any
  // session check, leaving the message to the caller.
  if (typeof body !== 'object' || body === null || !('olympiadTemplateName' in body)) return null;
  const name = (body as Record<string, unknown>)['olympiadTemplateName'];
  // Once the key is there the shape is strict: a non-text name or one extra field is a 400, not an
  // ordinary message.
  if (typeof name !== 'string' || Object.keys(body).length !== 1)
    throw badRequest('the body must be exactly {"olympiadTemplateName": text}');
  const session = requireSession(ctx, role);
  const s = state.part(scriptedPart);
  const chat = s.olympiadOf(accountKey(role, session.id));
  // The control route can store any array as buttons, so every entry is checked to be an object
  // before its name is compared.
  const button = chat.templateButtons.find(
    (b) => typeof b === 'object' && b !== null && (b as Record<string, unknown>)['templateName'] === name,
  ) as Record<string, unknown> | undefined;
  if (!button) throw badRequest(`no template ${name}`);
  chat.messages.push({
    id: s.id(),
    text: button['title'] ?? name,
    type: 'text',
    sentAt: s.sentAt(),
    // A parent's own messages carry no sender; a pupil's carry the pupil's id.
    ...(role === 'pupil' ? { senderUserId: session.id, pupilId: session.id } : {}),
    isUnread: false,
  });
  // The choice depends on the template name: "olympiad_certificate" gets a picture message,
  // "olympiad_join" gets the text reply. The picture address reuses the request's Host header, so
  // it points to the host and port the client itself used.
  if (name.includes('certificate')) {
    chat.messages.push(
      s.schoolMessage(`http://${ctx.req.headers.host ?? '127.0.0.1'}${CERTIFICATE_PATH}`, 'mobile_image'),
    );
  } else {
    chat.messages.push(s.schoolMessage('Тіркелдіңіз! Сәттілік тілейміз.'));
  }
  return ok({});
}

function controlAccount(
  state: DevState,
  input: unknown,
): { account: Account; input: Record<string, unknown> } {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw badRequest('the body must be a JSON object');
  const o = input as Record<string, unknown>;
  const role = o['role'];
  const id = o['id'];
  // The id must already be a number here; the text "5" is refused. The account must also exist, so
  // a mistyped id fails at once and no chat is set up for it.
  if ((role !== 'parent' && role !== 'pupil') || !Number.isInteger(id))
    throw badRequest('"role" (parent or pupil) and "id" are needed');
  const known = role === 'parent' ? state.parents.has(id as number) : state.pupils.has(id as number);
  if (!known) throw badRequest(`no ${role} ${String(id)}`);
  return { account: accountKey(role, id as number), input: o };
}

export function register(router: Router, state: DevState): void {
  router.get('/api/currentUser/faq', (ctx) => {
    const session = requireSession(ctx);
    const { role, isB2B } = ctx.query;
    // The role in the query has to match the session, and `isB2B` has to be spelled out as true or
    // false; an empty value is a 400.
    if (role !== session.role || (isB2B !== 'true' && isB2B !== 'false'))
      throw badRequest('"role" (the account\'s) and "isB2B" (true or false) are needed');
    const s = state.part(scriptedPart);
    const account = accountKey(session.role, session.id);
    // `has` is asked first because a test may store null as the reply, and `??` would wrongly swap
    // that for the default list.
    return ok(s.faq.has(account) ? s.faq.get(account) : defaultFaq(session.role, isB2B === 'true'));
  });

  const olympiad = (role: Role) => (ctx: RequestContext) =>
    ok(state.part(scriptedPart).olympiadOf(accountOf(ctx, role)));
  router.get('/api/currentUser/parentChatMessages/last/olympiad', olympiad('parent'));
  router.get('/api/chatMessages/last/olympiad', olympiad('pupil'));

  router.get(CERTIFICATE_PATH, () => ({
    status: 200,
    raw: CERTIFICATE_SVG,
    headers: { 'Content-Type': 'image/svg+xml' },
  }));

  // {role, id, body} replaces the account's FAQ reply (any JSON).
  router.post('/__scripted/faq', (ctx) => {
    const { account, input } = controlAccount(state, ctx.body);
    state.part(scriptedPart).faq.set(account, input['body']);
    return ok({});
  });
  // {role, id, templateButtons?, messages?} replaces parts of the account's olympiad chat.
  router.post('/__scripted/olympiad', (ctx) => {
    const { account, input } = controlAccount(state, ctx.body);
    const chat = state.part(scriptedPart).olympiadOf(account);
    // Fields that are missing or not arrays are skipped, so a test can replace the buttons and
    // keep the messages, or the reverse.
    if (Array.isArray(input['templateButtons'])) chat.templateButtons = input['templateButtons'];
    if (Array.isArray(input['messages'])) chat.messages = input['messages'] as Record<string, unknown>[];
    return ok(chat);
  });
  router.get('/__scripted/olympiad', (ctx) => {
    // Query values are text, so the id is converted before the shared check. A missing id becomes
    // NaN and is refused as a non-integer.
    const { account } = controlAccount(state, { role: ctx.query['role'], id: Number(ctx.query['id']) });
    return ok(state.part(scriptedPart).olympiadOf(account));
  });
}
