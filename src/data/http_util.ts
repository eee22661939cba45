import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { config, httpOrigin, type RegionIso } from '@/constant/config';
import { getLanguageCodeByLocale } from '@/utils/translate';
import { ConnectionError, ErrorTexts, RequestCancelled, SimpleError, toSimpleError } from './simple_error';

/*
 * The one client of the school's REST API. Every request goes to the regional base chosen at the
 * moment it is sent, carries the JSON content type and (when asked) the session token, and every
 * failure reaches the caller as a `SimpleError` whose message is fit for the user.
 */

/** What the client needs of the session. */
export interface HttpSession {
  /** The current account's token; throws when nobody is signed in. */
  readonly accessToken: string;
  /** A request sent with `token` was answered 401; resolves when the session has reacted. */
  handleUnauthorized(token: string): Promise<void>;
}

/** What the client needs of the app-wide state. */
export interface HttpAppState {
  readonly connectionError: { value: boolean };
  readonly appPreference: { readonly value: { readonly locale: string } };
}

/** How the client reaches the services it depends on; `registerLocator` binds them. */
export interface HttpBindings {
  session(): HttpSession;
  appState(): HttpAppState | null;
  region(): RegionIso;
}

const unbound: HttpBindings = {
  session: () => {
    throw new Error('no session is registered');
  },
  appState: () => null,
  region: () => 'KZ',
};

/**
 * What signs the requests made for one account: its token and region, and the signal that is
 * aborted when the account stops being current. A request made within it goes out as that account
 * or not at all; its answer after the end is dropped.
 */
export interface RequestScope {
  readonly token: string;
  readonly region: RegionIso;
  readonly signal: AbortSignal;
}

/** Per-request extras, read by the request interceptor. */
interface RequestExtras {
  requiresToken: boolean;
  tokenOverride?: string | null;
  scope?: RequestScope | undefined;
  /** The bearer token the request went out with; set by the interceptor. */
  sentToken?: string;
}

type ExtrasConfig = InternalAxiosRequestConfig & { tarvoExtras?: RequestExtras };

export type QueryParameters = Record<string, string | number | boolean | null | undefined>;

export interface RegionOption {
  /** The region whose host takes this request instead of the session's (a sign-in for another country). */
  region?: RegionIso;
  /**
   * The account the request is made for: its token signs it, its region's host takes it, and its
   * end cancels it. Without one, the request is the start-up's own and reads the current session.
   */
  scope?: RequestScope;
}

export interface SendOptions extends RegionOption {
  /** Another account's token (the one call made per signed-in account, a leaving account's call). */
  tokenOverride?: string | null;
}

export interface GetOptions extends SendOptions {
  queryParameters?: QueryParameters | null;
}

// axios' `timeout` bounds the whole exchange; there is no separate connect and receive bound in a
// browser, so the 15 s connect + 15 s receive of the API contract become 15 s in total.
const TIMEOUT_MS = 15_000;

/** Language keys a server error map may hold, in the order they are recognised. */
const SERVER_LANGUAGE_KEYS = ['kaz', 'rus', 'eng', 'aze', 'arsa', 'areg', 'kgz', 'uzb'] as const;

/** The API base of a region: the secure scheme (plain only on loopback), the host and "/api/". */
export function apiBaseFor(
  iso: RegionIso,
  hosts: Readonly<Record<RegionIso, string>> = config.apiHosts,
): string {
  return `${httpOrigin(hosts[iso] ?? hosts.KZ)}/api/`;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value's text form, written the way the server's own tooling prints maps and lists. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (isMap(v))
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  return String(v);
}

/**
 * The user's text carried by a failed answer's body, or undefined when the body carries none:
 * an "error" map by language (the interface language's entry, else English, else the fixed text),
 * any other "error" value as text, or a body that is itself a text.
 */
export function errorTextOf(body: unknown, locale: string): string | undefined {
  if (isMap(body)) {
    const error = body['error'];
    if (isMap(error) && SERVER_LANGUAGE_KEYS.some((k) => k in error)) {
      const own = error[getLanguageCodeByLocale(locale)];
      if (typeof own === 'string') return own;
      const eng = error['eng'];
      return typeof eng === 'string' ? eng : ErrorTexts.failed;
    }
    if (error !== null && error !== undefined) return textForm(error);
    return undefined;
  }
  if (typeof body === 'string') return body;
  return undefined;
}

