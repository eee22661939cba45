/*
 * Exercises PresenceWS under fake timers with a socket that keeps each join pending until the test
 * answers it. The usual path is to start `initAndConnect` without awaiting it, call `flush` so the
 * client gets as far as its join, call `answer`, and only then await the connection. Awaiting
 * earlier would hang, since nothing else settles the join. Results are read from the pushes,
 * connects and channels the fake records, and from `joins`, which collects the `onJoined` values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JoinReply } from '@/platform/socket';
import { PresenceWS, type PresenceChannel, type PresenceSocket } from './presence_ws';

/** A fake socket whose join replies the test hands out one by one. */
class FakeSocket implements PresenceSocket {
  connected = false;
  connectFails = false;
  connects = 0;
  channels: FakeChannel[] = [];
  pushes: string[] = [];
  replies: Array<(r: JoinReply) => void> = [];
  disconnected = false;

  constructor(
    readonly origin: string,
    readonly params: Record<string, string>,
  ) {}

  async connect() {
    // Counted before the failure check, so a refused attempt counts as well.
    this.connects += 1;
    if (this.connectFails) throw new Error('refused');
    this.connected = true;
  }
  isConnected() {
    return this.connected;
  }
  channel(topic: string, params: object) {
    const c = new FakeChannel(this, topic, params);
    this.channels.push(c);
    return c;
  }
  async disconnect() {
    this.connected = false;
    this.disconnected = true;
  }
  /** Answers the oldest pending join. */
  answer(status: string) {
    // With no join pending this does nothing, so an answer given before the client has reached its
    // join is lost.
    this.replies.shift()?.({ status, response: {} });
  }
}

/**
 * Its join resolvers go into the socket's list, so replies are handed out in join order even
 * across several channels.
 */
class FakeChannel implements PresenceChannel {
  joined = false;
  left = false;
  constructor(
    private readonly socket: FakeSocket,
    readonly topic: string,
    readonly params: object,
  ) {}
  join() {
    return new Promise<JoinReply>((resolve) => {
      this.socket.replies.push((r) => {
        // Set before the promise resolves, because the client reads `isJoined` as soon as the join
        // settles.
        this.joined = r.status === 'ok';
        resolve(r);
      });
    });
  }
  isJoined() {
    return this.joined;
  }
  push(event: string) {
    this.socket.pushes.push(event);
  }
  async leave() {
    this.left = true;
    this.joined = false;
  }
}

/**
 * Assigned by the socket factories, so it is the socket made last and is stale until the client
 * under test has called its factory.
 */
let socket: FakeSocket;
let joins: boolean[];

function presence() {
  joins = [];
  return new PresenceWS(57, 'tok', (ok) => joins.push(ok), {
    host: () => 'rt.example.kz',
    socketFactory: (origin, params) => (socket = new FakeSocket(origin, params)),
  });
}

/**
 * Runs the promise steps already due without moving the fake clock, so none of the 3 s wait is
 * used up.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A client whose first join the server answered "ok". */
async function joinedPresence(): Promise<PresenceWS> {
  const p = presence();
  const c = p.initAndConnect();
  await flush();
  socket.answer('ok');
  await c;
  return p;
}

