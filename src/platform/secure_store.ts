// Preferences for secrets. Android keeps them encrypted with a Keystore key; the browser
// and Node have nothing safer than the ordinary preferences, so they share those.
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { preferenceStore } from './preferences';
import type { PreferenceStore } from './preferences';

/** Android Keystore-backed storage. Values go in and out as raw text (no JSON wrapping). */
export class KeystorePreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** Forwards to whatever preference store is installed at the time of each call. */
class SharedPreferenceStore implements PreferenceStore {
  get(key: string): Promise<string | null> {
    return preferenceStore().get(key);
  }

  set(key: string, value: string): Promise<void> {
    return preferenceStore().set(key, value);
  }

  remove(key: string): Promise<void> {
    return preferenceStore().remove(key);
  }
}

let current: PreferenceStore | null = null;

/** The store for secrets, chosen on first use. */
export function secureStore(): PreferenceStore {
  current ??= Capacitor.isNativePlatform() ? new KeystorePreferenceStore() : new SharedPreferenceStore();
  return current;
}

/**
 * Installs a store for secrets; null goes back to the default choice, which off Android
 * follows `setPreferenceStore`, so a test installing one memory store covers both.
 */
export function setSecureStore(store: PreferenceStore | null): void {
  current = store;
}
