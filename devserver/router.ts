import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { DevState } from './state';
import type { RequestLog } from './log';

/** The regions the school's API is split by; the stand-in answers each on its own port. */
export type Region = 'KZ' | 'UZ' | 'AZ' | 'RU';
export const REGIONS: readonly Region[] = ['KZ', 'UZ', 'AZ', 'RU'];

/** A server text in the languages the app reads error maps by. */
export interface ErrorTexts {
  kaz: string;
  rus: string;
  eng: string;
}

/** What a handler answers. `body` is sent as JSON unless `raw` is given. */
export interface Reply {
  status: number;
  body?: unknown;
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Decoded pathname, without the query. */
  path: string;
  /** Query values, percent-decoded; a "+" stays a "+" because the app joins phone numbers in unencoded. */
  query: Record<string, string>;
  /** The raw query text after "?", "" when there is none. */
  rawQuery: string;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when the request had none or it was not JSON. */
  body: unknown;
  /** The body as text ("" when empty, and for uploads to the bucket). */
  rawBody: string;
  /** The body's bytes. */
  rawBytes?: Buffer;
  region: Region;
  /** The bearer token of the Authorization header, when there is one. */
  bearer: string | undefined;
  state: DevState;
  log: RequestLog;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/** Everything an upgrade handler gets besides Node's own arguments. */
export interface UpgradeContext {
  region: Region;
  state: DevState;
  log: RequestLog;
}
export type UpgradeHandler = (
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  ctx: UpgradeContext,
) => void;

/** Raised by handlers and helpers; the server turns it into an answer with the error map. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly texts: ErrorTexts,
  ) {
    super(texts.eng);
  }
}

export const json = (status: number, body: unknown): Reply => ({ status, body });
export const ok = (body: unknown = { success: true }): Reply => ({ status: 200, body });
export const errorBody = (texts: ErrorTexts) => ({ error: texts });

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'method'; allowed: string[] }
  | { kind: 'none' };

const splitPath = (path: string) => path.split('/').filter((s) => s !== '');

/**
 * A small method + path router. Patterns are literal segments, ":name" captures one segment and a
 * final "*" takes the rest. Literal routes win over captures regardless of order, so a module can
 * add "parents/check" after another added "parents/:id".
 */
export class Router {
  private readonly routes: Route[] = [];
  private readonly upgrades = new Map<string, UpgradeHandler>();
  private readonly closers: (() => void | Promise<void>)[] = [];

  route(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), pattern, segments: splitPath(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler) {
    return this.route('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    return this.route('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    return this.route('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler) {
    return this.route('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    return this.route('DELETE', pattern, handler);
  }

  /** Claims WebSocket upgrades (and any other upgrade) for one exact pathname. */
  upgrade(pathname: string, handler: UpgradeHandler): this {
    this.upgrades.set(pathname, handler);
    return this;
  }

  upgradeFor(pathname: string): UpgradeHandler | undefined {
    return this.upgrades.get(pathname);
  }

  /** Runs when the server closes, e.g. to stop a WebSocket server a module started. */
  onClose(fn: () => void | Promise<void>): this {
    this.closers.push(fn);
    return this;
  }

  async runClosers(): Promise<void> {
    for (const fn of this.closers) await fn();
  }

  match(method: string, path: string): RouteMatch {
    const parts = splitPath(path);
    let best: { route: Route; params: Record<string, string>; score: number } | undefined;
    const allowed = new Set<string>();
    for (const route of this.routes) {
      const found = matchSegments(route.segments, parts);
      if (!found) continue;
      allowed.add(route.method);
      if (route.method !== method) continue;
      if (!best || found.score > best.score) best = { route, params: found.params, score: found.score };
    }
    if (best) return { kind: 'found', handler: best.route.handler, params: best.params };
    if (allowed.size > 0) return { kind: 'method', allowed: [...allowed] };
    return { kind: 'none' };
  }
}

function matchSegments(
  pattern: string[],
  parts: string[],
): { params: Record<string, string>; score: number } | undefined {
  const params: Record<string, string> = {};
  let score = 0;
  for (let i = 0; i < pattern.length; i++) {
    const seg = pattern[i]!;
    if (seg === '*' && i === pattern.length - 1) {
      params['*'] = parts.slice(i).join('/');
      return { params, score };
    }
    const part = parts[i];
    if (part === undefined) return undefined;
    if (seg.startsWith(':')) {
      params[seg.slice(1)] = part;
      score += 1;
    } else if (seg === part) {
      score += 2;
    } else {
      return undefined;
    }
  }
  return parts.length === pattern.length ? { params, score } : undefined;
}
