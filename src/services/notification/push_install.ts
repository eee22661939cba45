/*
 * The start-up's part of pushes: the background handler. In a browser it is the messaging service
 * worker, registered after the first paint; natively a data push that arrives while the app is in
 * the background is acted on by the process's own services. Neither weighs on the start-up: the
 * worker is a script of its own and the native handler is loaded when a push needs it.
 */
import { afterFirstPaint } from '@/platform/cloud';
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
  afterFirstPaint(() => void registerPushServiceWorker(import.meta.env.BASE_URL));
}