const MALFORMED = Symbol('malformed');

/** JSON when the server marks it so, else the text; an empty body is null. */
function decodeText(raw: string, type: string): unknown {
  if (raw === '') return null;
  if (!/json/i.test(type)) return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return MALFORMED;
  }
}

function decodeBody(response: AxiosResponse): unknown {
  const raw: unknown = response.data;
  if (typeof raw !== 'string') return raw ?? null;
  return decodeText(raw, String(response.headers['content-type'] ?? ''));
}

/** A GET as the client would send it (`prepareGet`). */
export interface PreparedRequest {
  url: string;
  headers: Record<string, string>;
  /** The token in the headers, so a refusal signs out only that one. */
  sentToken?: string;
}

/** The client a scope hands out: `HttpUtil`'s calls, each made for the scope's account. */
export interface ScopedHttp extends Pick<
  HttpUtil,
  'get' | 'post' | 'put' | 'patch' | 'delete' | 'prepareGet' | 'rejectAnswer'
> {
  readonly scope: RequestScope;
}

/** A signal aborted when either is; `release` drops the listeners once the request is over. */
function eitherSignal(a: AbortSignal, b: AbortSignal): { signal: AbortSignal; release(): void } {
  const both = new AbortController();
  const abort = () => both.abort();
  if (a.aborted || b.aborted) both.abort();
  a.addEventListener('abort', abort);
  b.addEventListener('abort', abort);
  return {
    signal: both.signal,
    release: () => {
      a.removeEventListener('abort', abort);
      b.removeEventListener('abort', abort);
    },
  };
}

export interface HttpUtilOptions {
  /** Replaces the network (tests). */
  adapter?: AxiosAdapter;
  /** API hosts by region; the compiled-in ones by default. */
  apiHosts?: Readonly<Record<RegionIso, string>>;
  /** Tests only: a shorter bound than the contract's 15 s. */
  timeoutMs?: number;
}

export class HttpUtil {
  private static _instance: HttpUtil | null = null;

  /** The shared client, created on first use. */
  static get instance(): HttpUtil {
    if (!HttpUtil._instance) HttpUtil._instance = new HttpUtil();
    return HttpUtil._instance;
  }

  /*
   * The axios client, made on the first request: the library is loaded then, so it weighs on no
   * screen that sends nothing (the splash and the sign-in screen's first page).
   */
  private _dio: Promise<{ dio: AxiosInstance; isAxiosError: (e: unknown) => e is AxiosError }> | null = null;
  private _abort = new AbortController();
  private _bindings: HttpBindings = unbound;

  constructor(private readonly options: HttpUtilOptions = {}) {}

  /** Connects the client to the session, the app state and the region of this process. */
  bind(bindings: HttpBindings): void {
    this._bindings = bindings;
  }

  get(path: string, requiresToken = true, options: GetOptions = {}): Promise<unknown> {
    return this._request('GET', path, {
      params: options.queryParameters ?? undefined,
      extras: { requiresToken, tokenOverride: options.tokenOverride ?? null, scope: options.scope },
      region: options.region,
    });
  }

  /**
   * A client whose every request is made for `scope`'s account: signed with its token, sent to its
   * region's host, cancelled when the scope ends.
   */
  scoped(scope: RequestScope): ScopedHttp {
    return {
      scope,
      get: (path, requiresToken = true, options = {}) => this.get(path, requiresToken, { ...options, scope }),
      post: (path, data, requiresToken = true, options = {}) =>
        this.post(path, data, requiresToken, { ...options, scope }),
      put: (path, data, options = {}) => this.put(path, data, { ...options, scope }),
      patch: (path, options = {}) => this.patch(path, { ...options, scope }),
      delete: (path, data, options = {}) => this.delete(path, data, { ...options, scope }),
      prepareGet: (path, requiresToken = true, options = {}) =>
        this.prepareGet(path, requiresToken, { ...options, scope }),
      rejectAnswer: (status, contentType, text, sentToken) =>
        scope.signal.aborted
          ? Promise.reject(new RequestCancelled())
          : this.rejectAnswer(status, contentType, text, sentToken),
    };
  }

