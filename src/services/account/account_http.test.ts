/*
 * Checks that requests made through a scoped client belong to one account from sending to answer.
 * A fake axios adapter records each request and holds its answer, so a test can end the
 * AccountScope before, during or after the request and then release the answer. The client is also
 * bound to a different current session with another token and region, so a request that used the
 * session instead of its scope would show in the recorded token or host.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { RegionIso } from '@/constant/config';
import { HttpUtil, type ScopedHttp } from '@/data/http_util';
import { isCancelled, RequestCancelled } from '@/data/simple_error';
import { parentAccount, pupilAccount } from '@/test/accounts';
import { AccountScope } from './account_scope';

/**
 * The hosts all differ, so the recorded URL alone shows which region a request was sent to.
 */
const hosts: Record<RegionIso, string> = {
  KZ: 'api.kz.example',
  UZ: 'api.uz.example',
  AZ: 'api.az.example',
  RU: 'api.intl.example',
};

interface Sent {
  url: string;
  method: string;
  auth: string | undefined;
}

/**
 * A network whose answers the test releases by hand; an aborted request fails as the browser's
 * does, unless `deaf` (an answer that was already on its way when the account ended).
 */
function heldNetwork(o: { status?: number; deaf?: boolean } = {}) {
  const sent: Sent[] = [];
  const held: Array<() => void> = [];
  // The promise settles only through releaseAll or, unless deaf, through the abort signal.
  // Resolving directly skips the status check that axios's own adapters make, so a 401 also
  // reaches the client as a response.
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
      sent.push({
        url: `${config.baseURL ?? ''}${config.url ?? ''}`,
        method: (config.method ?? '').toUpperCase(),
        auth: headers['Authorization'],
      });
      if (!o.deaf)
        config.signal?.addEventListener?.('abort', () => reject(new AxiosError('canceled', 'ERR_CANCELED')));
      held.push(() =>
        resolve({
          data: '{"ok":true}',
          status: o.status ?? 200,
          statusText: '',
          headers: { 'content-type': 'application/json' },
          config,
        }),
      );
    });
  const http = new HttpUtil({ adapter, apiHosts: hosts });
  const handleUnauthorized = vi.fn(async () => undefined);
  // The session's current account is another one: nothing scoped may be signed with it.
  http.bind({
    // This token and the UZ region below are the wrong answers for a default scope, which carries
    // token-u40 and KZ.
    session: () => ({ accessToken: 'token-of-the-next-account', handleUnauthorized }),
    appState: () => null,
    region: () => 'UZ',
  });
  // Taking the answers out with splice means each is released once; a request that arrives later
  // stays held until the next call.
  return { http, sent, held, handleUnauthorized, releaseAll: () => held.splice(0).forEach((r) => r()) };
}

function scopeOf(region: RegionIso = 'KZ') {
  // The scope reads this variable through its region callback, so setRegion changes what a live
  // scope reports without rebuilding it.
  let now = region;
  const scope = new AccountScope(pupilAccount(40, 'Әлихан'), () => [], { region: () => now });
  return { scope, setRegion: (r: RegionIso) => (now = r) };
}

