import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { FaultStore, type Fault } from './faults';
import { RequestLog, type HttpLogEntry } from './log';
import { registerControls } from './routes/controls';
import { registerAll } from './routes/index';
import { registerVux } from './routes/vux';
import {
  HttpError,
  REGIONS,
  Router,
  errorBody,
  type Region,
  type Reply,
  type RequestContext,
} from './router';
import { DevState } from './state';
import { registerSite } from './site/pages';
import { serveStatic } from './static';
import { badRequest, T } from './texts';

export interface DevServerOptions {
  /** The KZ port; UZ, AZ and RU answer on the next three, the four regions' sites on the four after. */
  basePort: number;
  /** The built app, served on the KZ port with a fallback to index.html. */
  staticDir?: string;
  /** Where one-time codes and notices go; console.log by default. */
  print?: (line: string) => void;
  /** The clock behind token expiry and log times. */
  now?: () => number;
  /** A file that keeps the sessions across restarts (`npm start`); memory only when absent. */
  sessionsFile?: string;
}

export interface DevServer {
  /** Base address of each region's port, e.g. urls.KZ = "http://127.0.0.1:4100". */
  urls: Record<Region, string>;
  ports: Record<Region, number>;
  /** The course product's port (its API and its site), right after the regions'. */
  vuxPort: number;
  /** The school site of each region, on the four ports after the course product's (origins of their own). */
  siteUrls: Record<Region, string>;
  state: DevState;
  log: RequestLog;
  faults: FaultStore;
  router: Router;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const BODY_LIMIT = 2 * 1024 * 1024;

/** Origins on this machine: the app runs on another loopback port than most of the API hosts. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    const name = hostname.replace(/^\[|\]$/g, '');
    return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127\./.test(name);
  } catch {
    return false;
  }
}

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    String(req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type'),
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw === '') return out;
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      out[decodeURIComponent(key)] = decodeURIComponent(value);
    } catch {
      out[key] = value;
    }
  }
  return out;
}

/**
 * The whole body; past the limit it is read on and dropped, so the client, still sending, gets
 * the 413 instead of a reset connection.
 */
/** Uploads to the stand-in bucket may be larger than any API body. */
const UPLOAD_LIMIT = 25 * 1024 * 1024;

function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () =>
      size > limit ? reject(new HttpError(413, T.tooLarge)) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

/** The pathname and query of a request target; undefined for one no URL parser accepts. */
function parseTarget(target: string | undefined): { pathname: string; search: string } | undefined {
  try {
    const url = new URL(target ?? '/', `http://${HOST}`);
    return { pathname: url.pathname, search: url.search };
  } catch {
    return undefined;
  }
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  // Replies carry tokens and account data: nothing but the app's own files may be cached.
  res.setHeader('Cache-Control', 'no-store');
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  if (reply.raw !== undefined) {
    res.statusCode = reply.status;
    res.end(reply.raw);
    return;
  }
  res.statusCode = reply.status;
  if (reply.body === undefined || reply.status === 204) {
    res.end();
    return;
  }
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify(reply.body));
}

function faultReply(fault: Fault): Reply {
  if (fault.action === 'body') {
    const status = fault.status ?? 200;
    return typeof fault.body === 'string'
      ? { status, raw: fault.body, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }
      : { status, body: fault.body };
  }
  return { status: fault.status ?? 500, body: fault.body ?? errorBody(T.internal) };
}

/**
 * Starts the stand-in school server: one process, four loopback ports (KZ, UZ, AZ, RU), the REST
 * API of routes/, the test controls under "/__", and optionally the built app on the KZ port; the
 * school site of each region on the next four ports.
 */
