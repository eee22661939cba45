/*
 * The realtime socket: a Phoenix Channels client (serializer 2.0.0) and the only module that
 * imports "phoenix". The socket address carries the session token, so no logger is ever attached,
 * and a frame that does not decode is dropped instead of taking the socket down.
 */
import { Socket, type Channel } from 'phoenix';

export const SOCKET_VSN = '2.0.0';
/** Join replies and pushes time out after this long. */
const REPLY_TIMEOUT_MS = 10_000;
const HEARTBEAT_MS = 30_000;
const RECONNECT_STEPS_MS = [0, 1000, 2000, 4000, 8000, 16000, 32000];

export type ChannelState = 'closed' | 'errored' | 'joined' | 'joining' | 'leaving';

export interface JoinReply {
  /** "ok", "error" (refused by the server) or "timeout". */
  status: string;
  response: unknown;
}

export interface SocketMessage {
  event: string;
  payload: unknown;
}

type Decoded = {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
};

/**
 * Decodes one text frame of serializer 2.0.0; anything else (binary, not JSON, not a five-element
 * array, no topic or event, no payload object) is dropped: the callback is not called.
 */
export function decodeFrame(raw: unknown, callback: (msg: Decoded) => void): void {
  let msg: Decoded | undefined;
  try {
    if (typeof raw === 'string') {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed) || parsed.length !== 5) return;
      const [joinRef, ref, topic, event, payload] = parsed as unknown[];
      if (typeof topic !== 'string' || typeof event !== 'string') return;
      if (payload === null || typeof payload !== 'object') return;
      msg = {
        join_ref: typeof joinRef === 'string' ? joinRef : null,
        ref: typeof ref === 'string' ? ref : null,
        topic,
        event,
        payload,
      };
    }
  } catch {
    return;
  }
  if (msg) callback(msg);
}

const reconnectAfterMs = (tries: number) => RECONNECT_STEPS_MS[tries - 1] ?? 32_000;

/** One joined topic on a socket. A channel joins once; to join again make a new one. */
export class RealtimeChannel {
  private readonly listeners = new Set<(msg: SocketMessage) => void>();

  constructor(private readonly channel: Channel) {
    const original = channel.onMessage.bind(channel);
    // The library's hook that sees every inbound event of the topic before its bindings.
    channel.onMessage = (event: string, payload: unknown, ref: unknown) => {
      const out: unknown = original(event, payload, ref);
      // The library also triggers with no event at all (a push's time-out firing after the push
      // was reset by a leave), which no listener is for.
      if (typeof event === 'string' && !event.startsWith('chan_reply_') && !event.startsWith('phx_')) {
        for (const l of [...this.listeners]) l({ event, payload });
      }
      return out;
    };
  }

  get topic(): string {
    return this.channel.topic;
  }

  get state(): ChannelState {
    return (this.channel as unknown as { state: ChannelState }).state;
  }

  isJoined(): boolean {
    return this.state === 'joined';
  }

  /** Sends the join and resolves with the first reply (or time-out). Throws on a second call. */
  join(): Promise<JoinReply> {
    return new Promise<JoinReply>((resolve) => {
      let done = false;
      const settle = (status: string) => (response: unknown) => {
        if (done) return;
        done = true;
        resolve({ status, response });
      };
      this.channel
        .join(REPLY_TIMEOUT_MS)
        .receive('ok', settle('ok'))
        .receive('error', settle('error'))
        .receive('timeout', settle('timeout'));
    });
  }

  /**
   * Joins and reports the status of this join and of every rejoin the library makes by itself
   * (after a refused join, a time-out or a dropped connection): "ok", "error", "timeout". The
   * returned function stops the reports.
   */
  joinAndWatch(onReply: (status: string) => void): () => void {
    let live = true;
    const report = (status: string) => () => {
      if (live) onReply(status);
    };
    this.channel
      .join(REPLY_TIMEOUT_MS)
      .receive('ok', report('ok'))
      .receive('error', report('error'))
      .receive('timeout', report('timeout'));
    return () => {
      live = false;
    };
  }

  /** Pushes an event without waiting for its reply. */
  push(event: string, payload: object = {}): void {
    this.channel.push(event, payload, REPLY_TIMEOUT_MS);
  }

  /** Every broadcast and push from the server on this topic (not the replies to our pushes). */
  onMessage(listener: (msg: SocketMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  leave(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.state === 'closed') return resolve();
      this.channel
        .leave(REPLY_TIMEOUT_MS)
        .receive('ok', () => resolve())
        .receive('error', () => resolve())
        .receive('timeout', () => resolve());
    });
  }
}

export interface RealtimeSocketOptions {
  /** Query parameters of the socket address (the session token among them). */
  params: Record<string, string>;
  /** Tests pass a fake WebSocket class. */
  transport?: unknown;
}

/** A socket on "<origin>/socket/websocket". It reconnects by itself after a lost connection. */
export class RealtimeSocket {
  private readonly socket: Socket;

  /** `origin` is "ws://host" or "wss://host" (see `wsOrigin`). */
  constructor(origin: string, options: RealtimeSocketOptions) {
    const opts: Record<string, unknown> = {
      params: options.params,
      vsn: SOCKET_VSN,
      timeout: REPLY_TIMEOUT_MS,
      heartbeatIntervalMs: HEARTBEAT_MS,
      reconnectAfterMs,
      decode: decodeFrame,
    };
    if (options.transport) opts.transport = options.transport;
    this.socket = new Socket(`${origin}/socket`, opts);
  }

  isConnected(): boolean {
    return this.socket.isConnected();
  }

  /** Opens the connection; resolves once it is open, rejects when the attempt fails. */
  connect(): Promise<void> {
    if (this.socket.isConnected()) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const refs: string[] = [];
      const finish = (fn: () => void) => {
        this.socket.off(refs);
        fn();
      };
      refs.push(this.socket.onOpen(() => finish(resolve)));
      refs.push(this.socket.onError(() => finish(() => reject(new Error('socket connection failed')))));
      this.socket.connect();
    });
  }

  channel(topic: string, params: object = {}): RealtimeChannel {
    return new RealtimeChannel(this.socket.channel(topic, params));
  }

  onClose(listener: () => void): () => void {
    const ref = this.socket.onClose(listener);
    return () => this.socket.off([ref]);
  }

  onError(listener: () => void): () => void {
    const ref = this.socket.onError(() => listener());
    return () => this.socket.off([ref]);
  }

  onOpen(listener: () => void): () => void {
    const ref = this.socket.onOpen(listener);
    return () => this.socket.off([ref]);
  }

  disconnect(): Promise<void> {
    return new Promise<void>((resolve) => this.socket.disconnect(() => resolve()));
  }
}
