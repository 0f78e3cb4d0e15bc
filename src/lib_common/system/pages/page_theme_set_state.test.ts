// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences } from '../../../test_support/memory_platform';
import { mount } from '../../../test_support/shown';
import type { MemoryPreferenceStore } from '../../../platform/preferences';
import { ThemeMode, ThemeModel } from '../../common/provider/theme_model';
import { PageThemeSetState } from './page_theme_set_state';

/**
 * The tests read and write this preference directly, so it must equal the key the model and the
 * page store under.
 */
const KEY = 'THEME_MODE';
let prefs: MemoryPreferenceStore;

beforeEach(() => {
  // A new store for each test keeps one test's saved mode out of the next.
  prefs = installMemoryPreferences();
});

describe('the theme page', () => {
  // The null row stands for no stored value, and "sepia" for a text the page does not know; both
  // end at system.
  it.each([
    [null, ThemeMode.system],
    ['light', ThemeMode.light],
    ['dark', ThemeMode.dark],
    ['system', ThemeMode.system],
    ['sepia', ThemeMode.system],
  ])('stored %j selects %s', async (stored, mode) => {
    // The model says otherwise: the page goes by the stored text.
    const model = new ThemeModel();
    model.themeMode = ThemeMode.dark;
    // The model's setter stores without being awaited. Waiting for "dark" to land keeps that late
    // write from replacing the value this test stores next.
    await vi.waitFor(async () => expect(await prefs.get(KEY)).toBe('dark'));
    if (stored !== null) await prefs.set(KEY, stored);
    else await prefs.remove(KEY);
    const state = mount((shown) => new PageThemeSetState(model, shown));
    await state.loadThemeMode();
    expect(state.selected).toBe(mode);
  });

  it('a tap applies the mode at once and stores it; the selected row again notifies and stores again', async () => {
    const model = new ThemeModel();
    const heard = vi.fn();
    model.addListener(heard);
    const state = mount((shown) => new PageThemeSetState(model, shown));
    state.choose(ThemeMode.dark);
    expect(model.themeMode).toBe(ThemeMode.dark);
    expect(state.selected).toBe(ThemeMode.dark);
    await vi.waitFor(async () => expect(await prefs.get(KEY)).toBe('dark'));
    // With the key removed, "dark" can only come back if the second `choose` stores again.
    await prefs.remove(KEY);
    state.choose(ThemeMode.dark);
    // Counted on the model, not on the page state: one notification for each of the two calls, the
    // second with an unchanged mode.
    expect(heard).toHaveBeenCalledTimes(2);
    await vi.waitFor(async () => expect(await prefs.get(KEY)).toBe('dark'));
  });
});
