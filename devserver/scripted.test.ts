/*
 * Exercises the FAQ and olympiad chat over real HTTP against one server shared by the whole file.
 * Each test seeds its own account and sends that account's token, so the chats it changes are not
 * meant to affect other tests. The cases cover both successful replies and refused input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from './app';
import { startTestServer } from './test_server';

let server: DevServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  base = server.urls.KZ;
});
// The optional call covers a failed start, when `server` was never assigned and a second error
// would hide the first.
afterAll(() => server?.close());

const call = async (method: string, path: string, token?: string, body?: unknown) => {
  // The content type is sent only with a body. The reply is always parsed as JSON, so this helper
  // does not suit endpoints that answer with plain text or an empty body.
  const res = await fetch(base + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
};

/**
 * `user` can be null in the seeded account, which is why the pupil test reads its id with `?.`.
 */
const seed = async (role: 'parent' | 'pupil', body: object = {}) =>
  (await call('POST', `/__seed/${role}`, undefined, body)).body as {
    account: { token: string; parent: { id: number }; user: { id: number } | null };
  };

describe('stand-in FAQ', () => {
  // The last column is the type of the first FAQ entry, which tells the three lists apart. It is
  // null for the refusals: a role that differs from the account's, and an empty `isB2B`.
  it.each([
    ['parent', 'parent', 'false', 200, 'payment'],
    ['pupil', 'pupil', 'false', 200, 'learning'],
    ['pupil', 'pupil', 'true', 200, 'school'],
    ['parent', 'pupil', 'false', 400, null],
    ['parent', 'parent', '', 400, null],
  ] as const)('a %s asking role=%s isB2B=%s gets %i', async (who, role, isB2B, status, first) => {
    const { account } = await seed(who);
    const reply = await call('GET', `/api/currentUser/faq?role=${role}&isB2B=${isB2B}`, account.token);
    expect(reply.status).toBe(status);
    if (first) expect((reply.body as { type: string }[])[0]?.type).toBe(first);
  });
});

describe('stand-in olympiad', () => {
  it('a template answer joins the chat with the school reply; a parent own message has no sender', async () => {
    const { account } = await seed('parent');
    const path = '/api/currentUser/parentChatMessages';
    expect(
      (await call('POST', path, account.token, { olympiadTemplateName: 'olympiad_certificate' })).status,
    ).toBe(200);
    const chat = (await call('GET', `${path}/last/olympiad`, account.token)).body as {
      messages: Record<string, unknown>[];
    };
    // The skipped first entry is the message the chat starts with. The post then adds two in
    // order, the parent's own at index 1 and the school's at index 2.
    const [, own, reply] = chat.messages;
    expect(own).not.toHaveProperty('senderUserId');
    expect(reply).toMatchObject({ type: 'mobile_image' });
    // Only the end of the address is checked, because the host and port vary with the test server.
    expect(String(reply?.['text'])).toMatch(/\/olympiad\/certificate\.svg$/);
    expect((await call('POST', path, account.token, { olympiadTemplateName: 'nope' })).status).toBe(400);
    // An ordinary chat message still goes to the mentor chat.
    expect(
      (await call('POST', path, account.token, { text: 'Сәлем', type: 'text', isFromMobile: true })).status,
    ).toBe(200);
  });

  it("a pupil's own message carries the pupil's id", async () => {
    const { account } = await seed('pupil');
    await call('POST', '/api/chatMessages', account.token, { olympiadTemplateName: 'olympiad_join' });
    const chat = (await call('GET', '/api/chatMessages/last/olympiad', account.token)).body as {
      messages: Record<string, unknown>[];
    };
    // Index 1 is again the account's own message, right after the opening one.
    expect(chat.messages[1]).toMatchObject({ senderUserId: account.user?.id });
  });
});
