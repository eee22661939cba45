/*
 * Serves requests from a router of its own, with no CORS headers, faults or body reading. A
 * request is matched first, then logged, then handled, and the handler's status is written back
 * into the log entry before the reply goes out. The log therefore holds just the requests that had
 * a route.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HttpLogEntry, RequestLog } from '../log';
import type { Region, RequestContext, Router } from '../router';
import type { DevState } from '../state';
import { notFound, send } from './reply';
import { flatHeaders, HOST, parseQuery } from './request';

/** The handler of the school-site ports: logged like API requests (a test reads the addresses the app opened). */
export function sitePipeline(
  site: Router,
  deps: { state: DevState; log: RequestLog },
): (region: Region, req: IncomingMessage, res: ServerResponse) => Promise<void> {
  return async (region, req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';
    const found = site.match(method, url.pathname);
    // A path that exists under another method ends here too, so it gets a 404 and not a 405 with
    // Allow.
    if (found.kind !== 'found') return send(res, notFound());
    const entry = deps.log.add({
      kind: 'http',
      method,
      path: url.pathname,
      query: rawQuery,
      region,
      headers: flatHeaders(req),
      body: null,
    }) as HttpLogEntry;
    // The bearer stays undefined even when an Authorization header came in; the logged headers
    // still show it.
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
      state: deps.state,
      log: deps.log,
    } satisfies RequestContext;
    const reply = await found.handler(ctx);
    entry.status = reply.status;
    send(res, reply);
  };
}
