/*
 * The platform's local-notifications facility. Natively @capacitor/local-notifications (Android
 * channels and the notification permission); in a browser a recording stand-in that prompts for
 * nothing, so a test can see what the app asked for.
 */
import { isNative } from './native';
import { exposeForTests } from './e2e';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance, 1..5. */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  playSound: boolean;
  vibration: boolean;
  lights: boolean;
}

export type PermissionAnswer = 'granted' | 'provisional' | 'denied' | 'prompt';

export interface LocalNotificationsFacility {
  channelExists(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Sets the facility up; the default small icon is a native resource name. */
  initialize(options: { smallIcon: string }): Promise<void>;
  requestPermission(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<PermissionAnswer>;
  /** How a push arriving in the foreground is presented. */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  close(): Promise<void>;
}

export interface LocalNotificationsLog {
  channels: NotificationChannel[];
  initialized: number;
  permissionRequests: number;
  foregroundPresentation: { alert: boolean; badge: boolean; sound: boolean } | null;
}

export class RecordingLocalNotifications implements LocalNotificationsFacility {
  readonly log: LocalNotificationsLog = {
    channels: [],
    initialized: 0,
    permissionRequests: 0,
    foregroundPresentation: null,
  };

  constructor(private answer: PermissionAnswer = 'granted') {}

  async channelExists(id: string): Promise<boolean> {
    return this.log.channels.some((c) => c.id === id);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.log.channels.push(channel);
  }

  async initialize(): Promise<void> {
    this.log.initialized += 1;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.log.permissionRequests += 1;
    return this.answer;
  }

  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.log.foregroundPresentation = options;
  }

  async close(): Promise<void> {}
}

class NativeLocalNotifications implements LocalNotificationsFacility {
  private plugin = import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

  async channelExists(id: string): Promise<boolean> {
    const { channels } = await (await this.plugin).listChannels();
    return channels.some((c) => c.id === id);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Badges and the default sound, vibration pattern and light colour are Android's defaults
    // for a channel; the plugin only takes the switches.
    await (
      await this.plugin
    ).createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async initialize(): Promise<void> {
    // The small icon is fixed in capacitor.config.json (plugins.LocalNotifications.smallIcon);
    // loading the plugin is all that is left to do at run time.
    await this.plugin;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    const status = await (await this.plugin).requestPermissions();
    return status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';
  }

  async setForegroundPresentation(): Promise<void> {
    // Foreground presentation of pushes is read by the messaging plugin from
    // capacitor.config.json (plugins.FirebaseMessaging.presentationOptions = ["badge"]).
  }

  async close(): Promise<void> {
    await (await this.plugin).removeAllListeners();
  }
}

let facility: LocalNotificationsFacility | null = null;

export function localNotifications(): LocalNotificationsFacility {
  if (!facility) {
    if (isNative()) {
      facility = new NativeLocalNotifications();
    } else {
      const recording = new RecordingLocalNotifications();
      exposeForTests('__TARVO_NOTIFICATIONS__', recording.log);
      facility = recording;
    }
  }
  return facility;
}

export function setLocalNotificationsForTests(f: LocalNotificationsFacility | null): void {
  facility = f;
}
