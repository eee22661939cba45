import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../devserver/app';
import { startTestServer } from '../../devserver/test_server';
import type { RegionIso } from '@/constant/config';
import { getIt } from '@/platform/registry';
import { AppState } from '@/services/app_state/app_state';
import { ValueNotifier } from '@/shared/base';
import { CountryUtil } from '@/services/app_state/country_util';
import { HttpUtil } from './http_util';
import { ErrorTexts, SimpleError } from './simple_error';

// The client against the stand-in server: four regional ports, real sessions, posted faults.

let server: DevServer;
/**
 * One client serves nearly all the tests; only the region-marker cases build their own.
 */
let http: HttpUtil;
let region: RegionIso = 'KZ';
/**
 * Undefined means that nobody is signed in.
 */
let token: string | undefined;
const connectionError = new ValueNotifier(false);
const appPreference = new ValueNotifier({ locale: 'ru' });
/**
 * Stands for the session's reaction to a refused token; the tests look at whether it was called
 * and with which token.
 */
const handleUnauthorized = vi.fn(async (_t: string) => {});

beforeAll(async () => {
  server = await startTestServer();
  const host = (r: RegionIso) => `127.0.0.1:${server.ports[r]}`;
  // The short timeout of 300 ms lets the hung-request case end quickly.
  http = new HttpUtil({
    apiHosts: { KZ: host('KZ'), UZ: host('UZ'), AZ: host('AZ'), RU: host('RU') },
    timeoutMs: 300,
  });
  http.bind({
    session: () => ({
      // A getter, so the token is read when the client asks for it and not when the client is
      // bound. Reading it with nobody signed in throws.
      get accessToken() {
        if (token === undefined) throw new Error('no account is signed in');
        return token;
      },
      handleUnauthorized,
    }),
    appState: () => ({ connectionError, appPreference }),
    region: () => region,
  });
});
// If the server failed to start, there is nothing to close, and the optional call keeps that first
// error from being joined by a second.
afterAll(() => server?.close());

beforeEach(() => {
  server.faults.clear();
  server.log.clear();
  connectionError.value = false;
  appPreference.value = { locale: 'ru' };
  // Drops the recorded calls but keeps the implementation.
  handleUnauthorized.mockClear();
  region = 'KZ';
  token = undefined;
});

/**
 * Opens a session directly in the server's state, without a request through the client under test.
 * The phone must belong to a seeded parent, written in the same form.
 */
function signIn(phone: string): { token: string; id: number } {
  const parent = server.state.findParentByPhone(phone);
  if (!parent) throw new Error(`no seeded parent ${phone}`);
  return { token: server.state.signIn('parent', parent.id).token, id: parent.id };
}

