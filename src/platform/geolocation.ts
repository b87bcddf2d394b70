import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/**
 * The app's access to the device position:
 * - serviceOff: the device's location service is switched off;
 * - granted: the app may read the position;
 * - denied: the user said no, and may still be asked again;
 * - deniedForever: the user said no for good (or the system does not let the app ask);
 * - undetermined: never asked; reading the position asks.
 */
export type LocationAccess = 'serviceOff' | 'granted' | 'denied' | 'deniedForever' | 'undetermined';

/** Why a position could not be read. */
export type PositionFailureReason = 'serviceOff' | 'denied' | 'failed';

export class PositionFailure extends Error {
  constructor(
    readonly reason: PositionFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}

/** A reading in degrees (WGS-84). */
export interface PositionReading {
  readonly lat: number;
  readonly lng: number;
}

/** The position facility. The permission calls never reject. */
export interface GeolocationAdapter {
  access(): Promise<LocationAccess>;
  /** Asks the user once; answers the access afterwards. */
  requestAccess(): Promise<LocationAccess>;
  /** One high-accuracy reading; rejects with a `PositionFailure`. */
  currentPosition(timeoutMs: number): Promise<PositionReading>;
}

/** The plugin's error when the device's location service is off (Android and iOS). */
const SERVICE_OFF_CODE = 'OS-PLUG-GLOC-0007';
/** The plugin's error when the permission request was answered with no (Android and iOS). */
const DENIED_CODE = 'OS-PLUG-GLOC-0003';
/** A browser's GeolocationPositionError.PERMISSION_DENIED. */
const WEB_DENIED_CODE = 1;

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string')
    return error.message;
  return String(error);
}

/** The reason of a failed plugin call. */
export function failureReason(error: unknown): PositionFailureReason {
  const code = errorCode(error);
  if (code === SERVICE_OFF_CODE) return 'serviceOff';
  if (code === DENIED_CODE || code === WEB_DENIED_CODE) return 'denied';
  return 'failed';
}

/**
 * The plugin's permission states: Android answers "prompt-with-rationale" after one refusal
 * (it may ask again) and "denied" once asking is no longer possible; iOS and browsers answer
 * "denied" for a refusal they will not ask about again. Approximate access is access.
 */
export function accessOf(status: {
  location: PermissionState;
  coarseLocation: PermissionState;
}): LocationAccess {
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.includes('prompt-with-rationale')) return 'denied';
  if (states.includes('denied')) return 'deniedForever';
  return 'undetermined';
}

/** Permission calls that fail for another reason than a switched-off service leave reading to decide. */
function accessAfterError(error: unknown): LocationAccess {
  return failureReason(error) === 'serviceOff' ? 'serviceOff' : 'undetermined';
}

/**
 * Over @capacitor/geolocation. On devices both permission calls fail with OS-PLUG-GLOC-0007 while
 * the location service is off. In a browser `requestPermissions` is not implemented (it throws),
 * reading the position asks instead, and a refusal arrives as error code 1.
 */
export const capacitorGeolocation: GeolocationAdapter = {
  async access() {
    try {
      return accessOf(await Geolocation.checkPermissions());
    } catch (error) {
      return accessAfterError(error);
    }
  },
  async requestAccess() {
    try {
      return accessOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
    } catch (error) {
      return accessAfterError(error);
    }
  },
  async currentPosition(timeoutMs) {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: 0,
      });
      return { lat: position.coords.latitude, lng: position.coords.longitude };
    } catch (error) {
      throw new PositionFailure(failureReason(error), messageOf(error));
    }
  },
};

let active: GeolocationAdapter = capacitorGeolocation;

/** The position facility in use. */
export function geolocation(): GeolocationAdapter {
  return active;
}

/** Swaps the position facility (tests); without an argument the real one returns. */
export function setGeolocation(adapter?: GeolocationAdapter): void {
  active = adapter ?? capacitorGeolocation;
}
