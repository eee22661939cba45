import type { ServerResponse } from 'node:http';
import type { Fault } from '../faults';
import { errorBody, HttpError, type Reply } from '../router';
import { T } from '../texts';

export function send(res: ServerResponse, reply: Reply): void {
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

/** What an armed fault answers in place of the handler. */
export function faultReply(fault: Fault): Reply {
  if (fault.action === 'body') {
    const status = fault.status ?? 200;
    return typeof fault.body === 'string'
      ? { status, raw: fault.body, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }
      : { status, body: fault.body };
  }
  return { status: fault.status ?? 500, body: fault.body ?? errorBody(T.internal) };
}

/** A thrown error as an answer: its own status for an HttpError, else 500. */
export function errorReply(err: unknown): Reply {
  return err instanceof HttpError
    ? { status: err.status, body: errorBody(err.texts) }
    : { status: 500, body: errorBody(T.internal) };
}

export const notFound = (): Reply => ({ status: 404, body: errorBody(T.notFound) });
