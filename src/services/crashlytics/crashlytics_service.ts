import { crashReporter, type CrashKeyValue, type CrashReporter } from '@/platform/crash';

/** The version label attached to every crash report. */
export const CRASH_APP_VERSION = '1.9.2+89';

/** The parts of an account record the crash reports are labelled with. */
export interface CrashAccount {
  user?: { id?: number | null; firstname?: string | null } | null;
  parent?: { id: number; fullname?: string | null } | null;
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) {
    const out: { message: string; stack?: string } = { message: `${error.name}: ${error.message}` };
    if (error.stack) out.stack = error.stack;
    return out;
  }
  if (typeof error === 'string') return { message: error };
  try {
    return { message: JSON.stringify(error) ?? String(error) };
  } catch {
    return { message: String(error) };
  }
}

/**
 * Sends the application's errors and the signed-in account's identity to the crash-report
 * service. Every error is recorded as fatal and the application carries on; nothing here ever
 * throws to its caller.
 */
export class CrashlyticsService {
  private static _instance: CrashlyticsService | null = null;

  static get instance(): CrashlyticsService {
    if (!CrashlyticsService._instance) CrashlyticsService._instance = new CrashlyticsService();
    return CrashlyticsService._instance;
  }

  /** Tests: forget the instance so the next `instance` is a fresh one. */
  static resetForTests(): void {
    CrashlyticsService._instance?.detach();
    CrashlyticsService._instance = null;
  }

  private sdk: CrashReporter | null = null;
  private _isInitialized = false;
  private pending: Promise<void> | null = null;
  private detach: () => void = () => {};

  constructor(private readonly reporterFactory: () => CrashReporter = crashReporter) {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  initialize(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    if (!this.pending) {
      this.pending = this.doInitialize().finally(() => {
        this.pending = null;
      });
    }
    return this.pending;
  }

  private async doInitialize(): Promise<void> {
    try {
      const sdk = this.reporterFactory();
      this.sdk = sdk;
      this.routeGlobalErrors();
      await sdk.setEnabled(true);
      this._isInitialized = true;
    } catch {
      this.detach();
      this.detach = () => {};
      this.sdk = null;
    }
  }

  private routeGlobalErrors(): void {
    if (typeof window === 'undefined') return;
    const onError = (event: ErrorEvent) => {
      void this.recordError(event.error ?? event.message, undefined, { fatal: true });
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      // Recorded here, so the browser need not report it again; the app goes on.
      event.preventDefault();
      void this.recordError(event.reason, undefined, { fatal: true });
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    this.detach = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** Records an error; `stack` overrides the error's own stack. Never throws. */
  async recordError(
    error: unknown,
    stack?: string,
    options: { fatal: boolean } = { fatal: true },
  ): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) return;
    const d = describe(error);
    const record: { message: string; stack?: string; fatal: boolean } = {
      message: d.message,
      fatal: options.fatal,
    };
    const trace = stack ?? d.stack;
    if (trace) record.stack = trace;
    try {
      await sdk.recordError(record);
    } catch {
      // A crash report that cannot be sent is not worth another error.
    }
  }

  async setUserIdentifier(id: string): Promise<void> {
    if (!this.sdk || !this._isInitialized) return;
    try {
      await this.sdk.setUserId(id);
    } catch {
      // dropped
    }
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    if (!this.sdk || !this._isInitialized) return;
    try {
      await this.sdk.setCustomKey(key, value);
    } catch {
      // dropped
    }
  }

  /** Labels later reports with the account; a parent with id 0 gets only the app keys. */
  async setUserInfo(account: CrashAccount): Promise<void> {
    const sdk = this.sdk;
    if (!sdk || !this._isInitialized) return;
    const steps: Array<() => Promise<void>> = [];
    const pupil = account.user;
    if (pupil) {
      const name = pupil.firstname ? pupil.firstname : 'Unknown';
      steps.push(
        () => sdk.setUserId(String(pupil.id)),
        () => sdk.setCustomKey('user_type', 'pupil'),
        () => sdk.setCustomKey('user_name', name),
      );
    } else {
      const parent = account.parent;
      if (parent && parent.id !== 0) {
        steps.push(
          () => sdk.setUserId(String(parent.id)),
          () => sdk.setCustomKey('user_type', 'parent'),
          () => sdk.setCustomKey('user_name', parent.fullname ?? ''),
        );
      }
    }
    steps.push(
      () => sdk.setCustomKey('app_version', CRASH_APP_VERSION),
      () => sdk.setCustomKey('platform', 'android'),
    );
    try {
      for (const step of steps) await step();
    } catch {
      // the rest is skipped silently
    }
  }
}
