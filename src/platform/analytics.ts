/*
 * Analytics events. Natively through the Capacitor Firebase Analytics plugin; in a browser build
 * with cloud options through the Firebase web SDK, loaded after the first paint; otherwise a
 * recording stand-in that tests read (`window.__TARVO_ANALYTICS__` in test builds).
 * Calls made before the backend is loaded are queued and replayed in order.
 */
import { isNative } from './native';
import { exposeForTests } from './e2e';
import { hasCloudOptions, initializeCloud } from './cloud';

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsBackend {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface AnalyticsLog {
  enabled: boolean;
  userId: string | null;
  events: { name: string; params: AnalyticsParams }[];
}

export class RecordingAnalytics implements AnalyticsBackend {
  readonly log: AnalyticsLog = { enabled: false, userId: null, events: [] };

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.log.events.push({ name, params: { ...params } });
  }

  async setUserId(id: string | null): Promise<void> {
    this.log.userId = id;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.log.enabled = enabled;
  }
}

async function nativeBackend(): Promise<AnalyticsBackend> {
  const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
  return {
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
    setUserId: (id) => FirebaseAnalytics.setUserId({ userId: id }),
    setCollectionEnabled: (enabled) => FirebaseAnalytics.setEnabled({ enabled }),
  };
}

async function webBackend(): Promise<AnalyticsBackend> {
  const app = await initializeCloud();
  if (!app) throw new Error('no cloud application');
  const a = await import('firebase/analytics');
  if (!(await a.isSupported())) throw new Error('analytics not supported here');
  const instance = a.getAnalytics(app);
  return {
    logEvent: async (name, params) => a.logEvent(instance, name, params),
    setUserId: async (id) => a.setUserId(instance, id),
    setCollectionEnabled: async (enabled) => a.setAnalyticsCollectionEnabled(instance, enabled),
  };
}

type Call = (b: AnalyticsBackend) => Promise<void>;

/** Queues calls until a backend is attached; every failure is dropped. */
export class Analytics {
  private backend: AnalyticsBackend | null = null;
  private queue: Call[] = [];

  attach(backend: AnalyticsBackend): void {
    this.backend = backend;
    const pending = this.queue.splice(0);
    for (const call of pending) void call(backend).catch(() => {});
  }

  get attached(): boolean {
    return this.backend !== null;
  }

  private run(call: Call): void {
    if (this.backend) void call(this.backend).catch(() => {});
    else this.queue.push(call);
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    this.run((b) => b.logEvent(name, params));
  }

  setUserId(id: string | null): void {
    this.run((b) => b.setUserId(id));
  }

  setCollectionEnabled(enabled: boolean): void {
    this.run((b) => b.setCollectionEnabled(enabled));
  }
}

let instance: Analytics | null = null;

/** The default analytics instance. */
export function analytics(): Analytics {
  if (!instance) {
    instance = new Analytics();
    if (!isNative() && !hasCloudOptions()) {
      const recording = new RecordingAnalytics();
      exposeForTests('__TARVO_ANALYTICS__', recording.log);
      instance.attach(recording);
    }
  }
  return instance;
}

/**
 * Loads the real backend (call after the first paint). Should it fail to load, events are
 * recorded in memory instead of piling up.
 */
export async function loadAnalyticsBackend(): Promise<void> {
  const a = analytics();
  if (a.attached) return;
  try {
    a.attach(isNative() ? await nativeBackend() : await webBackend());
  } catch {
    a.attach(new RecordingAnalytics());
  }
}

export function setAnalyticsForTests(a: Analytics | null): void {
  instance = a;
}
