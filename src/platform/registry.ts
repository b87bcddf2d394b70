import { capacitorPreferences, capacitorSecureStorage } from './capacitorStores';
import { fetchTransport } from './http';
import type { Clock, DebugLog, HttpTransport, KeyValueBackend, SecretStore } from './types';

export interface Platform {
  preferences: KeyValueBackend;
  secrets: SecretStore;
  clock: Clock;
  log: DebugLog;
  http: HttpTransport;
}

const systemClock: Clock = { now: () => Date.now() };

const consoleLog: DebugLog = {
  write(line) {
    if (import.meta.env.DEV) console.debug(line);
  },
};

function defaults(): Platform {
  return {
    preferences: capacitorPreferences,
    secrets: capacitorSecureStorage,
    clock: systemClock,
    log: consoleLog,
    http: fetchTransport,
  };
}

/** The adapters in use. Tests swap single entries with `setPlatform`. */
export const platform: Platform = defaults();

export function setPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

export function resetPlatform(): void {
  Object.assign(platform, defaults());
}

/** Writes one line to the debug log. Callers never pass tokens, passwords or bodies. */
export function debugLog(line: string): void {
  platform.log.write(line);
}

/** The app's "now" as a Date. */
export function now(): Date {
  return new Date(platform.clock.now());
}
