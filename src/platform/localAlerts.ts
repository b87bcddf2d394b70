import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { LocalNotifications } from '@capacitor/local-notifications';
import { type PlatformName, platformName } from './device';

/** A notification channel (Android only): every channel the app makes has importance high. */
export interface AlertChannel {
  id: string;
  name: string;
}

/** One local alert: shown at once, or at `at` (milliseconds since the epoch) when given. */
export interface LocalAlert {
  /** A 32-bit whole number; a later alert with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back to the tap listener. */
  payload: string;
  /** Shows the whole body when the alert is expanded. */
  bigText?: boolean;
  at?: number;
}

/** The platform's local notification facility. */
export interface LocalAlerts {
  /** The platform the facility runs on: channels exist on Android, permissions on Android and iOS. */
  system(): PlatformName;
  /**
   * Calls the listener with the payload of every tapped alert. A tap that launched the app is
   * held by the platform until the listener is added, so it arrives here too.
   */
  onTap(listener: (payload: string | undefined) => void): Promise<void>;
  permissionGranted(): Promise<boolean>;
  /** Asks the user; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The ids of the channels that exist. */
  channelIds(): Promise<string[]>;
  createChannel(channel: AlertChannel): Promise<void>;
  show(alert: LocalAlert): Promise<void>;
  /** Removes these alerts, scheduled or shown; unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
}

/** The small icon (an Android drawable) and accent colour of every alert. */
const SMALL_ICON = 'ic_stat_medlio';
const ACCENT = '#0E7C72';
/** Android's NotificationManager.IMPORTANCE_HIGH. */
const IMPORTANCE_HIGH = 4;

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null || !Object.hasOwn(extra, 'payload')) return undefined;
  const payload = (extra as { payload: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

function schemaOf(alert: LocalAlert): LocalNotificationSchema {
  return {
    id: alert.id,
    title: alert.title,
    body: alert.body,
    ...(alert.bigText ? { largeBody: alert.body } : {}),
    channelId: alert.channelId,
    smallIcon: SMALL_ICON,
    iconColor: ACCENT,
    // Priority high on Android (a heads-up alert); on iOS shown while the app is in front too.
    foreground: true,
    autoCancel: true,
    ongoing: false,
    silent: false,
    extra: { payload: alert.payload },
    // Inexact delivery that still fires while the device idles.
    ...(alert.at === undefined ? {} : { schedule: { at: new Date(alert.at), allowWhileIdle: true } }),
  };
}

/**
 * Over @capacitor/local-notifications. In a browser, alerts are `Notification`s: a scheduled one
 * waits in the plugin's pending list (`getPending`) until its time, and permissions and channels
 * are not used.
 */
export const capacitorAlerts: LocalAlerts = {
  system: platformName,
  async onTap(listener) {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      listener(payloadOf(action.notification.extra));
    });
  },
  async permissionGranted() {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  },
  async requestPermission() {
    await LocalNotifications.requestPermissions();
  },
  async channelIds() {
    return (await LocalNotifications.listChannels()).channels.map((channel) => channel.id);
  },
  async createChannel({ id, name }) {
    await LocalNotifications.createChannel({
      id,
      name,
      importance: IMPORTANCE_HIGH,
      vibration: true,
      lights: false,
    });
  },
  async show(alert) {
    await LocalNotifications.schedule({ notifications: [schemaOf(alert)] });
  },
  async cancel(ids) {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
};
