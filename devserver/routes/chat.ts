import { ok, type RequestContext, type Router } from '../router';
import { requireSession } from '../session';
import { socketHub } from '../socket/index';
import type { DevState, Role } from '../state';
import type { ChatMessage, Session } from '../state/records';
import { statePart } from '../state/parts';
import { promotionsPart } from '../state/promotions';
import { badRequest, fail, T } from '../texts';
import { olympiadAnswer } from './scripted';
import { bodyOf, isBool, isString, matches, oneOf } from '../validate';

/*
 * The mentor chat: the history, sending (every sent message comes back to its room on the socket,
 * as the school's server does), ratings, and test controls under "/__chat" to act as the mentor.
 */

/** The event name the server's broadcasts carry; the app reads any. */
export const CHAT_EVENT = 'new_message';

interface Rating {
  role: Role;
  accountId: number;
  isSolved: unknown;
  mark: string;
}

const chatPart = statePart('chat', () => ({ ratings: [] as Rating[] }));

export const roomOf = (role: Role, id: number) => `${role}_room:${id}`;

/** A message as the list and the socket deliver it: "sentAt" is UTC without a zone designator. */
export function messageJson(state: DevState, m: ChatMessage): Record<string, unknown> {
  const mentor = state.mentor;
  return {
    id: m.id,
    text: m.text,
    type: m.type ?? 'text',
    sentAt: m.createdAt.replace(/Z$/, ''),
    senderUserId: m.fromMentor ? mentor.id : m.accountId,
    senderFullname: m.fromMentor ? `${mentor.firstname} ${mentor.surname}` : '',
    receiverUserId: m.fromMentor ? m.accountId : mentor.id,
    pupilId: m.role === 'pupil' ? m.accountId : null,
    isUnread: m.fromMentor && !m.read,
    whatsappStatus: null,
    whatsappMessageId: null,
    telegramFileId: null,
    caption: null,
  };
}

function broadcast(state: DevState, m: ChatMessage): number {
  return socketHub(state).broadcast(roomOf(m.role, m.accountId), CHAT_EVENT, messageJson(state, m));
}

function objectInput(ctx: RequestContext): Record<string, unknown> {
  if (typeof ctx.body !== 'object' || ctx.body === null || Array.isArray(ctx.body))
    throw badRequest('the body must be a JSON object');
  return ctx.body as Record<string, unknown>;
}

function accountOf(state: DevState, input: Record<string, unknown>): { role: Role; id: number } {
  const role = input['role'];
  const id = input['id'];
  if ((role !== 'parent' && role !== 'pupil') || !Number.isInteger(id))
    throw badRequest('"role" (parent or pupil) and "id" are needed');
  const known = role === 'parent' ? state.parents.has(id as number) : state.pupils.has(id as number);
  if (!known) throw badRequest(`no ${role} ${String(id)}`);
  return { role, id: id as number };
}

export function register(router: Router, state: DevState): void {
  const history = (role: Role) => (ctx: RequestContext) => {
    const s = requireSession(ctx, role);
    if (ctx.query['sourceType'] === 'promotion') return ok(state.part(promotionsPart).of(role, s.id));
    return ok(state.messagesOf(role, s.id).map((m) => messageJson(state, m)));
  };
  router.get('/api/chatMessages/last/mobile', history('pupil'));
  router.get('/api/currentUser/parentChatMessages/last', history('parent'));

  const send = (role: Role) => (ctx: RequestContext) => {
    // An olympiad template answer is posted as a chat message.
    const answer = olympiadAnswer(state, role, ctx);
    if (answer) return answer;
    const s: Session = requireSession(ctx, role);
    const body = bodyOf(ctx, {
      text: isString,
      type: oneOf('text', 'mobile_image', 'mobile_audio'),
      isFromMobile: (v: unknown) => v === true,
    });
    const text = body.text as string;
    if (text.trim() === '') throw badRequest('"text" is empty');
    const msg = state.addMessage({
      role,
      accountId: s.id,
      text,
      type: body.type as string,
      fromMentor: false,
      read: true,
    });
    broadcast(state, msg);
    return ok({});
  };
  router.post('/api/chatMessages', send('pupil'));
  router.post('/api/currentUser/parentChatMessages', send('parent'));

  // The pupil sends "isSolved" as a boolean, the parent as the text "true"; the mark is a text.
  const rate = (role: Role) => (ctx: RequestContext) => {
    const s = requireSession(ctx, role);
    const body = bodyOf(ctx, {
      isSolved: role === 'pupil' ? isBool : oneOf('true'),
      mark: matches(/^[0-5]$/),
    });
    state
      .part(chatPart)
      .ratings.push({ role, accountId: s.id, isSolved: body.isSolved, mark: body.mark as string });
    return ok({});
  };
  router.post('/api/chatMessages/mentorAnswerFeedback', rate('pupil'));
  router.post('/api/parentChatMessages/mentorAnswerFeedback', rate('parent'));
}

