/*
 * A page of kit controls for the browser tests, opened with `?devkit=<name>&lang=<code>` in dev and
 * e2e builds only. In a production build the condition is false when it is compiled, so the page and
 * everything it imports are left out of the bundle.
 */
export function launchDevkit(container: HTMLElement | null): boolean {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'e2e')) return false;
  const params = new URLSearchParams(location.search);
  const name = params.get('devkit');
  if (!name || !container) return false;
  void import('./devkit_page').then((m) => m.mountDevkit(container, name, params.get('lang') ?? 'kk'));
  return true;
}