/**
 * Turns an expected failure into a value. Wrapping the request before the scope ends also attaches
 * a handler early, so the rejection is never left unhandled.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try block, so a request that wrongly succeeds fails the test instead of
  // being returned as its error.
  throw new Error('the request did not fail');
}

type Call = [string, (h: ScopedHttp) => Promise<unknown>];
const calls: Call[] = [
  ['GET', (h) => h.get('pupil/lastMessages')],
  ['POST', (h) => h.post('chatMessages', { text: 'a' })],
  ['PUT', (h) => h.put('feedbacks/question/answer', { id: 1 })],
  ['PATCH', (h) => h.patch('currentUser/chatMessages/7/status')],
  ['DELETE', (h) => h.delete('token/device', { token: null })],
];

describe('requests made for an account scope', () => {
  it.each(calls)(
    '%s is signed with the scope’s token and sent to its region’s host',
    async (method, call) => {
      const net = heldNetwork();
      const { scope } = scopeOf('KZ');
      const answer = call(net.http.scoped(scope));
      // The adapter must have been reached before the release: releasing an empty list does
      // nothing, and a request arriving afterwards would hang.
      await vi.waitFor(() => expect(net.sent).toHaveLength(1));
      net.releaseAll();
      expect(await answer).toEqual({ ok: true });
      expect(net.sent[0]).toMatchObject({ method, auth: 'Bearer token-u40' });
      expect(net.sent[0]!.url.startsWith('https://api.kz.example/api/')).toBe(true);
    },
  );

  it.each(calls)('%s in flight when the scope ends is aborted and rejects as cancelled', async (_m, call) => {
    const net = heldNetwork();
    const { scope } = scopeOf();
    const answer = rejection(call(net.http.scoped(scope)));
    await vi.waitFor(() => expect(net.sent).toHaveLength(1));
    // Ending aborts the scope's signal first, which makes the held request reject with no answer
    // released.
    await scope.end('switch');
    const error = await answer;
    expect(error).toBeInstanceOf(RequestCancelled);
    expect(isCancelled(error)).toBe(true);
  });

  it.each(calls)('%s asked for after the scope ended never leaves', async (_m, call) => {
    const net = heldNetwork();
    const { scope } = scopeOf();
    await scope.end('signOut');
    expect(isCancelled(await rejection(call(net.http.scoped(scope))))).toBe(true);
    // Nor does the client's first load let it through later.
    await new Promise((r) => setTimeout(r, 0));
    // The timer turn above gives work already queued a chance to run, so a request that was merely
    // delayed would be recorded here.
    expect(net.sent).toEqual([]);
  });

  it('an answer that arrives after the end is dropped, and its 401 signs nobody out', async () => {
    for (const status of [200, 401]) {
      // With deaf set, the abort does not fail the request at the network, so the client itself
      // has to discard the answer released after the end.
      const net = heldNetwork({ status, deaf: true });
      const { scope } = scopeOf();
      const answer = rejection(net.http.scoped(scope).get('parent/lastMessages'));
      await vi.waitFor(() => expect(net.sent).toHaveLength(1));
      await scope.end('switch');
      net.releaseAll();
      expect(isCancelled(await answer)).toBe(true);
      expect(net.handleUnauthorized).not.toHaveBeenCalled();
    }
  });

  it('a scope keeps the region it ended in; the next account’s region never steers its calls', async () => {
    const { scope, setRegion } = scopeOf('UZ');
    // end stores the region, UZ, before anything else runs, and the getter prefers that stored
    // value, so the later change to KZ has no effect.
    await scope.end('switch');
    setRegion('KZ');
    expect(scope.region).toBe('UZ');
  });

  it('one scope’s end leaves another scope’s and the start-up’s requests alone', async () => {
    const net = heldNetwork();
    const a = scopeOf().scope;
    const b = new AccountScope(parentAccount(12, 'Айгүл'), () => [], { region: () => 'KZ' });
    const ofA = rejection(net.http.scoped(a).get('a'));
    const ofB = net.http.scoped(b).get('b');
    // Sent through the plain client, so it takes the bound session's token and has no scope whose
    // end could cancel it.
    const own = net.http.get('c');
    await vi.waitFor(() => expect(net.sent).toHaveLength(3));
    await a.end('switch');
    // This also releases the answer to the first request, which has no effect because its promise
    // was already rejected by the abort.
    net.releaseAll();
    expect(isCancelled(await ofA)).toBe(true);
    expect(await ofB).toEqual({ ok: true });
    expect(await own).toEqual({ ok: true });
    expect(net.sent.map((s) => s.auth)).toEqual([
      'Bearer token-u40',
      'Bearer token-p12',
      'Bearer token-of-the-next-account',
    ]);
  });

  it('a prepared request (made by a worker) carries the scope and is refused after its end', async () => {
    const net = heldNetwork();
    const { scope } = scopeOf('UZ');
    const scoped = net.http.scoped(scope);
    // Nothing is sent here: the token and address are fixed in the returned object, for other code
    // to make the request.
    const req = scoped.prepareGet('marketing/news', true);
    expect(req.headers['Authorization']).toBe('Bearer token-u40');
    expect(req.url.startsWith('https://api.uz.example/api/')).toBe(true);
    await scope.end('switch');
    // The refusal is thrown synchronously, not returned as a rejected promise, hence the wrapping
    // function.
    expect(() => scoped.prepareGet('marketing/news', true)).toThrow(RequestCancelled);
    // A 500 handed back after the end is reported as a cancellation, not as a server error.
    expect(isCancelled(await rejection(scoped.rejectAnswer(500, 'text/plain', 'x', req.sentToken)))).toBe(
      true,
    );
  });
});