// The clock must be faked before a client sends an event, or the 3 s wait would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PresenceWS', () => {
  it('joins the presence room with the pupil id over the secure socket address', async () => {
    const p = presence();
    const connecting = p.initAndConnect();
    await flush();
    socket.answer('ok');
    await connecting;
    expect(socket.origin).toBe('wss://rt.example.kz');
    expect(socket.params).toEqual({ token: 'tok' });
    expect(socket.channels.map((c) => [c.topic, c.params])).toEqual([
      ['user_presences_room', { userId: 57 }],
    ]);
    expect(joins).toEqual([true]);
    await p.setOnline();
    await p.setAway();
    await p.setOffline();
    expect(socket.pushes).toEqual(['user_online', 'user_away', 'user_offline']);
  });

  it('a second initAndConnect does nothing, even after a failed first one', async () => {
    const p = presence();
    const first = p.initAndConnect();
    await flush();
    // A refused join does not reject: `initAndConnect` resolves and `onJoined` gets false. The
    // client still counts as initialized, so the second call returns at once.
    socket.answer('error');
    await first;
    const s = socket;
    await p.initAndConnect();
    expect(socket).toBe(s);
    expect(s.connects).toBe(1);
    expect(joins).toEqual([false]);
  });

  it('an event waits up to 3 s for a pending join and is sent once it succeeds', async () => {
    const p = presence();
    void p.initAndConnect();
    await flush();
    const away = p.setAway();
    // 2000 ms is inside the 3000 ms limit, so the event is still waiting when the answer arrives.
    await vi.advanceTimersByTimeAsync(2000);
    socket.answer('ok');
    await away;
    expect(socket.pushes).toEqual(['user_away']);
    expect(socket.channels).toHaveLength(1);
  });

  it('after 3 s without a join reply the event is dropped and no new channel is made', async () => {
    const p = presence();
    void p.initAndConnect();
    await flush();
    const away = p.setAway();
    // Exactly at the limit the timeout wins the race; the channel is still not joined, so
    // `setAway` resolves without pushing.
    await vi.advanceTimersByTimeAsync(3000);
    await away;
    expect(socket.pushes).toEqual([]);
    expect(socket.channels).toHaveLength(1);
    expect(socket.connects).toBe(1);
  });

  it('an event sent while the first connection is opening waits for its join', async () => {
    let open!: () => void;
    const p = new PresenceWS(57, 'tok', () => {}, {
      host: () => 'rt.example.kz',
      socketFactory: (origin, params) => {
        socket = new FakeSocket(origin, params);
        // Keeps the connection opening until the test calls `open`, which marks the socket
        // connected before resolving, so the client goes on to join over an open socket.
        socket.connect = () => new Promise<void>((r) => (open = () => ((socket.connected = true), r())));
        return socket;
      },
    });
    void p.initAndConnect();
    const online = p.setOnline();
    // Lets the client reach `connect`, which is what assigns `open`, and spends only 1000 ms of
    // the event's 3000 ms wait.
    await vi.advanceTimersByTimeAsync(1000);
    open();
    await flush();
    socket.answer('ok');
    await online;
    expect(socket.pushes).toEqual(['user_online']);
  });

  // Either change alone makes the client not ready. As the first join is settled and no reconnect
  // runs, there is nothing to wait for and the event is dropped without a timer.
  it.each([
    ['a dropped socket', (s: FakeSocket) => void (s.connected = false)],
    ['a channel that is no longer joined', (s: FakeSocket) => void (s.channels[0]!.joined = false)],
  ])('an event on %s is dropped and opens nothing', async (_, drop) => {
    const p = await joinedPresence();
    drop(socket);
    await p.setOffline();
    expect(socket.pushes).toEqual([]);
    expect(socket.connects).toBe(1);
    expect(socket.channels).toHaveLength(1);
  });

  it('an event waits for a reconnect under way and is sent once it has joined', async () => {
    const p = await joinedPresence();
    socket.connected = false;
    void p.reConnect();
    const online = p.setOnline();
    await flush();
    socket.answer('ok');
    await online;
    expect(socket.pushes).toEqual(['user_online']);
  });

  it('reConnect opens a dropped socket and replaces an unjoined channel; overlapping calls share one attempt', async () => {
    const p = await joinedPresence();
    socket.connected = false;
    // Without this the old channel would still count as joined and be kept; only the socket would
    // be reopened.
    socket.channels[0]!.joined = false;
    const a = p.reConnect();
    const b = p.reConnect();
    await flush();
    socket.answer('ok');
    await Promise.all([a, b]);
    // One connect from the first connection and one from the shared attempt; two separate attempts
    // could have raised the counts further.
    expect(socket.connects).toBe(2);
    expect(socket.channels).toHaveLength(2);
    expect(joins).toEqual([true, true]);
  });

  it('an event is dropped when the socket cannot be reached', async () => {
    const failing = new PresenceWS(57, 'tok', () => {}, {
      host: () => 'rt.example.kz',
      socketFactory: (origin, params) => {
        socket = new FakeSocket(origin, params);
        socket.connectFails = true;
        return socket;
      },
    });
    const c = failing.initAndConnect();
    // Sent while the connection is under way, so it waits on the same promise that is about to
    // reject. The rejection reaches the caller of `initAndConnect`, while the event just resolves
    // unsent.
    const online = failing.setOnline();
    await expect(c).rejects.toThrow('refused');
    await expect(online).resolves.toBeUndefined();
    expect(socket.pushes).toEqual([]);
  });

  it('dispose does nothing before the first connection, and closes channel and socket after it', async () => {
    const fresh = presence();
    // Before the first connection `dispose` returns without marking the client closed.
    await fresh.dispose();
    expect(joins).toEqual([]);

    const p = await joinedPresence();
    await p.dispose();
    expect(socket.channels[0]!.left).toBe(true);
    expect(socket.disconnected).toBe(true);
    await p.setOnline();
    expect(socket.pushes).toEqual([]);
  });

  it('with a socket whose code still loads: a dispose meanwhile opens nothing; a failed load is tried again', async () => {
    let made = 0;
    let release: () => void = () => {};
    const slow = new PresenceWS(57, 'tok', () => {}, {
      host: () => 'rt.example.kz',
      socketFactory: async (origin, params) => {
        made += 1;
        await new Promise<void>((r) => (release = r));
        return (socket = new FakeSocket(origin, params));
      },
    });
    const starting = slow.initAndConnect();
    // The factory is still waiting, so there is no channel or socket to close yet; `dispose` only
    // marks the client closed.
    await slow.dispose();
    release();
    await starting;
    expect(made).toBe(1);
    // The load still delivers a socket, but the client sees it was closed meanwhile and returns
    // before connecting.
    expect(socket.connects).toBe(0);

    let fail = true;
    const retried = new PresenceWS(57, 'tok', (ok) => joins.push(ok), {
      host: () => 'rt.example.kz',
      socketFactory: async (origin, params) => {
        if (fail) throw new Error('offline');
        return (socket = new FakeSocket(origin, params));
      },
    });
    // This client is not built by `presence`, so the list has to be emptied here to drop the
    // entries of the previous test.
    joins = [];
    await expect(retried.initAndConnect()).rejects.toThrow('offline');
    fail = false;
    // The failed load left the client initialized but without a socket. `reConnect` recognises
    // that state, clears the flag and runs the first connection again, calling the factory a
    // second time.
    const again = retried.reConnect();
    await flush();
    socket.answer('ok');
    await again;
    expect(joins).toEqual([true]);
  });
});
