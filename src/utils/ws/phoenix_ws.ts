import { wsOrigin } from '@/constant/config';
import { readMessage, type MessageModel } from '@/features/chat/models/message.model';
import type { UserType } from '@/models/user.model';
import { RealtimeSocket, type SocketMessage } from '@/platform/socket';
import { getBaseUrlForCountry } from './socket_host';
import { buildRoom } from './ws.util';

/** The chat socket's status as its owner sees it; `idle` is only the owner's initial value. */
export enum WsState {
  loading = 'loading',
  connected = 'connected',
  disconnected = 'disconnected',
  error = 'error',
  idle = 'idle',
}

export interface ChatChannel {
  joinAndWatch(onReply: (status: string) => void): () => void;
  onMessage(listener: (msg: SocketMessage) => void): () => void;
  isJoined(): boolean;
  leave(): Promise<void>;
}

export interface ChatSocket {
  connect(): Promise<void>;
  isConnected(): boolean;
  channel(topic: string): ChatChannel;
  onOpen(listener: () => void): () => void;
  onError(listener: () => void): () => void;
  onClose(listener: () => void): () => void;
  disconnect(): Promise<void>;
}

export interface PhoenixWSOptions {
  socketFactory?: (origin: string, params: Record<string, string>) => ChatSocket;
  host?: () => string;
  /** Interface language of the display times. */
  locale?: () => string;
  /** A frame that carried a message the app cannot read (reported, then dropped). */
  onUnreadable?: (error: unknown) => void;
}

const defaultFactory = (origin: string, params: Record<string, string>): ChatSocket =>
  new RealtimeSocket(origin, { params });

type Factory = (origin: string, params: Record<string, string>) => ChatSocket;

/*
 * One socket per account and host, shared by the chat page and the messages tab. The protocol
 * library adds window listeners for every socket it makes and never removes them, so a socket is
 * made once and then connected and disconnected as its users come and go.
 */
const pools = new WeakMap<Factory, Map<string, { socket: ChatSocket; users: number }>>();

function acquire(factory: Factory, origin: string, token: string): ChatSocket {
  let pool = pools.get(factory);
  if (!pool) pools.set(factory, (pool = new Map()));
  const key = `${origin} ${token}`;
  let entry = pool.get(key);
  if (!entry) pool.set(key, (entry = { socket: factory(origin, { token }), users: 0 }));
  entry.users += 1;
  return entry.socket;
}

/** The socket's user leaves; the last one disconnects it. */
function release(factory: Factory, socket: ChatSocket): void {
  const pool = pools.get(factory);
  for (const entry of pool?.values() ?? []) {
    if (entry.socket !== socket) continue;
    entry.users = Math.max(0, entry.users - 1);
    if (entry.users === 0) void socket.disconnect().catch(() => undefined);
    return;
  }
}

type Listener = (list: MessageModel[]) => void;

/**
 * The account's chat room on the realtime socket. It only listens: every chat message that arrives,
 * whatever its event name, is offered as a one-element list. The status callback hears every change
 * of the connection, including the library's own reconnects and rejoins.
 */
export class PhoenixWS {
  readonly room: string;
  private socket: ChatSocket | null = null;
  private channel: ChatChannel | null = null;
  private detach: Array<() => void> = [];
  private readonly listeners = new Set<Listener>();
  private readonly factory: NonNullable<PhoenixWSOptions['socketFactory']>;
  private readonly host: () => string;
  private readonly locale: () => string;
  private _state: WsState = WsState.idle;
  private closed = false;

  constructor(
    readonly id: number,
    private readonly onStatus: (state: WsState) => void,
    private readonly token: string,
    userType: UserType,
    private readonly options: PhoenixWSOptions = {},
  ) {
    this.room = buildRoom(id, userType);
    this.factory = options.socketFactory ?? defaultFactory;
    this.host = options.host ?? getBaseUrlForCountry;
    this.locale = options.locale ?? (() => 'kk');
    this.connect();
  }

  get state(): WsState {
    return this._state;
  }

  private report(state: WsState): void {
    if (this.closed || this._state === state) return;
    this._state = state;
    this.onStatus(state);
  }

  private connect(): void {
    const socket = acquire(this.factory, wsOrigin(this.host()), this.token);
    const channel = socket.channel(this.room);
    this.socket = socket;
    this.channel = channel;
    this.report(WsState.loading);
    this.detach = [
      socket.onOpen(() => {
        if (!channel.isJoined()) this.report(WsState.loading);
      }),
      socket.onError(() => this.report(WsState.error)),
      socket.onClose(() => this.report(WsState.error)),
      channel.joinAndWatch((status) =>
        this.report(
          status === 'ok' ? WsState.connected : status === 'error' ? WsState.disconnected : WsState.error,
        ),
      ),
      channel.onMessage((msg) => this.onFrame(msg)),
    ];
    socket.connect().catch(() => this.report(WsState.error));
  }

  private onFrame({ payload }: SocketMessage): void {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
    const p = { ...(payload as Record<string, unknown>) };
    if (p['text'] === undefined || p['text'] === null) return;
    if (p['senderUserId'] === undefined || p['senderUserId'] === null) p['senderUserId'] = this.id;
    let message: MessageModel;
    try {
      message = readMessage(p, { locale: this.locale() });
    } catch (e) {
      this.options.onUnreadable?.(e);
      return;
    }
    for (const l of [...this.listeners]) l([message]);
  }

  /** Every arriving message, as a list of one; a late listener misses what came before it. */
  listenMessage(listener: Listener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Whether the socket is open and the room joined. */
  get isConnected(): boolean {
    return !!this.socket?.isConnected() && !!this.channel?.isJoined();
  }

  /** Starts over with a new socket and channel when the room is not joined; does nothing otherwise. */
  reConnect(): void {
    if (this.closed || this.isConnected) return;
    const socket = this.socket;
    this.teardown();
    this._state = WsState.idle;
    // A socket that is down starts over at once instead of at the end of its back-off.
    void (async () => {
      if (socket && !socket.isConnected()) await socket.disconnect().catch(() => undefined);
      if (!this.closed) this.connect();
    })();
  }

  private teardown(): void {
    for (const d of this.detach) d();
    this.detach = [];
    const channel = this.channel;
    const socket = this.socket;
    this.channel = null;
    this.socket = null;
    void (async () => {
      try {
        if (socket?.isConnected()) await channel?.leave();
      } finally {
        if (socket) release(this.factory, socket);
      }
    })().catch(() => undefined);
  }

  /** Leaves the room and closes the socket; the client is not used afterwards. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.teardown();
  }
}
