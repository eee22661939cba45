import { isNative } from './native';

/*
 * Permission states the screens ask about without asking the user, and the way to the app's page
 * of the system settings.
 */

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** The notification permission as it stands; a failure to read it counts as not refused. */
export async function notificationPermissionStatus(): Promise<PermissionStatus> {
  try {
    if (isNative()) {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      const { display } = await LocalNotifications.checkPermissions();
      return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
    }
    if (typeof Notification === 'undefined') return 'prompt';
    return Notification.permission === 'granted'
      ? 'granted'
      : Notification.permission === 'denied'
        ? 'denied'
        : 'prompt';
  } catch {
    return 'prompt';
  }
}

/**
 * Opens the application's page of the system settings. Neither a browser nor the plugins the app
 * ships can do it, so the answer is false and the calling screen stays as it is.
 */
export function openAppSettings(): Promise<boolean> {
  return Promise.resolve(false);
}
