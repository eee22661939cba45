import { wsOrigin } from '@/constant/config';
import { readMessage, type MessageModel } from '@/models/message.model';
import type { UserType } from '@/models/user.model';
import { RealtimeSocket, type SocketMessage } from '@/platform/socket';
import { AppState } from '@/services/app_state/app_state';
import { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';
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
    this.locale = options.locale ?? (() => AppState.maybeInstance()?.appPreference.value.locale ?? 'kk');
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
    const socket = this.factory(wsOrigin(this.host()), { token: this.token });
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
      if (this.options.onUnreadable) this.options.onUnreadable(e);
      else void CrashlyticsService.instance.recordError(e, undefined, { fatal: false });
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
    this.teardown();
    this._state = WsState.idle;
    this.connect();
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
        await socket?.disconnect();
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

/** One user's hold on the account's room client. */
export interface RoomLease {
  readonly state: WsState;
  readonly isConnected: boolean;
  listenMessage(listener: Listener): () => void;
  reConnect(): void;
  /** Lets go of the room; the last user's release closes it. */
  close(): void;
}

/*
 * The chat page and the messages tab listen to the same room of the same account. They share one
 * client: two channels of one topic would have the server drop the first, and every new socket of
 * the protocol library leaves window listeners behind that it never removes.
 */
const rooms = new Map<string, { ws: PhoenixWS; users: number; status: Set<(s: WsState) => void> }>();
const factoryIds = new WeakMap<object, number>();
let nextFactoryId = 1;

export function acquireRoom(
  id: number,
  onStatus: (state: WsState) => void,
  token: string,
  userType: UserType,
  options: PhoenixWSOptions = {},
): RoomLease {
  const f = options.socketFactory ?? defaultFactory;
  if (!factoryIds.has(f)) factoryIds.set(f, nextFactoryId++);
  const key = `${factoryIds.get(f)} ${userType} ${id} ${token}`;
  let entry = rooms.get(key);
  if (!entry) {
    const status = new Set<(s: WsState) => void>();
    const ws = new PhoenixWS(id, (s) => status.forEach((l) => l(s)), token, userType, options);
    entry = { ws, users: 0, status };
    rooms.set(key, entry);
  }
  const room = entry;
  room.users += 1;
  room.status.add(onStatus);
  const mine = new Set<() => void>();
  let released = false;
  return {
    get state() {
      return room.ws.state;
    },
    get isConnected() {
      return room.ws.isConnected;
    },
    listenMessage(listener) {
      const off = room.ws.listenMessage(listener);
      mine.add(off);
      return () => {
        off();
        mine.delete(off);
      };
    },
    reConnect: () => room.ws.reConnect(),
    close() {
      if (released) return;
      released = true;
      for (const off of mine) off();
      room.status.delete(onStatus);
      room.users -= 1;
      if (room.users === 0) {
        rooms.delete(key);
        room.ws.close();
      }
    },
  };
}
