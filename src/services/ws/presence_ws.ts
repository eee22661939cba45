import { wsOrigin } from '@/constant/config';
import type { JoinReply } from '@/platform/socket';
import { getBaseUrlForCountry } from './socket_host';

export const PRESENCE_TOPIC = 'user_presences_room';
/** How long an event waits for a join that is still pending. */
export const PENDING_JOIN_WAIT_MS = 3000;

export interface PresenceChannel {
  join(): Promise<JoinReply>;
  isJoined(): boolean;
  push(event: string, payload: object): void;
  leave(): Promise<void>;
}

export interface PresenceSocket {
  connect(): Promise<void>;
  isConnected(): boolean;
  channel(topic: string, params: object): PresenceChannel;
  disconnect(): Promise<void>;
}

export interface PresenceOptions {
  /** Builds the socket for an origin ("wss://host") and the address parameters. */
  socketFactory?: (
    origin: string,
    params: Record<string, string>,
  ) => PresenceSocket | Promise<PresenceSocket>;
  /** The realtime host to use; by default the one of the session's region. */
  host?: () => string;
}

interface Completer {
  promise: Promise<boolean>;
  done: boolean;
  complete(v: boolean): void;
}

function completer(): Completer {
  let resolve!: (v: boolean) => void;
  const c: Completer = {
    promise: new Promise<boolean>((r) => (resolve = r)),
    done: false,
    complete(v) {
      if (c.done) return;
      c.done = true;
      resolve(v);
    },
  };
  return c;
}

// The socket library loads with the first presence connection: a parent's root screen never needs it.
const defaultFactory = async (origin: string, params: Record<string, string>): Promise<PresenceSocket> => {
  const { RealtimeSocket } = await import('@/platform/socket');
  return new RealtimeSocket(origin, { params });
};

/**
 * Tells the school's realtime service whether the pupil is online, away or offline, on the
 * presence room of one socket. An event that cannot be sent is lost, never queued.
 */
export class PresenceWS {
  private socket: PresenceSocket | null = null;
  private channel: PresenceChannel | null = null;
  private joinCompleter: Completer | null = null;
  private joined = false;
  private initialized = false;
  private reconnecting: Promise<void> | null = null;
  /** The first connection, while it is under way. */
  private starting: Promise<void> | null = null;
  private closed = false;
  private readonly factory: NonNullable<PresenceOptions['socketFactory']>;
  private readonly host: () => string;

  constructor(
    readonly userId: number,
    private readonly token: string,
    private readonly onJoined: (joined: boolean) => void,
    options: PresenceOptions = {},
  ) {
    this.factory = options.socketFactory ?? defaultFactory;
    this.host = options.host ?? getBaseUrlForCountry;
  }

  private get isReady(): boolean {
    return this.initialized && !!this.socket?.isConnected() && !!this.channel?.isJoined();
  }

  /** The first connection; runs once in the object's life. Failures reach the caller. */
  async initAndConnect(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.starting = (async () => {
      const socket = await this.factory(wsOrigin(this.host()), { token: this.token });
      // Closed while the socket's code loaded: nothing was opened, nothing is.
      if (this.closed) return;
      this.socket = socket;
      const channel = socket.channel(PRESENCE_TOPIC, { userId: this.userId });
      this.channel = channel;
      await socket.connect();
      await this.join(channel);
    })();
    try {
      await this.starting;
    } finally {
      this.starting = null;
    }
  }

  private async join(channel: PresenceChannel): Promise<void> {
    const c = completer();
    this.joinCompleter = c;
    let ok = false;
    try {
      ok = (await channel.join()).status === 'ok';
    } finally {
      if (this.channel === channel) this.joined = ok;
      c.complete(ok);
    }
    this.onJoined(ok);
  }

  /** Brings the socket and the channel back. Overlapping calls share one attempt. */
  reConnect(): Promise<void> {
    if (!this.reconnecting) {
      this.reconnecting = this.doReconnect().finally(() => {
        this.reconnecting = null;
      });
    }
    return this.reconnecting;
  }

  private async doReconnect(): Promise<void> {
    if (this.closed) return;
    if (!this.initialized) return this.initAndConnect();
    if (this.starting) await this.starting.catch(() => undefined);
    if (this.closed) return;
    const socket = this.socket;
    if (!socket) {
      // The first attempt never got a socket (its code did not load): start over.
      this.initialized = false;
      return this.initAndConnect();
    }
    if (!socket.isConnected()) await socket.connect();
    if (!this.channel?.isJoined()) {
      // The old channel would otherwise rejoin by itself and push the new one out of the topic.
      void this.channel?.leave();
      const channel = socket.channel(PRESENCE_TOPIC, { userId: this.userId });
      this.channel = channel;
      await this.join(channel);
    }
  }

  /**
   * Ready when the channel is joined; a join still pending (the first one, or one of a reconnect
   * under way) is waited for at most 3 s. An event never starts a connection of its own.
   */
  private async ensureReady(): Promise<boolean> {
    if (this.closed) return false;
    if (this.isReady && this.joined) return true;
    const pending =
      this.reconnecting ??
      this.starting ??
      (this.joinCompleter?.done === false ? this.joinCompleter.promise : null);
    if (!pending) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((r) => {
      timer = setTimeout(r, PENDING_JOIN_WAIT_MS);
    });
    await Promise.race([pending.then(() => undefined), timeout]).catch(() => undefined);
    clearTimeout(timer);
    return !this.closed && this.isReady && this.joined;
  }

  private async send(event: string): Promise<void> {
    if ((await this.ensureReady()) && !this.closed) this.channel?.push(event, {});
  }

  setOnline(): Promise<void> {
    return this.send('user_online');
  }

  setAway(): Promise<void> {
    return this.send('user_away');
  }

  setOffline(): Promise<void> {
    return this.send('user_offline');
  }

  /** Leaves and closes the channel and closes the socket, once the first connection was started. */
  async dispose(): Promise<void> {
    if (!this.initialized || this.closed) return;
    this.closed = true;
    const channel = this.channel;
    const socket = this.socket;
    this.channel = null;
    this.joined = false;
    try {
      await channel?.leave();
    } finally {
      await socket?.disconnect();
    }
  }
}