/**
 * Turns an expected failure into its text and insists that it is a SimpleError. The throw for a
 * request that succeeded stands outside the try, so the catch can't swallow it.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(SimpleError);
    return (e as SimpleError).message;
  }
  throw new Error('the request did not fail');
}

describe('HttpUtil against the stand-in server', () => {
  it.each<[RegionIso, string]>([
    ['KZ', '+7(701)111-22-33'],
    ['UZ', '+99890-123-4567'],
  ])('sends to the %s host with the session bearer', async (r, phone) => {
    const session = signIn(phone);
    region = r;
    token = session.token;
    const record = (await http.get('parents/info', true)) as { parent: { id: number }; token: string };
    expect(record.parent.id).toBe(session.id);
    // The log was emptied before the test, so its first matching entry belongs to this request.
    const [entry] = server.log.list({ kind: 'http', path: '/api/parents/info' });
    expect(entry?.region).toBe(r);
    expect(entry?.kind === 'http' && entry.headers['authorization']).toBe(`Bearer ${session.token}`);
    expect(entry?.kind === 'http' && entry.headers['content-type']).toBe('application/json');
  });

  // The region as the app derives it: the session's marker (or stored server country) read through
  // CountryUtil for every request, the way registration binds the client.
  it.each<[string, string | null, RegionIso]>([
    ['+7', null, 'KZ'],
    ['+998', null, 'UZ'],
    ['+994', null, 'AZ'],
    ['+7RU', null, 'RU'],
    ['', 'Azerbaijan', 'AZ'],
  ])('marker %j with server country %j reaches the %s port', async (marker, serverCountry, r) => {
    // The same account is used in every row, so only the marker and the stored country decide the
    // port.
    const session = signIn('+7(701)111-22-33');
    const state = {
      userCountry: new ValueNotifier(marker),
      serverCountry: new ValueNotifier<string | null>(serverCountry),
      appPreference,
      connectionError,
      currentAccount: { user: null, parent: { phoneNumber: '77011112233', id: session.id } },
    };
    // CountryUtil is handed no state here, so the fake one is registered under AppState for it to
    // find. The cast is needed because the fake has only a few of the fields.
    getIt.registerLazySingleton(AppState, () => state as unknown as AppState);
    try {
      const host = (x: RegionIso) => `127.0.0.1:${server.ports[x]}`;
      const client = new HttpUtil({
        apiHosts: { KZ: host('KZ'), UZ: host('UZ'), AZ: host('AZ'), RU: host('RU') },
        timeoutMs: 300,
      });
      client.bind({
        session: () => ({ accessToken: session.token, handleUnauthorized }),
        appState: () => state,
        region: () => CountryUtil.currentIso,
      });
      await client.get('parents/info', true);
      const [entry] = server.log.list({ kind: 'http', path: '/api/parents/info' });
      expect(entry?.region).toBe(r);
      expect(entry?.kind === 'http' && entry.headers['authorization']).toBe(`Bearer ${session.token}`);
    } finally {
      // Runs even when an expectation fails, so the fake state doesn't reach later tests.
      getIt.reset();
    }
  });

  it('a refused token gives the server text and reports that token', async () => {
    token = 'not-a-session';
    expect(await failure(http.get('parents/info', true))).toBe('Сессия истекла. Войдите снова.');
    expect(handleUnauthorized).toHaveBeenCalledWith('not-a-session');
  });

  // An empty body on a 401 gives the unknown-error text, while the 400 without "error" further
  // down gives the failed text. The token is reported either way on a 401.
  it('a 401 without an error text gives the unknown-error text', async () => {
    token = signIn('+7(701)111-22-33').token;
    server.faults.add({ path: 'parents/info', action: 'body', status: 401, body: {} });
    expect(await failure(http.get('parents/info', true))).toBe(ErrorTexts.unknown);
    expect(handleUnauthorized).toHaveBeenCalledWith(token);
  });

  it('a 502 raises the connection-error flag', async () => {
    token = signIn('+7(701)111-22-33').token;
    server.faults.add({ path: 'parents/info', action: 'status', status: 502 });
    expect(await failure(http.get('parents/info', true))).toBe('Ошибка сервера.');
    expect(connectionError.value).toBe(true);
  });

  // Each row posts one fault and names the text the caller must see: a plain-text body is passed
  // on as it is, the others fall back to the failed text. None of them may count as a refused
  // token.
  it.each<[string, Parameters<DevServer['faults']['add']>[0], string]>([
    ['a hung request times out', { path: 'parents/info', action: 'hang' }, ErrorTexts.failed],
    ['a dropped connection', { path: 'parents/info', action: 'drop' }, ErrorTexts.failed],
    [
      'a JSON list error body',
      { path: 'parents/info', action: 'body', status: 500, body: [1, 2] },
      ErrorTexts.failed,
    ],
    [
      'a map without "error"',
      { path: 'parents/info', action: 'body', status: 400, body: { detail: 'x' } },
      ErrorTexts.failed,
    ],
    [
      'a plain-text error body',
      { path: 'parents/info', action: 'body', status: 503, body: 'Maintenance' },
      'Maintenance',
    ],
  ])('%s', async (_label, fault, text) => {
    token = signIn('+7(701)111-22-33').token;
    server.faults.add(fault);
    expect(await failure(http.get('parents/info', true))).toBe(text);
    expect(handleUnauthorized).not.toHaveBeenCalled();
  });

  it('a sign-in call without a token signs nobody out on 401', async () => {
    server.faults.add({ path: 'parents/info', action: 'status', status: 401 });
    await failure(http.get('parents/info', false));
    expect(handleUnauthorized).not.toHaveBeenCalled();
    const [entry] = server.log.list({ kind: 'http', path: '/api/parents/info' });
    // If no request had been logged, the expression would be false and not undefined, so this also
    // proves that the call reached the server.
    expect(entry?.kind === 'http' && entry.headers['authorization']).toBeUndefined();
  });
});

describe('requests made by a worker', () => {
  it('are prepared with the regional base and the token, and their refusals are the client’s', async () => {
    token = 'worker-token';
    // Only the address and headers are built; nothing is sent, so the token need not belong to a
    // session.
    const req = http.prepareGet('marketing/news?platform=android&language=russian', true);
    expect(req.url).toBe(
      `http://127.0.0.1:${server.ports.KZ}/api/marketing/news?platform=android&language=russian`,
    );
    expect(req.headers['Authorization']).toBe('Bearer worker-token');
    // A full address to another host is refused at once, by a plain throw and not a rejected
    // promise, hence the wrapping function.
    expect(() => http.prepareGet('https://evil.example/x')).toThrow(SimpleError);
    // The worker's raw answer is passed in as status, content type, body text and the token it was
    // sent with. The locale is 'ru', and the 'rus' text is the one expected from the error map.
    await expect(
      http.rejectAnswer(
        401,
        'application/json',
        JSON.stringify({ error: { rus: 'Сессия истекла', eng: 'x' } }),
        'worker-token',
      ),
    ).rejects.toThrow('Сессия истекла');
    expect(handleUnauthorized).toHaveBeenCalledWith('worker-token');
  });
});
