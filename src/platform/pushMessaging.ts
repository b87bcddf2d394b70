import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { platformName } from './device';

/** The data map of a push message, as the service delivered it. */
export type PushData = Readonly<Record<string, unknown>>;

/** The push messaging service. Every call may reject; the caller logs the reason. */
export interface PushMessaging {
  /** Readies the service; rejects with the reason when it cannot run here. */
  start(): Promise<void>;
  /** Asks for the permission to show push messages; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's push token; "" when the service gives none. */
  token(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Messages received while the app is in front. */
  onMessage(listener: (data: PushData) => void): Promise<void>;
  /** Messages whose notification the user tapped. */
  onOpened(listener: (data: PushData) => void): Promise<void>;
  /** The message whose notification launched the app, if the service reports it apart from `onOpened`. */
  launchMessage(): Promise<PushData | undefined>;
}

/** The messaging project's options (build settings, empty by default). */
function projectOptions() {
  return {
    apiKey: import.meta.env.VITE_FIREBASE_API_KEY ?? '',
    appId: import.meta.env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
}

/** Whether this browser has what web push needs (checked without loading the messaging code). */
function browserSupportsPush(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window &&
    'indexedDB' in window
  );
}

/** A message's data map; anything but a plain object counts as an empty map. */
export function pushDataOf(data: unknown): PushData {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as PushData) : {};
}

let plugin: Promise<FirebaseMessagingPlugin> | undefined;

/** The plugin, loaded on first use: neither it nor its web part is in the start-up JavaScript. */
function messaging(): Promise<FirebaseMessagingPlugin> {
  plugin ??= import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging);
  return plugin;
}

/**
 * Over @capacitor-firebase/messaging (messaging service tokens on Android and iOS alike). On
 * devices the native SDK reads the project from the app's own configuration files, and a tap
 * that launched the app is held until the `onOpened` listener is added. In a browser the service
 * needs the project options and push support; without them `start` rejects before any of the
 * messaging code loads, since the plugin's web part reaches the service as soon as it is created.
 */
export const capacitorPush: PushMessaging = {
  async start() {
    if (platformName() === 'web') {
      const options = projectOptions();
      if (Object.values(options).some((value) => value === '')) throw new Error('project options unset');
      if (!browserSupportsPush()) throw new Error('not supported in this browser');
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(options);
    }
    await messaging();
  },
  async requestPermission() {
    await (await messaging()).requestPermissions();
  },
  async token() {
    return (await (await messaging()).getToken()).token ?? '';
  },
  async onTokenRefresh(listener) {
    await (await messaging()).addListener('tokenReceived', (event) => listener(event.token));
  },
  async onMessage(listener) {
    await (await messaging()).addListener('notificationReceived', (event) =>
      listener(pushDataOf(event.notification.data)),
    );
  },
  async onOpened(listener) {
    await (await messaging()).addListener('notificationActionPerformed', (event) =>
      listener(pushDataOf(event.notification.data)),
    );
  },
  async launchMessage() {
    // The launching tap reaches the `onOpened` listener on both platforms.
    return undefined;
  },
};
