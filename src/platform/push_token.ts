import { config } from '@/constant/config';
import { hasCloudOptions, initializeCloud } from './cloud';
import { isNative } from './native';
import { registerPushServiceWorker } from './push';

/*
 * The push device token of this installation. Natively Firebase Cloud Messaging through its
 * Capacitor plugin; in a browser the Firebase web SDK, loaded on first use so it never weighs on
 * the start-up bundle, and only when the cloud options are compiled in.
 */

async function browserMessaging() {
  if (!hasCloudOptions() || config.firebase.vapidKey === '' || typeof navigator === 'undefined') return null;
  if (!('serviceWorker' in navigator)) return null;
  const app = await initializeCloud();
  if (!app) return null;
  const messaging = await import('firebase/messaging');
  if (!(await messaging.isSupported())) return null;
  return { messaging, instance: messaging.getMessaging(app) };
}

/** The device token, or null when pushes are not configured here or on any failure. */
export async function getToken(): Promise<string | null> {
  try {
    if (isNative()) {
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      const { token } = await FirebaseMessaging.getToken();
      return token === '' ? null : token;
    }
    const m = await browserMessaging();
    if (!m) return null;
    // The worker is registered once the root screen has settled; a token asked for earlier (at sign-in)
    // registers it now.
    if (!(await navigator.serviceWorker.getRegistration()))
      await registerPushServiceWorker(import.meta.env.BASE_URL);
    const registration = await navigator.serviceWorker.getRegistration();
    const token = await m.messaging.getToken(m.instance, {
      vapidKey: config.firebase.vapidKey,
      ...(registration ? { serviceWorkerRegistration: registration } : {}),
    });
    return token === '' ? null : token;
  } catch {
    return null;
  }
}

/** Makes the messaging service forget this installation's token. */
export async function deleteToken(): Promise<void> {
  if (isNative()) {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.deleteToken();
    return;
  }
  const m = await browserMessaging();
  if (m) await m.messaging.deleteToken(m.instance);
}
