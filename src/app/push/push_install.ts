/*
 * The start-up's part of pushes: the background handler. In a browser it is the messaging service
 * worker, registered once the root screen has settled (nothing before it can receive a push for an
 * account, and the worker is a large script); natively a data push that arrives while the app is
 * in the background is acted on by the process's own services, loaded when a push needs them.
 */
import { registerPushServiceWorker, setBackgroundMessageHandler } from '@/platform/push';

let installed = false;

/** Installs the background push handler. Runs once, after the services are registered. */
export function installBackgroundPushHandler(): void {
  if (installed) return;
  installed = true;
  setBackgroundMessageHandler(async (raw) => {
    const { handleInProcess } = await import('./push_in_process');
    await handleInProcess(raw);
  });
}

/** Browser only: registers the messaging service worker (again is harmless). */
export function registerPushWorker(): void {
  void registerPushServiceWorker(import.meta.env.BASE_URL);
}
