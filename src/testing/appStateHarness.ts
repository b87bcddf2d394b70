import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { stopRefreshTimer } from '../app/startup';
import { AppState } from '../core/AppState';
import { setApiBaseUrl } from '../core/apiBase';
import { mainApiBase } from '../core/config';
import { languageNotifier } from '../core/texts/tr';
import { setPushToken } from '../notifications/push';
import { FixedClock, MemoryKeyValue, MemoryLog } from '../platform/fakes';
import { PreferenceStore } from '../platform/preferenceStore';
import { resetPlatform, setPlatform } from '../platform/registry';

/** msw for the backend; every request without a handler fails the test. */
export function mockBackend() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    stopRefreshTimer();
    resetPlatform();
    setApiBaseUrl(mainApiBase);
    setPushToken('');
    languageNotifier.set(0);
  });
  afterAll(() => server.close());
  return server;
}

export interface Harness {
  state: AppState;
  prefs: MemoryKeyValue;
  secrets: MemoryKeyValue;
  log: MemoryLog;
  clock: FixedClock;
  /** How many notifications the state has sent since the harness was made. */
  notifications: () => number;
}

/**
 * A fresh AppState over in-memory stores. With `open` the preference store is
 * opened as start-up would (for tests that do not run `load`).
 */
export async function makeState(
  options: {
    prefs?: Record<string, string>;
    secrets?: Record<string, string>;
    open?: boolean;
    token?: string;
  } = {},
): Promise<Harness> {
  const prefs = new MemoryKeyValue(options.prefs);
  const secrets = new MemoryKeyValue(options.secrets);
  const log = new MemoryLog();
  const clock = new FixedClock(new Date(2025, 4, 2, 10, 0).getTime());
  setPlatform({ preferences: prefs, secrets, log, clock });
  const state = new AppState();
  AppState.replaceInstance(state);
  if (options.open ?? true) state.prefs = await PreferenceStore.open(prefs);
  if (options.token) state.token = options.token;
  let count = 0;
  state.subscribe(() => count++);
  return { state, prefs, secrets, log, clock, notifications: () => count };
}

/** Stored preference text as the platform store holds it. */
export function stored(h: Harness, key: string): string | undefined {
  return h.prefs.data.get(key);
}
