/*
 * Exercises PhoenixWS and the shared room leases against a socket driven by hand, with no network.
 * `client` builds a PhoenixWS over `fakeSocket`, whose record `h` keeps the captured listeners,
 * the status flags and the counters. A test sets the flags, fires the listeners, then compares the
 * collected states and messages. The flags have to change before the listeners fire, because the
 * client asks `isJoined` and `isConnected` at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessageModel } from '@/models/message.model';
import { UserType } from '@/models/user.model';
import type { SocketMessage } from '@/platform/socket';
import { acquireRoom, PhoenixWS, WsState, type ChatSocket } from './phoenix_ws';

/** A socket and channel the test opens, drops and answers by hand. */
function fakeSocket() {
  // One record serves every socket the factory makes, so a reconnect adds a second entry to
  // `topics` rather than starting a new list.
  const h = {
    open: [] as (() => void)[],
    error: [] as (() => void)[],
    close: [] as (() => void)[],
    reply: null as ((s: string) => void) | null,
    frames: [] as ((m: SocketMessage) => void)[],
    topics: [] as string[],
    connected: false,
    joined: false,
    disconnects: 0,
  };
  const factory = (): ChatSocket => ({
    connect: async () => undefined,
    isConnected: () => h.connected,
    channel: (topic) => {
      h.topics.push(topic);
      return {
        joinAndWatch: (cb) => {
          h.reply = cb;
          return () => (h.reply = null);
        },
        // Unlike the open, error and close listeners below, a frame listener is really removed, so
        // a frame sent after teardown finds nobody.
        onMessage: (l) => (h.frames.push(l), () => (h.frames = h.frames.filter((x) => x !== l))),
        isJoined: () => h.joined,
        leave: async () => undefined,
      };
    },
    onOpen: (l) => (h.open.push(l), () => undefined),
    onError: (l) => (h.error.push(l), () => undefined),
    onClose: (l) => (h.close.push(l), () => undefined),
    disconnect: async () => void (h.disconnects += 1),
  });
  return { h, factory };
}

/**
 * The PhoenixWS constructor connects at once and reports `loading` from inside, so `states` must
 * exist before it and already holds one entry on return.
 */
function client(type = UserType.parent, id = 12) {
  const { h, factory } = fakeSocket();
  const states: WsState[] = [];
  const got: MessageModel[] = [];
  const ws = new PhoenixWS(id, (s) => states.push(s), 'tok', type, {
    socketFactory: factory,
    host: () => '127.0.0.1:1',
  });
  ws.listenMessage((l) => got.push(...l));
  const joinOk = () => {
    h.connected = true;
    h.joined = true;
    h.reply?.('ok');
  };
  return {
    ws,
    h,
    states,
    got,
    joinOk,
    frame: (payload: unknown, event = 'anything') => h.frames.forEach((f) => f({ event, payload })),
  };
}

describe('PhoenixWS', () => {
  it.each<[UserType, number, string]>([
    [UserType.pupil, 57, 'pupil_room:57'],
    [UserType.parent, 12, 'parent_room:12'],
  ])('joins the account room', (type, id, room) => {
    expect(client(type, id).h.topics).toEqual([room]);
  });

  it('reports every change: joining, joined, a drop, the library reconnect and rejoin', () => {
    const c = client();
    c.joinOk();
    c.h.connected = false;
    c.h.joined = false;
    // Error and close both report `error`; the second is swallowed because the state has not
    // changed, which leaves a single `error` in the list.
    c.h.error.forEach((l) => l());
    c.h.close.forEach((l) => l());
    c.h.connected = true;
    c.h.open.forEach((l) => l());
    c.joinOk();
    expect(c.states).toEqual([
      WsState.loading,
      WsState.connected,
      WsState.error,
      WsState.loading,
      WsState.connected,
    ]);
  });

  it.each<[string, WsState]>([
    ['error', WsState.disconnected],
    ['timeout', WsState.error],
  ])('a join answered %s reports %s', (reply, state) => {
    const c = client();
    c.h.reply?.(reply);
    expect(c.states.at(-1)).toBe(state);
  });

  it('reConnect does nothing while joined and starts over otherwise', async () => {
    const c = client();
    c.joinOk();
    c.ws.reConnect();
    expect(c.h.topics).toHaveLength(1);
    // Losing the join alone is enough for `reConnect` to start over, although the socket still
    // counts as connected.
    c.h.joined = false;
    c.ws.reConnect();
    expect(c.h.topics).toHaveLength(2);
    expect(c.states.at(-1)).toBe(WsState.loading);
  });

  // The last column is the expected sender, with null for a payload that must not be delivered.
  // Missing text and non-object payloads are dropped before `readMessage`; the number text and the
  // zoned time pass those checks, so `readMessage` has to refuse them.
  it.each<[string, unknown, number | null]>([
    ['a message', { id: 1, text: 'a', sentAt: '2024-03-05T10:00:00', senderUserId: 900 }, 900],
    ['no sender: the own id', { id: 2, text: 'a', sentAt: '2024-03-05T10:00:00' }, 12],
    ['no text', { id: 3, sentAt: '2024-03-05T10:00:00' }, null],
    ['a null text', { id: 4, text: null, sentAt: '2024-03-05T10:00:00' }, null],
    ['a number text', { id: 5, text: 5, sentAt: '2024-03-05T10:00:00' }, null],
    ['a zone in the time', { id: 6, text: 'a', sentAt: '2024-03-05T10:00:00Z' }, null],
    ['a list payload', [1, 2], null],
    ['a text payload', 'x', null],
  ])('%s', (_label, payload, sender) => {
    const c = client();
    c.frame(payload);
    expect(c.got.map((m) => m.senderUserId)).toEqual(sender === null ? [] : [sender]);
  });

  it('the chat and the tab share one room client; the last one to let go closes it', async () => {
    const { h, factory } = fakeSocket();
    // Rooms are keyed by the factory's identity among other things, so both calls need the same
    // factory to share a client.
    const opts = { socketFactory: factory, host: () => '127.0.0.1:1' };
    const seen: WsState[][] = [[], []];
    const a = acquireRoom(12, (s) => seen[0]!.push(s), 'tok', UserType.parent, opts);
    const b = acquireRoom(12, (s) => seen[1]!.push(s), 'tok', UserType.parent, opts);
    expect(h.topics).toEqual(['parent_room:12']);
    h.connected = true;
    h.joined = true;
    h.reply?.('ok');
    // `loading` is absent because the client reports it while being constructed, before
    // `acquireRoom` has added the first callback.
    expect(seen).toEqual([[WsState.connected], [WsState.connected]]);
    expect(b.state).toBe(WsState.connected);
    a.close();
    // Teardown runs asynchronously; this pause gives a wrongly started disconnect time to show
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.disconnects).toBe(0);
    b.close();
    // The joined channel is left first and the socket disconnected after that, so the count rises
    // only some promise steps later.
    await vi.waitFor(() => expect(h.disconnects).toBe(1));
  });

  it('close ends the listeners and the socket; later frames are not offered', async () => {
    const c = client();
    c.ws.close();
    c.frame({ id: 1, text: 'a', sentAt: '2024-03-05T10:00:00' });
    expect(c.got).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.h.disconnects).toBe(1);
  });
});
