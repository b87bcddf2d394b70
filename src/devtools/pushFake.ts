// The browser tests' push service (browser-test builds only, never shipped). A test that sets
// `window.__pushSetup` before the app's first script runs gets the fake in place of the real
// service and drives it through `window.__pushFake`; without it the real service runs.
import { FakePush } from '../platform/fakes';
import type { PushData } from '../platform/pushMessaging';
import { setPlatform } from '../platform/registry';

/** What the fake starts with: the device token ("" for none) and the message that launched the app. */
export interface PushSetup {
  token?: string;
  launching?: PushData;
}

export interface PushFakeHook {
  /** The service steps the app has run, in order. */
  calls(): string[];
  /** The service gives a new token. */
  refresh(token: string): void;
  /** A message arrives while the app is in front. */
  message(data: PushData): void;
  /** The user taps a message's notification. */
  opened(data: PushData): void;
}

declare global {
  interface Window {
    __pushSetup?: PushSetup;
    __pushFake?: PushFakeHook;
  }
}

const setup = window.__pushSetup;
if (setup) {
  const fake = new FakePush(setup.token ?? '', setup.launching);
  setPlatform({ push: fake });
  window.__pushFake = {
    calls: () => [...fake.calls],
    refresh: (token) => fake.refreshToken(token),
    message: (data) => fake.receive(data),
    opened: (data) => fake.open(data),
  };
}
