/*
 * Checks how the theme mode is loaded from and saved to an in-memory preference store. Each test
 * starts with a new store, whose raw text is set or inspected directly while ThemeModel takes its
 * normal path through SpUtil. The last test loads the saved mode into a second model, as a restart
 * would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPreferenceStore } from '../../../platform/preferences';
import { installMemoryPreferences } from '../../../test_support/memory_platform';
import { ThemeMode, ThemeModel } from './theme_model';

let store: MemoryPreferenceStore;
beforeEach(() => {
  store = installMemoryPreferences();
});

describe('ThemeModel', () => {
  // Matching is case-sensitive, so "Dark" falls back to system.
  it.each<[string | undefined, ThemeMode]>([
    ['light', ThemeMode.light],
    ['dark', ThemeMode.dark],
    ['system', ThemeMode.system],
    [undefined, ThemeMode.system],
    ['Dark', ThemeMode.system],
  ])('a stored %s loads as %s and notifies', async (stored, mode) => {
    if (stored !== undefined) await store.set('THEME_MODE', stored);
    const model = new ThemeModel();
    const listener = vi.fn();
    model.addListener(listener);
    await model.loadThemeMode();
    expect(model.themeMode).toBe(mode);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a new mode applies and notifies at once, and is stored for the next start', async () => {
    const model = new ThemeModel();
    // Checking inside the listener shows that it runs before the mode is stored.
    const listener = vi.fn(() => expect(store.snapshot()['THEME_MODE']).toBeUndefined());
    const save = vi.spyOn(model, '_saveThemeMode');
    model.addListener(listener);
    model.themeMode = ThemeMode.dark;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.themeMode).toBe(ThemeMode.dark);
    // The setter returns no promise, so the test awaits the one the spy recorded.
    await save.mock.results[0].value;
    expect(store.snapshot()['THEME_MODE']).toBe('dark');
    const next = new ThemeModel();
    await next.loadThemeMode();
    expect(next.themeMode).toBe(ThemeMode.dark);
  });
});
