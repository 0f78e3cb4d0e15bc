/*
 * Checks how theme JSON is merged over the kit's defaults or rejected as a whole, and how a theme
 * mode combines with the system's brightness. Both functions under test are pure, so no document
 * or setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { defaultThemeData, parseThemeData, resolveBrightness, ThemeMode } from './theme_data';

describe('parseThemeData', () => {
  it('reads both variants, keeping the kit values it leaves out', () => {
    const theme = parseThemeData(JSON.stringify({ light: { '--adm-color-primary': '#123456' }, dark: { '--qm-color-page': '#000000' } }))!;
    expect(theme.light['--adm-color-primary']).toBe('#123456');
    expect(theme.light['--qm-color-page']).toBe(defaultThemeData.light['--qm-color-page']);
    expect(theme.dark['--qm-color-page']).toBe('#000000');
    expect(theme.dark['--adm-color-primary']).toBe(defaultThemeData.dark['--adm-color-primary']);
  });

  it('a theme without a dark variant gets the kit dark', () => {
    // An empty light map is valid, whereas a missing one is not. Only an absent dark key falls
    // back to the kit.
    expect(parseThemeData('{"light": {}}')!.dark).toEqual(defaultThemeData.dark);
  });

  it.each([
    ['not JSON', '{light'],
    ['no light variant', '{"dark": {}}'],
    ['a list', '[]'],
    ['a value that is not text', '{"light": {"--adm-color-primary": 1}}'],
    ['a key that is not a CSS variable', '{"light": {"color": "red"}}'],
    ['a dark variant that is not a map', '{"light": {}, "dark": "x"}'],
    ['an empty asset', ''],
  ])('%s does not parse', (_label, text) => {
    // One bad entry rejects the whole theme: the number 1 under a valid key gives null, not a
    // theme without that key.
    expect(parseThemeData(text)).toBeNull();
  });
});

describe('resolveBrightness', () => {
  // The explicit modes are paired with the opposite system value, so following the system by
  // mistake would fail.
  it.each([
    [ThemeMode.light, 'dark', 'light'],
    [ThemeMode.dark, 'light', 'dark'],
    [ThemeMode.system, 'dark', 'dark'],
    [ThemeMode.system, 'light', 'light'],
  ] as const)('%s with the system %s is %s', (mode, system, expected) => {
    expect(resolveBrightness(mode, system)).toBe(expected);
  });
});
