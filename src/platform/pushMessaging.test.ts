/*
 * Checks that web push refuses to start before any messaging module loads, and that `pushDataOf`
 * turns anything but a plain object into an empty map. The mocked modules append to the shared
 * `loaded` array when their factories run, so the array records both what was loaded and in which
 * order. It is not cleared between tests: the first case needs it empty, the second compares its
 * whole content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPush, pushDataOf } from './pushMessaging';

/**
 * `vi.mock` calls are moved above the imports, so the array is hoisted with them to exist whenever
 * a factory runs.
 */
const loaded = vi.hoisted(() => [] as string[]);
vi.mock('firebase/app', () => {
  loaded.push('firebase/app');
  return {
    // With no existing app, `start` takes the branch that calls `initializeApp`.
    getApps: () => [],
    initializeApp: (options: unknown) => loaded.push(`init ${JSON.stringify(options)}`),
  };
});
vi.mock('@capacitor-firebase/messaging', () => {
  loaded.push('plugin');
  return { FirebaseMessaging: {} };
});

const OPTIONS = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
};

function stubOptions(options: Record<string, string>) {
  for (const [name, value] of Object.entries(options)) vi.stubEnv(name, value);
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('the web push service', () => {
  // The cases run in order: once loaded, the modules stay loaded.
  it('stops before loading any messaging code when an option is unset, then when push is unsupported', async () => {
    stubOptions({ ...OPTIONS, VITE_FIREBASE_STORAGE_BUCKET: '' });
    await expect(capacitorPush.start()).rejects.toThrow('project options unset');
    stubOptions(OPTIONS);
    // The options pass now, so this rejection comes from the browser check that follows them.
    await expect(capacitorPush.start()).rejects.toThrow('not supported in this browser');
    expect(loaded).toEqual([]);
  });

  it('with the options and push support: the project is initialised, then the plugin loads', async () => {
    stubOptions(OPTIONS);
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('PushManager', class {});
    vi.stubGlobal('Notification', class {});
    vi.stubGlobal('indexedDB', {});
    // Defined directly on `navigator`, so `vi.unstubAllGlobals` does not undo it; `configurable`
    // is what lets the `finally` block delete it.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    try {
      await capacitorPush.start();
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
    expect(loaded).toEqual([
      'firebase/app',
      'init {"apiKey":"key","appId":"app","messagingSenderId":"sender","projectId":"project","storageBucket":"bucket"}',
      'plugin',
    ]);
  });
});

describe('pushDataOf', () => {
  it.each([
    [{ kind: 'a' }, { kind: 'a' }],
    [undefined, {}],
    [null, {}],
    ['text', {}],
    [['kind'], {}],
  ])('%j → %j', (data, expected) => {
    expect(pushDataOf(data)).toEqual(expected);
  });
});
