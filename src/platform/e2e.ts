/*
 * Builds used by the browser tests (and the dev server) expose a few recording hooks on `window`
 * so a test can read what the app reported. A production build exposes nothing.
 */
import { buildSetting as setting } from './build_env';

export function isTestBuild(): boolean {
  const e2e = setting(() => import.meta.env.VITE_E2E as string | undefined);
  return (
    setting(() => import.meta.env.DEV) === true ||
    setting(() => import.meta.env.MODE) === 'e2e' ||
    e2e === 'true' ||
    e2e === '1'
  );
}

/** Publishes `value` as `window[name]` in test builds only. */
export function exposeForTests(name: string, value: unknown): void {
  if (!isTestBuild() || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>)[name] = value;
}
