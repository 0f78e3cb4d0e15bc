// Key-value preferences of the platform: text values under text keys.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** A store of text values. Every call goes to the store; failures reject. */
export interface PreferenceStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on Android. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * The browser's own: the keys and values the Capacitor plugin keeps on the web
 * (`CapacitorStorage.<key>` in localStorage), without loading the plugin's web code first.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  private static readonly prefix = 'CapacitorStorage.';

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(LocalStoragePreferenceStore.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(LocalStoragePreferenceStore.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(LocalStoragePreferenceStore.prefix + key);
  }
}

/** Lives as long as the process: for tests and Node. */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** What is stored now, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

function hasLocalStorage(): boolean {
  try {
    return typeof window !== 'undefined' && window.localStorage !== undefined && window.localStorage !== null;
  } catch {
    // Some sandboxed frames throw on the mere access.
    return false;
  }
}

function createDefaultStore(): PreferenceStore {
  if (Capacitor.isNativePlatform()) return new CapacitorPreferenceStore();
  if (hasLocalStorage()) return new LocalStoragePreferenceStore();
  return new MemoryPreferenceStore();
}

let current: PreferenceStore | null = null;

/** The process's one preference store, chosen on first use. */
export function preferenceStore(): PreferenceStore {
  current ??= createDefaultStore();
  return current;
}

/** Installs a store (tests: a fresh MemoryPreferenceStore); null goes back to the default choice. */
export function setPreferenceStore(store: PreferenceStore | null): void {
  current = store;
}
