import {
  localNotifications,
  type LocalNotificationsFacility,
  type NotificationChannel,
} from '@/platform/local_notifications';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  vibration: true,
  lights: true,
};

const PUSH_PERMISSION = { alert: true, badge: true, sound: true };

/**
 * Sets up the notification channel, the push permission and the foreground presentation once
 * per process. The app shows no local notification of its own.
 */
export class LocalNotificationService {
  private _isInitialized = false;
  private pending: Promise<void> | null = null;

  constructor(private readonly facility: LocalNotificationsFacility = localNotifications()) {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Idempotent; concurrent callers share one set-up. A failure leaves it to the next call. */
  init(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    if (!this.pending) {
      this.pending = this.setUp().finally(() => {
        this.pending = null;
      });
    }
    return this.pending;
  }

  private async setUp(): Promise<void> {
    const f = this.facility;
    if (!(await f.channelExists(HIGH_IMPORTANCE_CHANNEL.id))) {
      await f.createChannel(HIGH_IMPORTANCE_CHANNEL);
    }
    await f.initialize({ smallIcon: '@mipmap/ic_launcher' });
    f.requestPermission(PUSH_PERMISSION).catch(() => {});
    await f.setForegroundPresentation({ alert: false, badge: true, sound: false });
    this._isInitialized = true;
  }

  /** True when pushes may be shown; false on any other answer or error. */
  async requestPermissionsWhenNeeded(): Promise<boolean> {
    try {
      const answer = await this.facility.requestPermission(PUSH_PERMISSION);
      return answer === 'granted' || answer === 'provisional';
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    try {
      await this.facility.close();
    } catch {
      // nothing left to release
    }
  }
}