  /**
   * The address and headers of a GET exactly as this client would send it, for a worker that makes
   * the request itself (a large body then never passes through this thread). Its failed answers go
   * back through `rejectAnswer`.
   */
  prepareGet(path: string, requiresToken = true, options: GetOptions = {}): PreparedRequest {
    // As for every request: the path is relative to the regional base, never an address of its own.
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(path)) throw new SimpleError(ErrorTexts.failed);
    if (options.scope?.signal.aborted) throw new RequestCancelled();
    const url = new URL(path, this._baseUrl(options.region ?? options.scope?.region));
    for (const [k, v] of Object.entries(options.queryParameters ?? {}))
      if (v !== null && v !== undefined) url.searchParams.set(k, String(v));
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const override = options.tokenOverride;
    let token: string | undefined;
    if (typeof override === 'string' && override !== '') token = override;
    else if (requiresToken)
      token = options.scope ? options.scope.token : this._bindings.session().accessToken;
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    return { url: url.toString(), headers, ...(token !== undefined ? { sentToken: token } : {}) };
  }

  /** A failed answer to a prepared request, turned into this client's failure as its own would be. */
  rejectAnswer(status: number, contentType: string, text: string, sentToken?: string): Promise<never> {
    const body = decodeText(text, contentType);
    return this._onErrorAnswer(status, body === MALFORMED ? null : body, sentToken);
  }

  post(path: string, data?: unknown, requiresToken = true, options: SendOptions = {}): Promise<unknown> {
    return this._request('POST', path, {
      data,
      extras: { requiresToken, tokenOverride: options.tokenOverride ?? null, scope: options.scope },
      region: options.region,
    });
  }

  put(path: string, data?: unknown, options: RegionOption = {}): Promise<unknown> {
    return this._request('PUT', path, {
      data,
      extras: { requiresToken: true, scope: options.scope },
      region: options.region,
    });
  }

  patch(path: string, options: SendOptions = {}): Promise<unknown> {
    return this._request('PATCH', path, {
      extras: { requiresToken: true, tokenOverride: options.tokenOverride ?? null, scope: options.scope },
      region: options.region,
    });
  }

  delete(path: string, data?: unknown, options: SendOptions = {}): Promise<unknown> {
    return this._request('DELETE', path, {
      data,
      extras: { requiresToken: true, tokenOverride: options.tokenOverride ?? null, scope: options.scope },
      region: options.region,
    });
  }

  /**
   * Loads the client's code ahead of the first request (while a screen that sends nothing is
   * shown), so that request does not wait for it. A failure is left to that request.
   */
  preload(): Promise<void> {
    return this._client().then(
      () => undefined,
      () => undefined,
    );
  }

  /** Drops the current client, cancelling whatever it has in flight, and builds a fresh one. */
  resetDio(): void {
    try {
      this._abort.abort();
    } catch {
      // nothing in flight
    }
    this._abort = new AbortController();
    this._dio = null;
  }

  private _baseUrl(region?: RegionIso): string {
    if (region !== undefined) return apiBaseFor(region, this.options.apiHosts);
    let iso: RegionIso = 'KZ';
    try {
      iso = this._bindings.region();
    } catch {
      // no region known yet: the default host
    }
    return apiBaseFor(iso, this.options.apiHosts);
  }

  private _client() {
    this._dio ??= import('axios').then(({ default: axios }) => {
      const dio = this._createDio(axios);
      return { dio, isAxiosError: (e: unknown): e is AxiosError => axios.isAxiosError(e) };
    });
    const pending = this._dio;
    // A failed load is tried again by the next request.
    pending.catch(() => {
      if (this._dio === pending) this._dio = null;
    });
    return pending;
  }

  private _createDio(axios: typeof import('axios').default): AxiosInstance {
    const dio = axios.create({
      timeout: this.options.timeoutMs ?? TIMEOUT_MS,
      // Paths are relative to the regional base; an absolute address must never receive our headers.
      allowAbsoluteUrls: false,
      // Decoding is ours: JSON only when the server marks it so, the status checked below.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      // Replies carry the session token and the account's data: none may land in the HTTP cache
      // of the browser or the web view, whatever the server's headers say. XMLHttpRequest has no
      // such switch; fetch has.
      adapter: this.options.adapter ?? 'fetch',
      fetchOptions: { cache: 'no-store' },
    });
    this._setupInterceptors(dio);
    return dio;
  }

  private _setupInterceptors(dio: AxiosInstance): void {
    dio.interceptors.request.use((cfg: ExtrasConfig) => {
      cfg.headers.set('Content-Type', 'application/json');
      const extras = cfg.tarvoExtras;
      if (extras) {
        const override = extras.tokenOverride;
        let token: string | undefined;
        if (typeof override === 'string' && override !== '') token = override;
        else if (extras.requiresToken)
          token = extras.scope ? extras.scope.token : this._bindings.session().accessToken;
        if (token !== undefined) {
          cfg.headers.set('Authorization', `Bearer ${token}`);
          extras.sentToken = token;
        }
      }
      return cfg;
    });
  }

  private async _request(
    method: string,
    path: string,
    o: { data?: unknown; params?: QueryParameters | undefined; extras: RequestExtras; region?: RegionIso },
  ): Promise<unknown> {
    const scope = o.extras.scope;
    // A request asked for by an account that is no longer current never leaves.
    if (scope?.signal.aborted) throw new RequestCancelled();
    let response: AxiosResponse;
    let client: Awaited<ReturnType<HttpUtil['_client']>>;
    try {
      client = await this._client();
    } catch {
      // The client's code could not be loaded (offline on a first start): no answer either.
      throw new SimpleError(ErrorTexts.failed);
    }
    if (scope?.signal.aborted) throw new RequestCancelled();
    const aborts = scope ? eitherSignal(this._abort.signal, scope.signal) : null;
    const request = {
      method,
      baseURL: this._baseUrl(o.region ?? scope?.region),
      url: path,
      data: o.data === undefined ? undefined : JSON.stringify(o.data),
      params: o.params,
      signal: aborts?.signal ?? this._abort.signal,
      tarvoExtras: o.extras,
    };
    try {
      response = await client.dio.request(request);
    } catch (error) {
      if (scope?.signal.aborted) throw new RequestCancelled();
      // No answer at all: refused, unreachable, timed out or cancelled by `resetDio`.
      if (client.isAxiosError(error)) {
        if (error.code === 'ERR_NETWORK') throw new ConnectionError(ErrorTexts.failed);
        throw new SimpleError(ErrorTexts.failed);
      }
      throw toSimpleError(error);
    } finally {
      aborts?.release();
    }
    // The answer came for an account that has stopped being current: nobody may read it, and a
    // refusal of its token is not the next account's sign-out.
    if (scope?.signal.aborted) throw new RequestCancelled();
    const body = decodeBody(response);
    if (response.status >= 200 && response.status < 300) {
      if (body === MALFORMED) throw new SimpleError(ErrorTexts.failed);
      return body;
    }
    const sent = (response.config as ExtrasConfig).tarvoExtras?.sentToken;
    return this._onErrorAnswer(response.status, body === MALFORMED ? null : body, sent);
  }

  private async _onErrorAnswer(status: number, body: unknown, sent: string | undefined): Promise<never> {
    const state = this._appState();
    if (status === 502 && state) state.connectionError.value = true;
    const locale = state?.appPreference.value.locale ?? 'kk';
    if (status === 401) {
      // Only the token that was refused is signed out; a request without one signs nobody out.
      if (sent !== undefined) {
        try {
          await this._bindings.session().handleUnauthorized(sent);
        } catch {
          // the caller still gets the answer's text
        }
      }
      throw new SimpleError(errorTextOf(body, locale) ?? ErrorTexts.unknown);
    }
    throw new SimpleError(errorTextOf(body, locale) ?? ErrorTexts.failed);
  }

  private _appState(): HttpAppState | null {
    try {
      return this._bindings.appState();
    } catch {
      return null;
    }
  }
}
