// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferenceStore, preferenceStore, setPreferenceStore } from './preferences';
import { secureStore, setSecureStore } from './secure_store';

// Null drops the preference store chosen so far, so the next test makes the default choice again;
// clearing localStorage keeps one test's keys out of the next.
afterEach(() => {
  setPreferenceStore(null);
  setSecureStore(null);
  localStorage.clear();
});

describe('default stores in a browser window', () => {
  it('keep preferences and secrets under CapacitorStorage.<key> in localStorage', async () => {
    expect(preferenceStore()).toBeInstanceOf(LocalStoragePreferenceStore);
    await preferenceStore().set('THEME_MODE', 'dark');
    await secureStore().set('TOKEN', 'sessionid=abc');
    expect(localStorage.getItem('CapacitorStorage.THEME_MODE')).toBe('dark');
    expect(localStorage.getItem('CapacitorStorage.TOKEN')).toBe('sessionid=abc');

    // Written past the store, so the read below proves that it looks under the prefixed key
    // itself.
    localStorage.setItem('CapacitorStorage.USER', '{"id":1}');
    expect(await preferenceStore().get('USER')).toBe('{"id":1}');

    // Raw storage is checked too, since a store that merely hid the value would pass the last
    // line.
    await secureStore().remove('TOKEN');
    expect(localStorage.getItem('CapacitorStorage.TOKEN')).toBeNull();
    expect(await secureStore().get('TOKEN')).toBeNull();
  });
});
