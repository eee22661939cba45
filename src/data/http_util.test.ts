/*
 * Exercises the HTTP client without a network: each client under test gets an axios adapter that
 * records the outgoing request and returns a prepared answer or error. The tests build a client,
 * bind it to a stub session, app state and region, send one or two requests, then check either
 * what was recorded or the message of the rejected `SimpleError`. Binding must come before the
 * first request, since the client asks its bindings for the region and token while sending. The
 * registry is the one piece of state shared between tests, and it is reset after each of them.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RegionIso } from '@/constant/config';
import { getIt } from '@/platform/registry';
import { AppState } from '@/services/app_state/app_state';
import { ValueNotifier } from '@/shared/base';
import { CountryUtil } from '@/services/app_state/country_util';
import { getLanguageCodeByLocale } from '@/utils/translate';
import { HttpUtil, apiBaseFor, type HttpBindings } from './http_util';
import { ErrorTexts, SimpleError } from './simple_error';

/**
 * Passed to the client as `apiHosts`, so the expected addresses do not depend on the hosts in the
 * app's configuration.
 */
const hosts: Record<RegionIso, string> = {
  KZ: 'api.kz.example',
  UZ: 'api.uz.example',
  AZ: 'api.az.example',
  RU: 'api.intl.example',
};

/**
 * `raw` wins over `body`, which is sent as its JSON text. With neither, the body is the empty
 * string.
 */
interface Answer {
  status: number;
  body?: unknown;
  /** Raw text body; with `json` false it goes out as text/plain. */
  raw?: string;
  /**
   * Left out, it is true unless `raw` is given: `{ status: 200, body: {} }` goes out as JSON, `{
   * status: 200, raw: 'x' }` as plain text.
   */
  json?: boolean;
}

/**
 * A request as the adapter received it, after the interceptor has run. `data` is already a JSON
 * string here, because the client serialises bodies before handing them to axios.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  data: unknown;
}

/**
 * A function answer is called anew for each request, and an `Error` it returns becomes a
 * rejection, which stands for a request that got no answer at all.
 */
function fakeAdapter(answer: Answer | ((config: InternalAxiosRequestConfig) => Answer | Error)) {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Slashes are trimmed on both sides of the join, so the base's trailing "/" does not double:
    // ".../api/" and "parents/info" give ".../api/parents/info".
    const url = new URL(
      (config.baseURL ?? '').replace(/\/+$/, '') + '/' + (config.url ?? '').replace(/^\/+/, ''),
    );
    for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
      if (v !== null && v !== undefined) url.searchParams.set(k, String(v));
    }
    const headers: Record<string, string> = {};
    // Names are lowered so that tests can look up `authorization` although the client sets
    // `Authorization`.
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
      headers[k.toLowerCase()] = String(v);
    // Recorded before the answer is worked out, so a request that ends in an error is still in the
    // list. An empty list therefore proves that nothing reached the adapter.
    sent.push({
      url: url.toString(),
      method: (config.method ?? '').toUpperCase(),
      headers,
      data: config.data,
    });
    const a = typeof answer === 'function' ? answer(config) : answer;
    if (a instanceof Error) throw a;
    const raw = a.raw ?? (a.body === undefined ? '' : JSON.stringify(a.body));
    const json = a.json ?? a.raw === undefined;
    // Resolves for every status, 401 and 502 included, which matches the client's `validateStatus`
    // that accepts all and leaves the check to `_request`. `config` has to be handed back as
    // received: the client reads the token it sent from `response.config`, and without it a 401
    // would never reach `handleUnauthorized`.
    return {
      data: raw,
      status: a.status,
      statusText: '',
      headers: json
        ? { 'content-type': 'application/json; charset=utf-8' }
        : { 'content-type': 'text/plain' },
      config,
    };
  };
  return { adapter, sent };
}

/**
 * Without `token` the stub session behaves as if nobody were signed in. The other defaults are the
 * `ru` interface and the `KZ` region.
 */
function makeClient(
  answer: Answer | ((config: InternalAxiosRequestConfig) => Answer | Error),
  o: { locale?: string; token?: string; region?: RegionIso } = {},
) {
  const { adapter, sent } = fakeAdapter(answer);
  const http = new HttpUtil({ adapter, apiHosts: hosts });
  const connectionError = new ValueNotifier(false);
  const appPreference = new ValueNotifier({ locale: o.locale ?? 'ru' });
  const handleUnauthorized = vi.fn(async (_token: string) => {});
  const session = {
    // A getter, so the error is raised when the client reads the token during a request, not while
    // the stub is being built.
    get accessToken(): string {
      if (o.token === undefined) throw new Error('no account is signed in');
      return o.token;
    },
    handleUnauthorized,
  };
  const bindings: HttpBindings = {
    session: () => session,
    appState: () => ({ connectionError, appPreference }),
    region: () => o.region ?? 'KZ',
  };
  http.bind(bindings);
  return { http, sent, connectionError, handleUnauthorized };
}

