import type { AppState } from '../core/AppState';

let token = '';

/** The device's push token; "" until the messaging service gives one. Never cleared. */
export function pushToken(): string {
  return token;
}

export function setPushToken(value: string): void {
  token = value;
}

/** Sets up push messaging. The messaging service is wired in with the push work. */
export async function initPush(): Promise<void> {}

/** Tells the backend this device's push token (or that it should forget it). */
export async function registerPushToken(state: AppState, remove = false): Promise<void> {
  const devicePushToken = pushToken();
  if (state.token === '' || devicePushToken === '') return;
  await state.sendRequest('/me/push', { token: devicePushToken, remove });
}
