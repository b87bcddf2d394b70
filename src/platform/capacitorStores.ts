import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend, SecretStore } from './types';

export const capacitorPreferences: KeyValueBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * The Keychain class of the secrets (iOS): readable once the phone has been unlocked after a
 * start, and never carried by a backup to another device, so a restored phone does not open
 * signed in as the old one's user. Android's Keystore has no such choice; the plugin ignores it
 * there.
 */
export const SECRET_KEYCHAIN_ACCESS = KeychainAccess.afterFirstUnlockThisDeviceOnly;

export const capacitorSecureStorage: SecretStore = {
  get: (key) => SecureStorage.getItem(key),
  async set(key, value) {
    // The plugin's raw writes take its default class; set it before every write so no write
    // can go out with the plugin's own default.
    await SecureStorage.setDefaultKeychainAccess(SECRET_KEYCHAIN_ACCESS);
    await SecureStorage.setItem(key, value);
  },
  remove: (key) => SecureStorage.removeItem(key),
};
