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