/** Test controls of the chat, on the controls router (never logged or faulted). */
export function registerChatControls(router: Router, state: DevState): void {
  // The mentor writes: {role, id, text | texts, unread?, sentAt?}; each message goes to the room.
  router.post('/__chat/mentor', (ctx) => {
    const input = objectInput(ctx);
    const { role, id } = accountOf(state, input);
    const texts = Array.isArray(input['texts']) ? input['texts'] : [input['text']];
    if (texts.length === 0 || !texts.every((t) => typeof t === 'string'))
      throw badRequest('"text" or "texts" must be strings');
    const sentAt = input['sentAt'];
    if (sentAt !== undefined && typeof sentAt !== 'string') throw badRequest('"sentAt" must be a string');
    const out = (texts as string[]).map((text) => {
      const msg = state.addMessage({
        role,
        accountId: id,
        text,
        fromMentor: true,
        read: input['unread'] === false,
        createdAt: sentAt,
      });
      return { id: msg.id, delivered: broadcast(state, msg) };
    });
    return ok({ messages: out });
  });

  // A history of `count` messages, alternating between the mentor and the account, oldest first;
  // every `mediaEvery`-th one is a picture or a voice note: `mediaLinks.image` or `mediaLinks.audio`.
  router.post('/__chat/seed', (ctx) => {
    const input = objectInput(ctx);
    const { role, id } = accountOf(state, input);
    const count = input['count'];
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 20000)
      throw badRequest('"count" must be 0 to 20000');
    const links = input['mediaLinks'] as { image?: unknown; audio?: unknown } | undefined;
    const media =
      typeof links?.image === 'string' && typeof links.audio === 'string'
        ? { image: links.image, audio: links.audio }
        : null;
    const every = Number.isInteger(input['mediaEvery']) ? (input['mediaEvery'] as number) : 0;
    const start = Date.now() - (count as number) * 60_000;
    for (let i = 0; i < (count as number); i++) {
      const isMedia = media !== null && every > 0 && i % every === 0;
      const picture = i % (2 * every) === 0;
      const text = isMedia ? (picture ? media.image : media.audio) : `Message ${i + 1}`;
      state.addMessage({
        role,
        accountId: id,
        text,
        type: isMedia ? (picture ? 'mobile_image' : 'mobile_audio') : 'text',
        fromMentor: i % 2 === 0,
        read: true,
        createdAt: new Date(start + i * 60_000).toISOString(),
      });
    }
    return ok({ count });
  });

  // Joins of one account's chat room: refuse the next `refuse` ones, hold each reply `delayMs`.
  router.post('/__chat/join', (ctx) => {
    const input = objectInput(ctx);
    const token = input['token'];
    if (typeof token !== 'string') throw badRequest('"token" is needed');
    const refuse = input['refuse'] ?? 0;
    const delayMs = input['delayMs'] ?? 0;
    if (!Number.isInteger(refuse) || !Number.isInteger(delayMs))
      throw badRequest('"refuse" and "delayMs" must be integers');
    socketHub(state).joinRules.set(token, { refuse: refuse as number, delayMs: delayMs as number });
    return ok();
  });

  router.get('/__chat/ratings', (ctx) => {
    const role = ctx.query['role'];
    const id = Number(ctx.query['id']);
    if (role !== 'parent' && role !== 'pupil') throw fail(400, T.notFound);
    return ok(state.part(chatPart).ratings.filter((r) => r.role === role && r.accountId === id));
  });
}