/**
 * Turns an expected rejection into a value, so a test can check its message. Subclasses of
 * `SimpleError` pass the check too.
 */
async function failureOf(p: Promise<unknown>): Promise<SimpleError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(SimpleError);
    return e as SimpleError;
  }
  // Stands outside the `try`, otherwise the `catch` above would take it for the request's own
  // failure.
  throw new Error('the request did not fail');
}

afterEach(() => {
  getIt.reset();
});

describe('regional base', () => {
  it.each<[RegionIso, string]>([
    ['KZ', 'https://api.kz.example/api/'],
    ['UZ', 'https://api.uz.example/api/'],
    ['AZ', 'https://api.az.example/api/'],
    ['RU', 'https://api.intl.example/api/'],
  ])('%s goes to %s', async (region, base) => {
    expect(apiBaseFor(region, hosts)).toBe(base);
    const { http, sent } = makeClient({ status: 200, body: {} }, { region, token: 't' });
    await http.get('parents/info');
    expect(sent[0]?.url).toBe(`${base}parents/info`);
  });

  it('uses plain http only on loopback', () => {
    // Only the KZ entry is replaced, and the port stays part of the host.
    expect(apiBaseFor('KZ', { ...hosts, KZ: '127.0.0.1:4100' })).toBe('http://127.0.0.1:4100/api/');
  });

  // The region comes from the session's marker (and server country), read anew for every request.
  it.each<[string, string | null, RegionIso]>([
    ['+998', null, 'UZ'],
    ['+7RU', null, 'RU'],
    ['', 'Azerbaijan', 'AZ'],
    ['+994', null, 'AZ'],
    ['+7KZ', null, 'KZ'],
  ])('marker %j with server country %j sends to %s', async (marker, serverCountry, region) => {
    // One object plays both roles: the registered `AppState` and the app state bound to the
    // client. The cast below hides missing fields from the compiler, so a field newly needed on
    // this path must be added here by hand.
    const state = {
      userCountry: new ValueNotifier(marker),
      serverCountry: new ValueNotifier<string | null>(serverCountry),
      appPreference: new ValueNotifier({ locale: 'ru' }),
      connectionError: new ValueNotifier(false),
      currentAccount: null,
    };
    getIt.registerLazySingleton(AppState, () => state as unknown as AppState);
    const { adapter, sent } = fakeAdapter({ status: 200, body: {} });
    const http = new HttpUtil({ adapter, apiHosts: hosts });
    http.bind({
      session: () => ({ accessToken: 't', handleUnauthorized: async () => {} }),
      appState: () => state,
      region: () => CountryUtil.currentIso,
    });
    await http.get('x');
    expect(sent[0]?.url).toBe(`${apiBaseFor(region, hosts)}x`);
  });

  it('keeps an absolute address under the regional base, so our headers never leave it', async () => {
    const { http, sent } = makeClient({ status: 200, body: {} }, { token: 't' });
    await http.get('https://evil.example/steal');
    expect(new URL(sent[0]!.url).host).toBe(hosts.KZ);
  });
});

describe('headers', () => {
  // Columns after the label: `requiresToken`, `tokenOverride`, expected `Authorization`. A
  // non-empty override is used even when no token is required; an empty one counts as absent, so
  // '' with `requiresToken` true gives "Bearer session". An expected `undefined` means the header
  // is missing altogether.
  it.each<[string, boolean, string | null | undefined, string | undefined]>([
    ['session token', true, undefined, 'Bearer session'],
    ['override wins', true, 'other', 'Bearer other'],
    ['empty override falls back', true, '', 'Bearer session'],
    ['no token asked', false, null, undefined],
    ['override without requiresToken', false, 'other', 'Bearer other'],
  ])('%s', async (_label, requiresToken, tokenOverride, expected) => {
    const { http, sent } = makeClient({ status: 200, body: {} }, { token: 'session' });
    await http.get('x', requiresToken, { tokenOverride });
    expect(sent[0]?.headers['authorization']).toBe(expected);
    expect(sent[0]?.headers['content-type']).toBe('application/json');
  });

  it('sends bodies as JSON and query values encoded', async () => {
    const { http, sent } = makeClient({ status: 200, body: {} }, { token: 't' });
    await http.post('token/device', { token: null, role: 'parent' });
    await http.get('q', true, { queryParameters: { phoneNumber: '+7(701)1&x=1', skip: null } });
    // A null field stays in a JSON body, unlike a null query parameter, which is left out.
    expect(JSON.parse(sent[0]!.data as string)).toEqual({ token: null, role: 'parent' });
    expect(new URL(sent[1]!.url).searchParams.get('phoneNumber')).toBe('+7(701)1&x=1');
    expect(new URL(sent[1]!.url).searchParams.has('x')).toBe(false);
  });

  it('fails a token request when nobody is signed in, without sending it', async () => {
    const { http, sent } = makeClient({ status: 200, body: {} });
    // The session's error is thrown inside the request interceptor, before the adapter runs. It is
    // not an axios error, so it takes the `toSimpleError` path and ends with a different text from
    // a network failure.
    expect((await failureOf(http.get('x'))).message).toBe(ErrorTexts.unknown);
    expect(sent).toHaveLength(0);
  });
});

