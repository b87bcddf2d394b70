import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from '../core/AppState';
import { apiBaseUrl } from '../core/apiBase';
import { apiPath } from '../core/apiPath';
import { objectUrls } from '../platform/objectUrls';

const PHOTO_TIMEOUT_MS = 30_000;

/** The path of a page's photo below the API root; null for a name that is no single path segment. */
export function recordFilePath(name: string): string | null {
  return apiPath`/me/files/${name}`;
}

/** The address of a page's photo; undefined for a name that gives no path. */
export function recordFileUrl(name: string): string | undefined {
  const path = recordFilePath(name);
  return path === null ? undefined : apiBaseUrl() + path;
}

/** Where a page's photo stands. */
export type RecordPhoto =
  /** The name gives no path: the kind's icon shows and nothing is asked. */
  | { readonly status: 'none' }
  | { readonly status: 'loading' }
  /** An object URL of the fetched bytes, alive until the session ends or changes. */
  | { readonly status: 'ready'; readonly url: string }
  | { readonly status: 'failed' };

const NONE: RecordPhoto = { status: 'none' };
const LOADING: RecordPhoto = { status: 'loading' };
const FAILED: RecordPhoto = { status: 'failed' };

/** The media type the bytes begin with, for the object URL; "" when it is none of the usual ones. */
function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return '';
}

/**
 * The photos of the health record, fetched with the request headers (the session's bearer, which
 * an `img` address could never carry) and never from a cache, each held as one object URL. Every
 * URL is revoked as soon as the state's session ends or changes, so no photo outlives its sign-in.
 */
export class RecordPhotoCache {
  readonly #state: AppState;
  readonly #entries = new Map<string, RecordPhoto>();
  readonly #listeners = new Set<() => void>();
  #token: string;
  #generation = 0;

  constructor(state: AppState) {
    this.#state = state;
    this.#token = state.token;
    state.subscribe(() => this.#follow());
  }

  /** Counts the times every photo was let go; a screen asks again after each. */
  get generation(): number {
    return this.#generation;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Sees each notification of the state: a sign-out or another sign-in lets every photo go. */
  #follow(): void {
    if (this.#state.token === this.#token) return;
    this.#token = this.#state.token;
    this.clear();
  }

  /** Revokes every object URL and forgets every photo, also those on their way. */
  clear(): void {
    for (const entry of this.#entries.values()) {
      if (entry.status === 'ready') objectUrls().revoke(entry.url);
    }
    this.#entries.clear();
    this.#generation++;
    this.#changed();
  }

  /** The photo of the file name as it stands (loading until it is asked for). */
  get(name: string): RecordPhoto {
    if (recordFilePath(name) === null) return NONE;
    if (this.#state.token !== this.#token) return LOADING;
    return this.#entries.get(name) ?? LOADING;
  }

  /** Fetches the photo unless it is held or on its way; a failed one is asked again. */
  request(name: string): void {
    this.#follow();
    const path = recordFilePath(name);
    if (path === null) return;
    const held = this.#entries.get(name);
    if (held !== undefined && held !== FAILED) return;
    this.#entries.set(name, LOADING);
    this.#changed();
    const generation = this.#generation;
    const settle = (photo: RecordPhoto) => {
      // The session changed meanwhile: these bytes belong to no one on screen.
      if (generation !== this.#generation) return;
      this.#entries.set(name, photo);
      this.#changed();
    };
    this.#state.getFromApi(path, PHOTO_TIMEOUT_MS).then(
      (response) => {
        if (generation !== this.#generation) return;
        if (response.status !== 200 || response.bytes.length === 0) {
          settle(FAILED);
          return;
        }
        settle({ status: 'ready', url: objectUrls().create(response.bytes, imageType(response.bytes)) });
      },
      () => settle(FAILED),
    );
  }
}

const caches = new WeakMap<AppState, RecordPhotoCache>();

/** The photo cache of the state, made on first use. */
export function recordPhotoCache(state: AppState): RecordPhotoCache {
  let cache = caches.get(state);
  if (!cache) {
    cache = new RecordPhotoCache(state);
    caches.set(state, cache);
  }
  return cache;
}

/**
 * The photo of a page's file name, asked for when the calling component mounts (a photo that
 * failed before is asked again) and again after every session change.
 */
export function useRecordPhoto(name: string): RecordPhoto {
  const cache = recordPhotoCache(AppState.instance);
  const photo = useSyncExternalStore(cache.subscribe, () => cache.get(name));
  const generation = useSyncExternalStore(cache.subscribe, () => cache.generation);
  useEffect(() => {
    // The generation is what makes a cleared cache ask again.
    void generation;
    cache.request(name);
  }, [cache, name, generation]);
  return photo;
}
