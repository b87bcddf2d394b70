/*
 * Holds the single set of adapters through which the app reaches the device, browser and network.
 * `defaults` builds the real set, while `setPlatform` and `resetPlatform` write into the same
 * `platform` object, so modules that imported it see a swap on their next property read.
 * `debugLog` and `now` look up their adapter on each call and therefore follow swaps too.
 */
import { capacitorPreferences, capacitorSecureStorage } from './capacitorStores';
import { capacitorHaptics, type Haptics } from './haptics';
import { fetchTransport } from './http';
import { capacitorImagePicker, type ImagePicker } from './imagePicker';
import { capacitorLauncher, type Launcher } from './launcher';
import { capacitorLifecycle, type Lifecycle } from './lifecycle';
import { capacitorAlerts, type LocalAlerts } from './localAlerts';
import { capacitorPush, type PushMessaging } from './pushMessaging';
import { mediaReducedMotion, type ReducedMotion } from './reducedMotion';
import { capacitorShare, type ShareAdapter } from './share';
import { capacitorStatusBar, type StatusBarAdapter } from './statusBar';
import type { Clock, DebugLog, HttpTransport, KeyValueBackend, SecretStore } from './types';

export interface Platform {
  preferences: KeyValueBackend;
  secrets: SecretStore;
  clock: Clock;
  log: DebugLog;
  http: HttpTransport;
  haptics: Haptics;
  statusBar: StatusBarAdapter;
  lifecycle: Lifecycle;
  share: ShareAdapter;
  launcher: Launcher;
  reducedMotion: ReducedMotion;
  imagePicker: ImagePicker;
  push: PushMessaging;
  alerts: LocalAlerts;
}

const systemClock: Clock = { now: () => Date.now() };

const consoleLog: DebugLog = {
  write(line) {
    // Outside development builds the line is dropped.
    if (import.meta.env.DEV) console.debug(line);
  },
};

/**
 * Each call returns a new record around the same adapter objects, so a reset restores the entries
 * but not state kept inside an adapter.
 */
function defaults(): Platform {
  return {
    preferences: capacitorPreferences,
    secrets: capacitorSecureStorage,
    clock: systemClock,
    log: consoleLog,
    http: fetchTransport,
    haptics: capacitorHaptics,
    statusBar: capacitorStatusBar,
    lifecycle: capacitorLifecycle,
    share: capacitorShare,
    launcher: capacitorLauncher,
    reducedMotion: mediaReducedMotion,
    imagePicker: capacitorImagePicker,
    push: capacitorPush,
    alerts: capacitorAlerts,
  };
}

/** The adapters in use. Tests swap single entries with `setPlatform`. */
export const platform: Platform = defaults();

/**
 * Entries not named in `parts` keep their current adapter; a key given explicitly as undefined
 * overwrites its entry.
 */
export function setPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

/**
 * Builds the defaults anew because `platform` itself has been changed in place by earlier swaps.
 */
export function resetPlatform(): void {
  Object.assign(platform, defaults());
}

/** Writes one line to the debug log. Callers never pass tokens, passwords or bodies. */
export function debugLog(line: string): void {
  platform.log.write(line);
}

/** The app's "now" as a Date. */
export function now(): Date {
  // A clock answering 0 gives 1970-01-01T00:00:00Z.
  return new Date(platform.clock.now());
}