describe('answers', () => {
  // The last two rows reach null by different ways: an empty body is null before the content type
  // is looked at, while the text "null" is parsed as JSON.
  it.each<[string, Answer, unknown]>([
    ['a JSON map', { status: 200, body: { a: 1 } }, { a: 1 }],
    ['a JSON list', { status: 200, body: [1, 2] }, [1, 2]],
    ['a text body', { status: 200, raw: 'plain', json: false }, 'plain'],
    ['an empty body', { status: 204, raw: '', json: false }, null],
    ['JSON null', { status: 200, raw: 'null', json: true }, null],
  ])('%s comes back decoded', async (_label, answer, expected) => {
    const { http } = makeClient(answer, { token: 't' });
    expect(await http.get('x')).toEqual(expected);
  });

  it('a body marked JSON that does not parse fails with the fixed text', async () => {
    const { http } = makeClient({ status: 200, raw: '{"a":', json: true }, { token: 't' });
    // The status is 200, yet the call must reject: broken JSON is not passed on to the caller as
    // text.
    expect((await failureOf(http.get('x'))).message).toBe(ErrorTexts.failed);
  });
});

describe('error texts', () => {
  // Has no `uzb` entry on purpose of the fallback row: `uz` looks for `uzb`, finds nothing and
  // takes `eng`.
  const langMap = { kaz: 'Қате', rus: 'Ошибка', eng: 'Error', aze: 'Xəta' };
  // Columns after the label: interface language, answer, expected message. A map counts as a
  // language map once it holds one known key, so `{ kaz }` read in `az` finds neither `aze` nor
  // `eng` and gives the fixed text, while `{ code: 7 }` is printed whole. When the body yields no
  // text, a 401 falls back to `ErrorTexts.unknown` and other statuses to `ErrorTexts.failed`.
  it.each<[string, string, Answer, string]>([
    ['language map, interface ru', 'ru', { status: 400, body: { error: langMap } }, 'Ошибка'],
    [
      'language map, interface az',
      'az',
      { status: 400, body: { error: { aze: 'Xəta', eng: 'Error' } } },
      'Xəta',
    ],
    ['language map, interface kk', 'kk', { status: 400, body: { error: langMap } }, 'Қате'],
    [
      'language map, interface uz falls back to eng',
      'uz',
      { status: 400, body: { error: langMap } },
      'Error',
    ],
    [
      'language map with only kaz, interface az',
      'az',
      { status: 400, body: { error: { kaz: 'Қате' } } },
      ErrorTexts.failed,
    ],
    [
      'language map, non-text entry',
      'ru',
      { status: 400, body: { error: { rus: 5, eng: 'Error' } } },
      'Error',
    ],
    ['"error" is a text', 'ru', { status: 400, body: { error: 'Bad phone' } }, 'Bad phone'],
    ['"error" map without language keys', 'ru', { status: 400, body: { error: { code: 7 } } }, '{code: 7}'],
    ['"error" is a number', 'ru', { status: 400, body: { error: 42 } }, '42'],
    ['body is a text', 'ru', { status: 500, raw: 'Gateway down', json: false }, 'Gateway down'],
    ['map without "error"', 'ru', { status: 400, body: { message: 'x' } }, ErrorTexts.failed],
    ['"error" null', 'ru', { status: 400, body: { error: null } }, ErrorTexts.failed],
    ['a JSON list', 'ru', { status: 400, body: [1, 2] }, ErrorTexts.failed],
    ['empty body', 'ru', { status: 500, raw: '', json: false }, ErrorTexts.failed],
    ['malformed JSON error body', 'ru', { status: 500, raw: '{oops', json: true }, ErrorTexts.failed],
    ['401 with a language map', 'ru', { status: 401, body: { error: langMap } }, 'Ошибка'],
    ['401 without an error text', 'ru', { status: 401, body: {} }, ErrorTexts.unknown],
    ['401 with an empty body', 'ru', { status: 401, raw: '', json: false }, ErrorTexts.unknown],
  ])('%s', async (_label, locale, answer, text) => {
    const { http } = makeClient(answer, { locale, token: 't' });
    const error = await failureOf(http.get('x'));
    expect(error.message).toBe(text);
    // The error must print as its bare text, without the class name that a standard `Error` puts
    // in front.
    expect(String(error)).toBe(text);
  });

  // These must be real `AxiosError` objects, because the client tells them from other errors with
  // `isAxiosError`. Only `ERR_NETWORK` becomes a `ConnectionError`; the message is the same for
  // all three.
  it.each<[string, Error]>([
    ['refused', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED')],
    ['timed out', new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED')],
    ['network', new AxiosError('Network Error', 'ERR_NETWORK')],
  ])('no answer (%s) gives the fixed text', async (_label, error) => {
    const { http } = makeClient(() => error, { token: 't' });
    expect((await failureOf(http.get('x'))).message).toBe(ErrorTexts.failed);
  });

  // `de` has no key of its own and shows the fallback to English.
  it.each([
    ['kk', 'kaz'],
    ['en', 'eng'],
    ['uz', 'uzb'],
    ['ru', 'rus'],
    ['az', 'aze'],
    ['de', 'eng'],
  ])('interface %s reads the server key %s', (locale, key) => {
    expect(getLanguageCodeByLocale(locale)).toBe(key);
  });
});

describe('reactions', () => {
  it('a 502 raises the connection-error flag and still fails with a text', async () => {
    const { http, connectionError } = makeClient(
      { status: 502, body: { error: { rus: 'Нет связи' } } },
      { token: 't' },
    );
    expect((await failureOf(http.get('x'))).message).toBe('Нет связи');
    // The flag is raised before the error is thrown, so a caller that catches the failure already
    // sees it.
    expect(connectionError.value).toBe(true);
  });

  it('other failures leave the connection-error flag alone', async () => {
    const { http, connectionError } = makeClient({ status: 500, body: {} }, { token: 't' });
    await failureOf(http.get('x'));
    expect(connectionError.value).toBe(false);
  });

  it('a 401 reports the token it was sent with and waits for the session before failing', async () => {
    const { http, handleUnauthorized } = makeClient({ status: 401, body: {} }, { token: 'session' });
    let signedOut = false;
    // Sets the flag only after an await, so that the handler finishes later than it is called. A
    // client that awaits it cannot fail before `signedOut` is true.
    handleUnauthorized.mockImplementation(async () => {
      await Promise.resolve();
      signedOut = true;
    });
    await failureOf(http.get('x', true, { tokenOverride: 'other' }));
    // The override went out in the header, so it is the refused token, not the session's own.
    expect(handleUnauthorized).toHaveBeenCalledWith('other');
    expect(signedOut).toBe(true);
  });

  it('a 401 to a request without a token signs nobody out', async () => {
    const { http, handleUnauthorized } = makeClient({ status: 401, body: {} }, { token: 'session' });
    // The third argument turns the token off. A session exists here, but the request carried no
    // token, so there is none to report.
    await failureOf(http.post('auth/login', {}, false));
    expect(handleUnauthorized).not.toHaveBeenCalled();
  });

  it('resetDio cancels requests in flight; the next request goes out on the new client', async () => {
    let release: (() => void) | undefined;
    const { adapter } = fakeAdapter({ status: 200, body: { ok: true } });
    // Stays pending until its signal is aborted: `release` is never called and only shows that the
    // request has arrived.
    const slow: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        config.signal?.addEventListener?.('abort', () => reject(new AxiosError('canceled', 'ERR_CANCELED')));
        release = () => void adapter(config).then(resolve, reject);
      });
    // Lives outside the axios client, so it survives `resetDio`: the first request hangs and the
    // one sent after the reset is answered at once.
    let first = true;
    const http = new HttpUtil({
      adapter: (config) => {
        if (first) {
          first = false;
          return slow(config);
        }
        return adapter(config);
      },
      apiHosts: hosts,
    });
    http.bind({
      session: () => ({ accessToken: 't', handleUnauthorized: async () => {} }),
      appState: () => null,
      region: () => 'KZ',
    });
    const pending = http.get('slow');
    // The request takes its abort signal only after axios has been loaded asynchronously. A reset
    // before that point would replace the controller first, the request would pick up the new
    // signal, and `pending` would never settle.
    await vi.waitFor(() => expect(release).toBeDefined());
    http.resetDio();
    expect((await failureOf(pending)).message).toBe(ErrorTexts.failed);
    // Succeeds only because the reset also installed a new abort controller; the old signal stays
    // aborted for good.
    expect(await http.get('fast')).toEqual({ ok: true });
  });
});
