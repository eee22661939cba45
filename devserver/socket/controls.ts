/*
 * Registers the HTTP routes through which a test inspects and disturbs the live sockets. Each
 * handler checks its input, then acts on the hub that `socketHub` keeps for this `DevState`, the
 * same one the upgrade handler fills. Bad input throws before the hub is touched.
 */
import { ok, type RequestContext, type Router } from '../router';
import type { DevState } from '../state';
import { badRequest } from '../texts';
import { socketHub } from './index';

/*
 * Test controls of the realtime socket, under "/__socket". A token scopes each to one account's
 * connections; without one they act on every connection.
 */

function input(ctx: RequestContext): Record<string, unknown> {
  // A POST without a body counts as one without options, so a bare kill drops every connection.
  if (ctx.rawBody === '') return {};
  if (typeof ctx.body !== 'object' || ctx.body === null || Array.isArray(ctx.body))
    throw badRequest('the body must be a JSON object');
  return ctx.body as Record<string, unknown>;
}

function tokenOf(body: Record<string, unknown>): string | undefined {
  const t = body['token'];
  // Only an absent token widens the call to all connections; null or a number is rejected.
  if (t === undefined) return undefined;
  if (typeof t !== 'string') throw badRequest('"token" must be a string');
  return t;
}

/**
 * The codes a close frame may carry: 1005 and 1006 only report a close without a code, 1004 is
 * reserved, and 1015 and up to 2999 are not assigned.
 */
const isSendableCloseCode = (code: number) =>
  (code >= 1000 && code <= 1014 && code !== 1004 && code !== 1005 && code !== 1006) ||
  (code >= 3000 && code <= 4999);

export function registerSocketControls(router: Router, state: DevState): void {
  const hub = socketHub(state);

  router.get('/__socket', (ctx) => ok({ connections: hub.joined(ctx.query['token']) }));

  router.post('/__socket/kill', (ctx) => ok({ affected: hub.kill(tokenOf(input(ctx))) }));

  router.post('/__socket/close', (ctx) => {
    const body = input(ctx);
    // An explicit null also becomes 1000. The check below comes first because `ws` throws on a
    // code it may not send.
    const code = body['code'] ?? 1000;
    if (!Number.isInteger(code) || !isSendableCloseCode(code as number))
      throw badRequest('"code" must be a close code: 1000 to 1014 but 1004 to 1006, or 3000 to 4999');
    return ok({ affected: hub.close(tokenOf(body), code as number) });
  });

  router.post('/__socket/raw', (ctx) => {
    const body = input(ctx);
    if (typeof body['text'] !== 'string') throw badRequest('"text" must be a string');
    return ok({ affected: hub.raw(tokenOf(body), body['text']) });
  });

  router.post('/__socket/heartbeat', (ctx) => {
    const body = input(ctx);
    const token = tokenOf(body);
    if (token === undefined || typeof body['muted'] !== 'boolean')
      throw badRequest('"token" and "muted" are required');
    // The mute is kept by token, not by connection, so it can be set before the client connects
    // and lasts through a reconnect.
    if (body['muted']) hub.mutedHeartbeats.add(token);
    else hub.mutedHeartbeats.delete(token);
    return ok();
  });

  router.post('/__socket/broadcast', (ctx) => {
    const body = input(ctx);
    if (typeof body['topic'] !== 'string' || typeof body['event'] !== 'string')
      throw badRequest('"topic" and "event" are required');
    return ok({ delivered: hub.broadcast(body['topic'], body['event'], body['payload'] ?? {}) });
  });
}
