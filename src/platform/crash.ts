/*
 * Crash reports. Natively they go to Firebase Crashlytics through its Capacitor plugin (loaded on
 * first use, so the plugin's bridge code stays out of the start-up bundle); in a browser there is
 * no crash-report backend, so reports are kept in memory where tests can read them.
 */
import { isNative } from './native';
import { exposeForTests } from './e2e';

export type CrashKeyValue = string | number | boolean;

export interface CrashRecord {
  message: string;
  stack?: string;
  fatal: boolean;
}

export interface CrashReporter {
  setEnabled(enabled: boolean): Promise<void>;
  recordError(record: CrashRecord): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCustomKey(key: string, value: CrashKeyValue): Promise<void>;
}

/** What the browser implementation has received; read by tests. */
export interface CrashLog {
  enabled: boolean;
  errors: CrashRecord[];
  userId: string | null;
  keys: Record<string, CrashKeyValue>;
}

export class RecordingCrashReporter implements CrashReporter {
  readonly log: CrashLog = { enabled: false, errors: [], userId: null, keys: {} };

  async setEnabled(enabled: boolean): Promise<void> {
    this.log.enabled = enabled;
  }

  async recordError(record: CrashRecord): Promise<void> {
    this.log.errors.push(record);
  }

  async setUserId(id: string): Promise<void> {
    this.log.userId = id;
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    this.log.keys[key] = value;
  }
}

type StackFrame = { functionName?: string; fileName?: string; lineNumber?: number };

/** Turns a JavaScript stack text into the frames the native plugin takes. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    // "    at fn (file:12:3)" (V8) or "fn@file:12:3" (others)
    const m = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line) ?? /^(.*?)@(.+?):(\d+):\d+$/.exec(line);
    if (!m) continue;
    const frame: StackFrame = { fileName: m[2] ?? '', lineNumber: Number(m[3]) };
    if (m[1]) frame.functionName = m[1];
    frames.push(frame);
  }
  return frames;
}

class NativeCrashReporter implements CrashReporter {
  private plugin = import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);

  async setEnabled(enabled: boolean): Promise<void> {
    await (await this.plugin).setEnabled({ enabled });
  }

  async recordError(record: CrashRecord): Promise<void> {
    // Crashlytics has no fatal flag for non-native exceptions; mark it as a key on the report.
    await (
      await this.plugin
    ).recordException({
      message: record.message,
      stacktrace: parseStack(record.stack),
      keysAndValues: [{ key: 'fatal', value: record.fatal, type: 'boolean' }],
    });
  }

  async setUserId(id: string): Promise<void> {
    await (await this.plugin).setUserId({ userId: id });
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    const type = typeof value === 'string' ? 'string' : typeof value === 'boolean' ? 'boolean' : 'double';
    await (await this.plugin).setCustomKey({ key, value, type });
  }
}

let reporter: CrashReporter | null = null;

/** The process's crash reporter. */
export function crashReporter(): CrashReporter {
  if (!reporter) {
    if (isNative()) {
      reporter = new NativeCrashReporter();
    } else {
      const recording = new RecordingCrashReporter();
      exposeForTests('__TARVO_CRASH__', recording.log);
      reporter = recording;
    }
  }
  return reporter;
}

/** Tests: swap the reporter (null goes back to the default). */
export function setCrashReporterForTests(r: CrashReporter | null): void {
  reporter = r;
}