export async function createDevServer(opts: DevServerOptions): Promise<DevServer> {
  const print = opts.print ?? ((line: string) => console.log(line));
  const state = new DevState(opts.now, print, opts.sessionsFile);
  const log = new RequestLog(opts.now);
  const faults = new FaultStore();
  const router = new Router();
  const controls = new Router();
  const vuxRouter = new Router();
  registerAll(router, state);
  registerVux(vuxRouter, state);
  registerControls(controls, { state, log, faults });
  const site = new Router();
  registerSite(site);

  const timers = new Set<NodeJS.Timeout>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function handle(
    region: Region,
    req: IncomingMessage,
    res: ServerResponse,
    api: Router = router,
  ): Promise<void> {
    applyCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    const url = parseTarget(req.url);
    if (!url)
      return send(res, { status: 400, body: errorBody(badRequest('the address cannot be read').texts) });
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      path = url.pathname;
    }
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';

    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }

    let entry: HttpLogEntry | undefined;
    try {
      // An upload's bytes are kept as bytes (and left out of the log); every other body is text.
      const isUpload = method === 'PUT' && path.startsWith('/s3/');
      const raw = await readBody(req, isUpload ? UPLOAD_LIMIT : BODY_LIMIT);
      const rawBody = isUpload ? '' : raw.toString('utf8');
      const contentType = String(req.headers['content-type'] ?? '');
      let body: unknown;
      let badJson = false;
      if (rawBody !== '') {
        try {
          body = JSON.parse(rawBody);
        } catch {
          badJson = /json/i.test(contentType);
        }
      }
      const auth = req.headers.authorization;
      const bearer = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined;
      const ctx: RequestContext = {
        req,
        res,
        method,
        path,
        query: parseQuery(rawQuery),
        rawQuery,
        params: {},
        headers: req.headers,
        body,
        rawBody,
        rawBytes: raw,
        region,
        bearer,
        state,
        log,
      };

      if (path.startsWith('/__')) {
        // The shared controls first, then a feature's own (registered with its routes under "/__<feature>/").
        let found = controls.match(method, path);
        if (found.kind !== 'found') found = api.match(method, path);
        if (found.kind !== 'found') return send(res, { status: 404, body: errorBody(T.notFound) });
        if (badJson) throw new HttpError(400, T.badJson);
        ctx.params = found.params;
        return send(res, await found.handler(ctx));
      }

      entry = log.add({
        kind: 'http',
        method,
        path,
        query: rawQuery,
        region,
        headers: flatHeaders(req),
        body: rawBody === '' ? null : body !== undefined ? body : rawBody,
      }) as HttpLogEntry;

      const fault = faults.take({ method, path, region, bearer });
      if (fault) {
        entry.fault = fault.action;
        if (fault.action === 'hang') return;
        if (fault.action === 'drop') {
          req.socket.destroy();
          return;
        }
        if (fault.action === 'delay') await wait(fault.ms ?? 0);
        else {
          const reply = faultReply(fault);
          entry.status = reply.status;
          return send(res, reply);
        }
      }

      if (badJson && path.startsWith('/api/')) throw new HttpError(400, T.badJson);
      const reply = await route(ctx, api);
      entry.status = reply.status;
      send(res, reply);
    } catch (err) {
      const reply =
        err instanceof HttpError
          ? { status: err.status, body: errorBody(err.texts) }
          : { status: 500, body: errorBody(T.internal) };
      if (!(err instanceof HttpError))
        print(`[devserver] ${method} ${path} failed: ${String((err as Error)?.stack ?? err)}`);
      if (entry) entry.status = reply.status;
      send(res, reply);
    }
  }

  async function route(ctx: RequestContext, api: Router): Promise<Reply> {
    const found = api.match(ctx.method, ctx.path);
    if (found.kind === 'found') {
      ctx.params = found.params;
      return found.handler(ctx);
    }
    if (found.kind === 'method') {
      return {
        status: 405,
        body: errorBody(T.methodNotAllowed),
        headers: { Allow: found.allowed.join(', ') },
      };
    }
    if (
      opts.staticDir &&
      ctx.region === 'KZ' &&
      (ctx.method === 'GET' || ctx.method === 'HEAD') &&
      !ctx.path.startsWith('/api/')
    ) {
      const file = await serveStatic(opts.staticDir, ctx.path, String(ctx.headers.accept ?? ''));
      if (file) return file;
    }
    return { status: 404, body: errorBody(T.notFound) };
  }

  // The site's pages: logged like API requests (a test reads the addresses the app opened).
  async function handleSite(region: Region, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';
    const found = site.match(method, url.pathname);
    if (found.kind !== 'found') return send(res, { status: 404, body: errorBody(T.notFound) });
    const entry = log.add({
      kind: 'http',
      method,
      path: url.pathname,
      query: rawQuery,
      region,
      headers: flatHeaders(req),
      body: null,
    }) as HttpLogEntry;
    const ctx = {
      req,
      res,
      method,
      path: url.pathname,
      query: parseQuery(rawQuery),
      rawQuery,
      params: found.params,
      headers: req.headers,
      body: undefined,
      rawBody: '',
      region,
      bearer: undefined,
      state,
      log,
    } satisfies RequestContext;
    const reply = await found.handler(ctx);
    entry.status = reply.status;
    send(res, reply);
  }

  function onUpgrade(region: Region, req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A client that drops the connection must not take the server down.
    socket.on('error', () => socket.destroy());
    const target = parseTarget(req.url);
    if (!target) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    const handler = router.upgradeFor(target.pathname);
    if (!handler) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    try {
      handler(req, socket, head, { region, state, log });
    } catch (err) {
      print(`[devserver] upgrade of ${target.pathname} failed: ${String((err as Error)?.stack ?? err)}`);
      socket.end('HTTP/1.1 500 Internal Server Error\r\nConnection: close\r\n\r\n');
    }
  }

  const upgraded = new Set<Duplex>();
  const servers: http.Server[] = [];
  const ports = {} as Record<Region, number>;
  const urls = {} as Record<Region, string>;
  let vuxPort = 0;
  const siteUrls = {} as Record<Region, string>;
  const listen = async (server: http.Server, port: number) => {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
    servers.push(server);
  };
  try {
    for (const [i, region] of REGIONS.entries()) {
      const server = http.createServer((req, res) => {
        handle(region, req, res).catch((err: unknown) => {
          print(`[devserver] ${req.method} request failed: ${String((err as Error)?.stack ?? err)}`);
          send(res, { status: 500, body: errorBody(T.internal) });
        });
      });
      server.on('upgrade', (req, socket, head) => onUpgrade(region, req, socket, head));
      const port = opts.basePort + i;
      await listen(server, port);
      ports[region] = port;
      urls[region] = `http://${HOST}:${port}`;
    }
    // The course product is a service of its own: its API and site on the port after the regions.
    vuxPort = opts.basePort + REGIONS.length;
    await listen(
      http.createServer((req, res) => void handle('KZ', req, res, vuxRouter)),
      vuxPort,
    );
    for (const [i, region] of REGIONS.entries()) {
      const port = vuxPort + 1 + i;
      await listen(
        http.createServer((req, res) => void handleSite(region, req, res)),
        port,
      );
      siteUrls[region] = `http://${HOST}:${port}`;
    }
  } catch (err) {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    throw err;
  }

  return {
    urls,
    ports,
    vuxPort,
    siteUrls,
    state,
    log,
    faults,
    router,
    async close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await router.runClosers();
      for (const s of upgraded) s.destroy();
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      );
      state.flushSessions();
    },
  };
}
