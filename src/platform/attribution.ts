/*
 * The attribution SDK. Natively the AppsFlyer Capacitor plugin, loaded on first use so it stays
 * out of the start-up scripts; in a browser a recording stand-in that keeps the events it was
 * given in memory and never calls back on its own. Test builds publish the stand-in as
 * `window.__TARVO_ATTRIBUTION__`, through which a browser test delivers the three callbacks (or
 * seeds them with `window.__TARVO_ATTRIBUTION_SEED__` before the app starts) and reads the events.
 */
import { exposeForTests, isTestBuild } from './e2e';
import { isNative } from './native';

/** A callback's status (the SDK's callback or status name) and its payload: a map, or an error text. */
export type AttributionCallback = (status: string, payload: unknown) => void;

export interface AttributionSdkOptions {
  /** The developer key of the application (a compiled-in setting). */
  devKey: string;
  /** The SDK's own debug logging; development builds only. */
  isDebug: boolean;
  registerConversionListener: boolean;
  registerOnDeepLink: boolean;
  manualStart: boolean;
}

/** One process-wide handle over the SDK. */
export interface AttributionSdk {
  onInstallConversionData(callback: AttributionCallback): void;
  onAppOpenAttribution(callback: AttributionCallback): void;
  onDeepLinking(callback: AttributionCallback): void;
  /** Starts the SDK with the options the handle was made with. */
  start(): Promise<void>;
  logEvent(eventName: string, values: Readonly<Record<string, unknown>>): Promise<void>;
}

export interface RecordedAttributionEvent {
  name: string;
  values: Record<string, unknown>;
  /** Wall-clock time the SDK was handed the event (milliseconds). */
  at: number;
}

/** What a browser test may hand the stand-in before the app starts. */
export interface AttributionSeed {
  conversion?: { status?: string; payload: unknown };
  appOpen?: { status?: string; payload: unknown };
  deepLink?: { status?: string; payload: unknown };
}

type Kind = 'conversion' | 'appOpen' | 'deepLink';

const DEFAULT_STATUS: Record<Kind, string> = {
  conversion: 'onConversionDataSuccess',
  appOpen: 'onAppOpenAttribution',
  deepLink: 'FOUND',
};

/** The browser's SDK: records what it is given; callbacks arrive only when a test delivers them. */
export class RecordingAttributionSdk implements AttributionSdk {
  readonly events: RecordedAttributionEvent[] = [];
  started = false;
  private readonly callbacks: Record<Kind, AttributionCallback[]> = {
    conversion: [],
    appOpen: [],
    deepLink: [],
  };

  constructor(
    readonly options: AttributionSdkOptions,
    private readonly seed: AttributionSeed | null = null,
  ) {}

  onInstallConversionData(callback: AttributionCallback): void {
    this.callbacks.conversion.push(callback);
  }

  onAppOpenAttribution(callback: AttributionCallback): void {
    this.callbacks.appOpen.push(callback);
  }

  onDeepLinking(callback: AttributionCallback): void {
    this.callbacks.deepLink.push(callback);
  }

  async start(): Promise<void> {
    this.started = true;
    const seed = this.seed;
    if (!seed) return;
    // The real SDK calls back some time after its start, never within it.
    setTimeout(() => {
      for (const kind of ['conversion', 'appOpen', 'deepLink'] as const) {
        const given = seed[kind];
        if (given) this.deliver(kind, given.payload, given.status);
      }
    }, 0);
  }

  async logEvent(eventName: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    this.events.push({ name: eventName, values: structuredClone({ ...values }), at: Date.now() });
  }

  /** Calls the registered callbacks of one kind, as the SDK would. */
  deliver(kind: Kind, payload: unknown, status: string = DEFAULT_STATUS[kind]): void {
    for (const cb of this.callbacks[kind]) cb(status, payload);
  }
}

async function nativeSdk(options: AttributionSdkOptions): Promise<AttributionSdk> {
  const { AppsFlyer, AFConstants } = await import('appsflyer-capacitor-plugin');
  const payloadOf = (e: { data?: unknown; errorMessage?: string }) => e.data ?? e.errorMessage ?? null;
  return {
    onInstallConversionData: (cb) =>
      void AppsFlyer.addListener(AFConstants.CONVERSION_CALLBACK, (e) => cb(e.callbackName, payloadOf(e))),
    onAppOpenAttribution: (cb) =>
      void AppsFlyer.addListener(AFConstants.OAOA_CALLBACK, (e) => cb(e.callbackName, payloadOf(e))),
    onDeepLinking: (cb) =>
      void AppsFlyer.addListener(AFConstants.UDL_CALLBACK, (e) =>
        cb(e.status, e.deepLink ?? e.error ?? null),
      ),
    start: async () => {
      if (!options.devKey) throw new Error('no attribution developer key is set');
      await AppsFlyer.initSDK({
        devKey: options.devKey,
        // The application id is the store's iOS id; Android takes its package name itself.
        appID: '',
        isDebug: options.isDebug,
        registerConversionListener: options.registerConversionListener,
        registerOnAppOpenAttribution: true,
        registerOnDeepLink: options.registerOnDeepLink,
        manualStart: options.manualStart,
      });
    },
    logEvent: async (eventName, values) => {
      await AppsFlyer.logEvent({ eventName, eventValue: { ...values } });
    },
  };
}

function readSeed(): AttributionSeed | null {
  if (!isTestBuild() || typeof window === 'undefined') return null;
  const seed = (window as unknown as { __TARVO_ATTRIBUTION_SEED__?: AttributionSeed })
    .__TARVO_ATTRIBUTION_SEED__;
  return seed ?? null;
}

let handle: Promise<AttributionSdk> | null = null;

/** The process's SDK handle, made on the first call with that call's options. */
export function createAttributionSdk(options: AttributionSdkOptions): Promise<AttributionSdk> {
  if (!handle) {
    handle = isNative() ? nativeSdk(options) : Promise.resolve(recordingSdk(options));
    // A plugin that failed to load is tried again by the next start.
    handle.catch(() => {
      handle = null;
    });
  }
  return handle;
}

function recordingSdk(options: AttributionSdkOptions): RecordingAttributionSdk {
  const sdk = new RecordingAttributionSdk(options, readSeed());
  exposeForTests('__TARVO_ATTRIBUTION__', {
    events: () => sdk.events,
    isStarted: () => sdk.started,
    isDebug: () => sdk.options.isDebug,
    deliver: (kind: Kind, payload: unknown, status?: string) => sdk.deliver(kind, payload, status),
  });
  return sdk;
}

export function resetAttributionSdkForTests(): void {
  handle = null;
}
