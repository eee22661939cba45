/*
 * Builds used by the browser tests (and the dev server) expose a few recording hooks on `window`
 * so a test can read what the app reported. A production build exposes nothing.
 */
type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

export function isTestBuild(): boolean {
  return env.DEV === true || env.MODE === 'e2e' || env.VITE_E2E === 'true' || env.VITE_E2E === '1';
}

/** Publishes `value` as `window[name]` in test builds only. */
export function exposeForTests(name: string, value: unknown): void {
  if (!isTestBuild() || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>)[name] = value;
}
