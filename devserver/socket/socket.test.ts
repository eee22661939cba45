/*
 * Exercises the realtime socket with real WebSocket clients against one dev server that the socket
 * tests share, and checks the join rules directly. `open` collects a client's incoming frames in
 * an inbox, and `pupilSession` makes a new account and token, which keeps the log entries of the
 * tests apart. A test awaits `opened` before it sends, then picks out each reply by its ref.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DevServer } from '../app';
import { startTestServer } from '../test_server';
import { mayJoin, socketHub } from './index';

let server: DevServer;

beforeAll(async () => {
  // Attempts 0 to 3 may fail and are tried again; a failure of attempt 4, the fifth, is rethrown
  // and fails the suite.
  for (let attempt = 0; ; attempt++) {
    try {
      server = await startTestServer();
      break;
    } catch (err) {
      if (attempt > 3) throw err;
    }
  }
});
// The server is still undefined when the start failed, hence the optional call.
afterAll(() => server?.close());

type Frame = [string | null, string | null, string, string, Record<string, unknown>];

function open(token: string, vsn = '2.0.0') {
  const url = `${server.urls.KZ.replace('http', 'ws')}/socket/websocket?token=${encodeURIComponent(token)}&vsn=${vsn}`;
  const ws = new WebSocket(url);
  const inbox: Frame[] = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (d) => {
    inbox.push(JSON.parse(d.toString()) as Frame);
    // `splice(0)` empties the list before the waiters run, so each is woken once; one whose frame
    // has not come yet queues itself again in `next`.
    waiters.splice(0).forEach((w) => w());
  });
  // Searches the whole inbox before it waits, so a frame that arrived before the call is found as
  // well. Frames stay in the inbox and the first match wins, so requests within one test need
  // different refs.
  const next = async (pred: (f: Frame) => boolean): Promise<Frame> => {
    for (;;) {
      const found = inbox.find(pred);
      if (found) return found;
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // A refused handshake reaches the client as an error, which rejects `opened`.
    ws.once('error', reject);
  });
  return { ws, opened, next, send: (f: unknown[]) => ws.send(JSON.stringify(f)) };
}

function pupilSession() {
  const pupil = server.state.createPupil({ subscribed: true });
  return { pupil, session: server.state.signIn('pupil', pupil.id) };
}

describe('realtime socket', () => {
  it('refuses an unknown token or a wrong protocol version', async () => {
    const a = open('nope');
    await expect(a.opened).rejects.toThrow();
    const { session } = pupilSession();
    const b = open(session.token, '1.0.0');
    await expect(b.opened).rejects.toThrow();
  });

  it('answers joins, heartbeats and pushes, and logs presence events', async () => {
    const { pupil, session } = pupilSession();
    const c = open(session.token);
    await c.opened;
    c.send(['1', '1', 'user_presences_room', 'phx_join', { userId: pupil.id }]);
    expect((await c.next((f) => f[1] === '1'))[4]).toEqual({ status: 'ok', response: {} });
    c.send([null, '2', 'phoenix', 'heartbeat', {}]);
    expect((await c.next((f) => f[1] === '2'))[4]['status']).toBe('ok');
    c.send(['1', '3', 'user_presences_room', 'user_online', {}]);
    // The server logs a push before it replies, so the entry is there once the reply has arrived.
    await c.next((f) => f[1] === '3');
    c.send(['1', '4', 'user_presences_room', 'user_away', {}]);
    await c.next((f) => f[1] === '4');
    const events = server.log
      .list({ kind: 'socket', token: session.token })
      .map((e) => [e['event'], e['topic'] ?? null, e['name'] ?? null]);
    // The heartbeat is answered but not logged, so it has no row here.
    expect(events).toEqual([
      ['connect', null, null],
      ['join', 'user_presences_room', null],
      ['push', 'user_presences_room', 'user_online'],
      ['push', 'user_presences_room', 'user_away'],
    ]);
    c.ws.close();
  });

  it('refuses a push on a topic that was not joined, and a mentor broadcast reaches the room', async () => {
    const { pupil, session } = pupilSession();
    const c = open(session.token);
    await c.opened;
    c.send(['1', '1', 'user_presences_room', 'user_online', {}]);
    expect((await c.next((f) => f[1] === '1'))[4]['status']).toBe('error');
    c.send(['2', '2', `pupil_room:${pupil.id}`, 'phx_join', {}]);
    await c.next((f) => f[1] === '2');
    expect(socketHub(server.state).broadcast(`pupil_room:${pupil.id}`, 'shout', { text: 'hi' })).toBe(1);
    const got = await c.next((f) => f[3] === 'shout');
    // The broadcast carries the join's ref "2" in first place and null in second, since it answers
    // no request.
    expect(got).toEqual(['2', null, `pupil_room:${pupil.id}`, 'shout', { text: 'hi' }]);
    c.ws.close();
  });

  it('drops malformed frames and keeps the connection', async () => {
    const { session } = pupilSession();
    const c = open(session.token);
    await c.opened;
    // Neither text parses to a five-item array, so both go unanswered; the heartbeat's reply shows
    // that the connection survived them.
    c.ws.send('not json');
    c.ws.send('[1,2]');
    c.send([null, '9', 'phoenix', 'heartbeat', {}]);
    expect((await c.next((f) => f[1] === '9'))[4]['status']).toBe('ok');
    c.ws.close();
  });
});

describe('mayJoin', () => {
  // Both accounts have id 5, so only the role tells them apart. The row with the text '5' pins
  // down that the user id is compared without conversion.
  const pupil = { token: 't', role: 'pupil' as const, id: 5, exp: 0 };
  const parent = { token: 't', role: 'parent' as const, id: 5, exp: 0 };
  it.each([
    [pupil, 'user_presences_room', { userId: 5 }, true],
    [pupil, 'user_presences_room', { userId: 6 }, false],
    [pupil, 'user_presences_room', { userId: '5' }, false],
    [parent, 'user_presences_room', { userId: 5 }, false],
    [pupil, 'pupil_room:5', {}, true],
    [pupil, 'pupil_room:6', {}, false],
    [pupil, 'parent_room:5', {}, false],
    [parent, 'parent_room:5', {}, true],
    [parent, 'teacher_room:5', {}, false],
  ])('%o joins %s with %o → %s', (session, topic, params, expected) => {
    expect(mayJoin(session, topic, params)).toBe(expected);
  });
});
