import type { AppState } from '../core/AppState';
import type { PushData } from '../platform/pushMessaging';
import { debugLog, platform } from '../platform/registry';
import { routeNotification } from './routing';

let token = '';

/** The device's push token; "" until the messaging service gives one. Never cleared. */
export function pushToken(): string {
  return token;
}

export function setPushToken(value: string): void {
  token = value;
}

/** Tells the backend this device's push token (or that it should forget it). */
export async function registerPushToken(state: AppState, remove = false): Promise<void> {
  const devicePushToken = pushToken();
  if (state.token === '' || devicePushToken === '') return;
  await state.sendRequest('/me/push', { token: devicePushToken, remove });
}

/** One value of a message's data as text: missing and null are "", anything else its text form. */
export function pushText(data: PushData, key: string): string {
  if (!Object.hasOwn(data, key)) return '';
  const value = data[key];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

/** The notification route a message carries: its "kind" and "ref". */
export function pushRoute(data: PushData): { kind: string; ref: string } {
  return { kind: pushText(data, 'kind'), ref: pushText(data, 'ref') };
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface PushContext {
  state: AppState;
  /** The app's forced refresh (the inbox, then the bookings and the provider data). */
  refreshApp: () => Promise<void>;
}

let context: PushContext | undefined;

function route(data: PushData): Promise<void> {
  const { kind, ref } = pushRoute(data);
  return routeNotification(kind, ref).catch(() => undefined);
}

/** A new device token: kept, and registered when signed in. */
export function onPushToken(value: string): void {
  setPushToken(value);
  if (context) void registerPushToken(context.state).catch(() => undefined);
}

/** A message received while the app is in front: the data is refreshed; the message is not shown. */
export function onPushMessage(_data: PushData): void {
  void context?.refreshApp().catch(() => undefined);
}

/** A tapped message: the data is refreshed and its screen opened. */
export async function onPushOpened(data: PushData): Promise<void> {
  void context?.refreshApp().catch(() => undefined);
  await route(data);
}

/**
 * Sets push messaging up once per process: the service, the permission, the token (registered
 * at the backend when signed in), the three listeners, then the message that launched the app.
 * A failing step is logged and ends the set-up; the app goes on without push messages.
 */
export async function initPush(state: AppState, refreshApp: () => Promise<void>): Promise<void> {
  if (context) return;
  context = { state, refreshApp };
  const messaging = platform.push;
  try {
    await messaging.start();
    await messaging.requestPermission();
    setPushToken(await messaging.token());
    void registerPushToken(state).catch(() => undefined);
    await messaging.onTokenRefresh(onPushToken);
    await messaging.onMessage(onPushMessage);
    await messaging.onOpened((data) => void onPushOpened(data));
    const launching = await messaging.launchMessage();
    if (launching) await route(launching);
  } catch (error) {
    debugLog(`push: ${reasonOf(error)}`);
  }
}

/** Forgets the set-up (tests only: the app sets push up once per process). */
export function resetPushForTests(): void {
  context = undefined;
  token = '';
}
