/*
 * Runs an operation under a time-out and, after three failures in a row of one key, refuses to
 * call it for a while. The state is per key and lives in memory for the run.
 */

/** The operation was not called: its circuit is open. */
export class CircuitOpenError extends Error {
  constructor(readonly key: string) {
    super(`Circuit open for ${key}`);
    this.name = 'StateError';
  }
}

/** The operation did not finish in time; it may still finish (its late result is ignored). */
export class CircuitTimeoutError extends Error {
  constructor(
    readonly key: string,
    readonly timeoutMs: number,
  ) {
    super(`Timed out after ${timeoutMs} ms: ${key}`);
    this.name = 'TimeoutException';
  }
}

const FAILURES_TO_OPEN = 3;

class _CircuitState {
  failureCount = 0;
  /** Milliseconds since the epoch; null while the circuit is closed. */
  openUntil: number | null = null;
}

export class CircuitBreakerService {
  private readonly states = new Map<string, _CircuitState>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether a call with this key would be refused now. */
  isOpen(key: string): boolean {
    const s = this.states.get(key);
    return s?.openUntil != null && this.now() < s.openUntil;
  }

  async execute<T>(operation: () => Promise<T>, key: string, timeoutMs: number, openMs: number): Promise<T> {
    let state = this.states.get(key);
    if (!state) {
      state = new _CircuitState();
      this.states.set(key, state);
    }
    if (state.openUntil !== null && this.now() < state.openUntil) throw new CircuitOpenError(key);
    try {
      const result = await withTimeout(operation, key, timeoutMs);
      state.failureCount = 0;
      state.openUntil = null;
      return result;
    } catch (error) {
      state.failureCount += 1;
      if (state.failureCount >= FAILURES_TO_OPEN) {
        state.openUntil = this.now() + openMs;
        state.failureCount = 0;
      }
      throw error;
    }
  }
}

function withTimeout<T>(operation: () => Promise<T>, key: string, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CircuitTimeoutError(key, timeoutMs)), timeoutMs);
    let running: Promise<T>;
    try {
      running = operation();
    } catch (error) {
      clearTimeout(timer);
      reject(error);
      return;
    }
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
