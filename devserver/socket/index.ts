import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { RequestLog } from '../log';
import type { Region, Router, UpgradeContext } from '../router';
import type { DevState, Session } from '../state';
import { presencePart } from '../state/presence';

/*
 * The realtime socket at "/socket/websocket", speaking Phoenix Channels with serializer 2.0.0:
 * frames are JSON arrays [join_ref, ref, topic, event, payload]. The token in the address must be
 * a live session; a topic is joined only by its own account (its chat room, or the presence room
 * with its own pupil id). Every join, leave and pushed event goes to the request log.
 */

export const SOCKET_PATH = '/socket/websocket';
export const PRESENCE_TOPIC = 'user_presences_room';

type Frame = [string | null, string | null, string, string, unknown];

interface Connection {
  ws: WebSocket;
  session: Session;
  region: Region;
  log: RequestLog;
  /** topic → join_ref */
  topics: Map<string, string | null>;
}

/** One per dev-server state: the live connections, and the switches tests flip. */
export class SocketHub {
  readonly connections = new Set<Connection>();
  /** The state the hub belongs to (presence events are kept there). */
  state: DevState | null = null;
  /** Tokens whose heartbeats go unanswered (a dead connection, as the client sees it). */
  readonly mutedHeartbeats = new Set<string>();
  /** Per token: how many chat-room joins to refuse next, and how long to hold each join reply. */
  readonly joinRules = new Map<string, { refuse: number; delayMs: number }>();

  /** Sends an event to every connection that joined `topic`; answers how many got it. */
  broadcast(topic: string, event: string, payload: unknown): number {
    let n = 0;
    for (const c of this.connections) {
      if (!c.topics.has(topic)) continue;
      send(c, [c.topics.get(topic) ?? null, null, topic, event, payload]);
      n += 1;
    }
    return n;
  }

  private of(token: string | undefined): Connection[] {
    return [...this.connections].filter((c) => token === undefined || c.session.token === token);
  }

  /** Drops connections without a close frame (a lost network). */
  kill(token?: string): number {
    const list = this.of(token);
    for (const c of list) c.ws.terminate();
    return list.length;
  }

  /** Closes connections with a close frame and the given code. */
  close(token: string | undefined, code = 1000): number {
    const list = this.of(token);
    for (const c of list) c.ws.close(code);
    return list.length;
  }

  /** Sends a text frame as it is, malformed or not. */
  raw(token: string | undefined, text: string): number {
    const list = this.of(token);
    for (const c of list) c.ws.send(text);
    return list.length;
  }

  /** Topics joined right now, per token. */
  joined(token?: string): { token: string; topics: string[] }[] {
    return this.of(token).map((c) => ({ token: c.session.token, topics: [...c.topics.keys()] }));
  }

  closeAll(): void {
    for (const c of this.connections) c.ws.terminate();
    this.connections.clear();
  }
}

const hubs = new WeakMap<DevState, SocketHub>();

export function socketHub(state: DevState): SocketHub {
  let hub = hubs.get(state);
  if (!hub) {
    hub = new SocketHub();
    hub.state = state;
    hubs.set(state, hub);
  }
  return hub;
}

function send(c: Connection, frame: Frame): void {
  if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(frame));
}

function reply(c: Connection, frame: Frame, status: 'ok' | 'error', response: unknown = {}): void {
  const [joinRef, ref, topic] = frame;
  send(c, [joinRef, ref, topic, 'phx_reply', { status, response }]);
}

/** Whether the session may join the topic with these join parameters. */
export function mayJoin(session: Session, topic: string, params: unknown): boolean {
  if (topic === PRESENCE_TOPIC) {
    const userId = (params as { userId?: unknown } | null)?.userId;
    return session.role === 'pupil' && userId === session.id;
  }
  const m = /^(parent|pupil)_room:(\d+)$/.exec(topic);
  return !!m && m[1] === session.role && Number(m[2]) === session.id;
}

function parseFrame(text: string): Frame | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v) || v.length !== 5) return undefined;
    const [joinRef, ref, topic, event] = v as unknown[];
    const okRef = (r: unknown) => r === null || typeof r === 'string';
    if (!okRef(joinRef) || !okRef(ref) || typeof topic !== 'string' || typeof event !== 'string')
      return undefined;
    return v as Frame;
  } catch {
    return undefined;
  }
}

function onFrame(hub: SocketHub, c: Connection, text: string): void {
  const frame = parseFrame(text);
  if (!frame) return;
  const [joinRef, , topic, event, payload] = frame;
  const entry = (e: Record<string, unknown>) =>
    c.log.add({
      kind: 'socket',
      region: c.region,
      token: c.session.token,
      role: c.session.role,
      accountId: c.session.id,
      ...e,
    } as never);

  if (topic === 'phoenix' && event === 'heartbeat') {
    if (!hub.mutedHeartbeats.has(c.session.token)) reply(c, frame, 'ok');
    return;
  }
  if (event === 'phx_join') {
    const rule = topic === PRESENCE_TOPIC ? undefined : hub.joinRules.get(c.session.token);
    const refused = !!rule && rule.refuse > 0;
    if (rule && refused) rule.refuse -= 1;
    const allowed = !refused && mayJoin(c.session, topic, payload);
    const answer = () => {
      entry({ event: 'join', topic, params: payload, status: allowed ? 'ok' : 'error' });
      if (!allowed) return reply(c, frame, 'error', { reason: refused ? 'refused' : 'unauthorized' });
      c.topics.set(topic, joinRef);
      reply(c, frame, 'ok');
    };
    if (rule && rule.delayMs > 0) setTimeout(answer, rule.delayMs);
    else answer();
    return;
  }
  if (!c.topics.has(topic)) {
    return reply(c, frame, 'error', { reason: 'unmatched topic' });
  }
  if (event === 'phx_leave') {
    c.topics.delete(topic);
    entry({ event: 'leave', topic });
    return reply(c, frame, 'ok');
  }
  entry({ event: 'push', topic, name: event, payload });
  if (topic === PRESENCE_TOPIC) hub.state?.part(presencePart).record(c.session.id, event);
  reply(c, frame, 'ok');
}

export function register(router: Router, state: DevState): void {
  const hub = socketHub(state);
  const wss = new WebSocketServer({ noServer: true });

  router.upgrade(SOCKET_PATH, (req: IncomingMessage, socket: Duplex, head: Buffer, ctx: UpgradeContext) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const auth = ctx.state.authenticate(url.searchParams.get('token') ?? undefined);
    if (!auth.ok || url.searchParams.get('vsn') !== '2.0.0') {
      ctx.log.add({
        kind: 'socket',
        region: ctx.region,
        event: 'refused',
        reason: auth.ok ? 'vsn' : auth.reason,
      } as never);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    const session = auth.session;
    wss.handleUpgrade(req, socket, head, (ws) => {
      const c: Connection = { ws, session, region: ctx.region, log: ctx.log, topics: new Map() };
      hub.connections.add(c);
      ctx.log.add({
        kind: 'socket',
        region: ctx.region,
        event: 'connect',
        token: session.token,
        role: session.role,
        accountId: session.id,
      } as never);
      ws.on('message', (data, isBinary) => {
        if (!isBinary) onFrame(hub, c, data.toString('utf8'));
      });
      ws.on('close', (code) => {
        hub.connections.delete(c);
        ctx.log.add({
          kind: 'socket',
          region: ctx.region,
          event: 'disconnect',
          token: session.token,
          code,
        } as never);
      });
      ws.on('error', () => ws.terminate());
    });
  });

  router.onClose(() => {
    hub.closeAll();
    wss.close();
  });
}
