import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fault, FaultStore } from '../faults';
import type { HttpLogEntry, RequestLog } from '../log';
import { errorBody, HttpError, type Region, type Reply, type RequestContext, type Router } from '../router';
import type { DevState } from '../state';
import { serveStatic } from '../static';
import { badRequest, T } from '../texts';
import { applyCors } from './cors';
import { errorReply, faultReply, notFound, send } from './reply';
import { bearerOf, decodePath, flatHeaders, isUpload, parseQuery, parseTarget, readBody } from './request';

/*
 * The way of an API request: CORS, the target, the body; then a test control ("/__", never logged
 * or faulted), or the log, an armed fault, and the route (or one of the app's own files).
 */

export interface PipelineDeps {
  state: DevState;
  log: RequestLog;
  faults: FaultStore;
  /** The shared test controls under "/__". */
  controls: Router;
  print: (line: string) => void;
  /** A wait that the server's close cancels (a fault's delay). */
  wait: (ms: number) => Promise<void>;
  /** The built app, served on the KZ port. */
  staticDir?: string;
}

export type RequestHandler = (region: Region, req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** The request's context, its body read; `badJson` when it claimed to be JSON and is not. */
async function readContext(
  deps: PipelineDeps,
  region: Region,
  req: IncomingMessage,
  res: ServerResponse,
  target: { method: string; path: string; rawQuery: string },
): Promise<{ ctx: RequestContext; badJson: boolean }> {
  const { method, path, rawQuery } = target;
  // An upload's bytes are kept as bytes (and left out of the log); every other body is text.
  const upload = isUpload(method, path);
  const raw = await readBody(req, upload);
  const rawBody = upload ? '' : raw.toString('utf8');
  let body: unknown;
  let badJson = false;
  if (rawBody !== '') {
    try {
      body = JSON.parse(rawBody);
    } catch {
      badJson = /json/i.test(String(req.headers['content-type'] ?? ''));
    }
  }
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
    bearer: bearerOf(req),
    state: deps.state,
    log: deps.log,
  };
  return { ctx, badJson };
}

/** The shared controls first, then a feature's own (registered with its routes under "/__<feature>/"). */
async function answerControl(deps: PipelineDeps, api: Router, ctx: RequestContext, badJson: boolean) {
  let found = deps.controls.match(ctx.method, ctx.path);
  if (found.kind !== 'found') found = api.match(ctx.method, ctx.path);
  if (found.kind !== 'found') return notFound();
  if (badJson) throw new HttpError(400, T.badJson);
  ctx.params = found.params;
  return found.handler(ctx);
}

/** Acts out an armed fault; the answer it gives, 'silent' for none, or undefined to go on routing. */
async function actOut(
  deps: PipelineDeps,
  fault: Fault,
  req: IncomingMessage,
): Promise<Reply | 'silent' | undefined> {
  if (fault.action === 'hang') return 'silent';
  if (fault.action === 'drop') {
    req.socket.destroy();
    return 'silent';
  }
  if (fault.action === 'delay') {
    await deps.wait(fault.ms ?? 0);
    return undefined;
  }
  return faultReply(fault);
}

async function route(deps: PipelineDeps, ctx: RequestContext, api: Router): Promise<Reply> {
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
    deps.staticDir &&
    ctx.region === 'KZ' &&
    (ctx.method === 'GET' || ctx.method === 'HEAD') &&
    !ctx.path.startsWith('/api/')
  ) {
    const file = await serveStatic(deps.staticDir, ctx.path, String(ctx.headers.accept ?? ''));
    if (file) return file;
  }
  return notFound();
}

/** The handler of the API ports, answering with the routes of `api`. */
export function apiPipeline(deps: PipelineDeps, api: Router): RequestHandler {
  return async (region, req, res) => {
    applyCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    const url = parseTarget(req.url);
    if (!url)
      return send(res, { status: 400, body: errorBody(badRequest('the address cannot be read').texts) });
    const path = decodePath(url.pathname);
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';

    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }

    let entry: HttpLogEntry | undefined;
    try {
      const { ctx, badJson } = await readContext(deps, region, req, res, { method, path, rawQuery });
      if (path.startsWith('/__')) return send(res, await answerControl(deps, api, ctx, badJson));

      entry = deps.log.add({
        kind: 'http',
        method,
        path,
        query: rawQuery,
        region,
        headers: flatHeaders(req),
        body: ctx.rawBody === '' ? null : ctx.body !== undefined ? ctx.body : ctx.rawBody,
      }) as HttpLogEntry;

      const fault = deps.faults.take({ method, path, region, bearer: ctx.bearer });
      if (fault) {
        entry.fault = fault.action;
        const acted = await actOut(deps, fault, req);
        if (acted === 'silent') return;
        if (acted) {
          entry.status = acted.status;
          return send(res, acted);
        }
      }

      if (badJson && path.startsWith('/api/')) throw new HttpError(400, T.badJson);
      const reply = await route(deps, ctx, api);
      entry.status = reply.status;
      send(res, reply);
    } catch (err) {
      const reply = errorReply(err);
      if (!(err instanceof HttpError))
        deps.print(`[devserver] ${method} ${path} failed: ${String((err as Error)?.stack ?? err)}`);
      if (entry) entry.status = reply.status;
      send(res, reply);
    }
  };
}
