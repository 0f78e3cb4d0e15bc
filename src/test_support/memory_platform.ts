import { MemoryFileStore, setFileStore } from '../platform/file_store';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { setSecureStore } from '../platform/secure_store';

/** Fresh in-memory preferences (secrets included) for one test file or case. */
export function installMemoryPreferences(initial: Record<string, string> = {}): MemoryPreferenceStore {
  const store = new MemoryPreferenceStore(initial);
  setPreferenceStore(store);
  setSecureStore(null);
  return store;
}

/** A fresh in-memory file store (the device database lives in it). */
export function installMemoryFiles(): MemoryFileStore {
  const store = new MemoryFileStore();
  setFileStore(store);
  return store;
}
