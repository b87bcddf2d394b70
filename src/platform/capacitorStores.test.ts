import { beforeEach, describe, expect, it, vi } from 'vitest';

/** What the mocked plugin saw, in order: each write with the Keychain class in force. */
const calls: string[] = [];
const stored = new Map<string, string>();

vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => {
  const original = await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>();
  let access = original.KeychainAccess.whenUnlocked;
  return {
    KeychainAccess: original.KeychainAccess,
    SecureStorage: {
      async setDefaultKeychainAccess(value: number) {
        access = value;
      },
      async setItem(key: string, value: string) {
        calls.push(`set ${key} ${original.KeychainAccess[access]}`);
        stored.set(key, value);
      },
      async getItem(key: string) {
        return stored.get(key) ?? null;
      },
      async removeItem(key: string) {
        calls.push(`remove ${key}`);
        stored.delete(key);
      },
    },
  };
});

const { capacitorSecureStorage } = await import('./capacitorStores');

beforeEach(() => {
  calls.length = 0;
  stored.clear();
});

describe('the secure store', () => {
  it('writes the token in a Keychain class that stays on this device', async () => {
    await capacitorSecureStorage.set('token', 'abc.def');
    expect(calls).toEqual(['set token afterFirstUnlockThisDeviceOnly']);
  });

  it('keeps the token as the plain text it was given, and removes it', async () => {
    await capacitorSecureStorage.set('token', '"2027-01-04T10:00:00.000Z"');
    await capacitorSecureStorage.set('token', 'second');
    expect(await capacitorSecureStorage.get('token')).toBe('second');
    await capacitorSecureStorage.remove('token');
    expect(await capacitorSecureStorage.get('token')).toBeNull();
    expect(calls).toEqual([
      'set token afterFirstUnlockThisDeviceOnly',
      'set token afterFirstUnlockThisDeviceOnly',
      'remove token',
    ]);
  });
});
