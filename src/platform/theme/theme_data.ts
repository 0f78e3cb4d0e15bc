// The component kit's theme: CSS variables for a light and a dark variant, applied to the document.
import { useSyncExternalStore } from 'react';

export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

export type Brightness = 'light' | 'dark';

/** CSS custom properties ("--adm-color-primary", "--qm-color-page", ...) and their values. */
export type ThemeVariables = Readonly<Record<string, string>>;

export interface ThemeData {
  readonly light: ThemeVariables;
  readonly dark: ThemeVariables;
}

// The kit's own defaults (antd-mobile's light and dark values) and the surfaces and texts we add.
const KIT_LIGHT: ThemeVariables = {
  '--adm-color-primary': '#1677ff',
  '--adm-color-success': '#00b578',
  '--adm-color-warning': '#ff8f1f',
  '--adm-color-danger': '#ff3141',
  '--adm-color-text': '#333333',
  '--adm-color-text-secondary': '#666666',
  '--adm-color-weak': '#999999',
  '--adm-color-light': '#cccccc',
  '--adm-color-border': '#eeeeee',
  '--adm-color-background': '#ffffff',
  '--adm-color-box': '#f5f5f5',
  '--qm-color-page': '#f5f5f5',
  '--qm-color-container': '#ffffff',
  '--qm-color-secondary-container': '#f0f0f0',
  '--qm-color-text-primary': '#333333',
  '--qm-color-text-secondary': '#666666',
  '--qm-color-text-placeholder': '#999999',
  '--qm-color-outline': '#999999',
  '--qm-color-divider': '#eeeeee',
  '--qm-color-brand-light': '#e7f1ff',
  '--qm-color-barrier': 'rgba(0, 0, 0, 0.5)',
  '--qm-shadow-raised': '0 6px 24px rgba(0, 0, 0, 0.12)',
};

const KIT_DARK: ThemeVariables = {
  '--adm-color-primary': '#3086ff',
  '--adm-color-success': '#34b368',
  '--adm-color-warning': '#ffa930',
  '--adm-color-danger': '#ff4a58',
  '--adm-color-text': '#e6e6e6',
  '--adm-color-text-secondary': '#b3b3b3',
  '--adm-color-weak': '#808080',
  '--adm-color-light': '#4d4d4d',
  '--adm-color-border': '#2b2b2b',
  '--adm-color-background': '#1a1a1a',
  '--adm-color-box': '#0a0a0a',
  '--qm-color-page': '#0a0a0a',
  '--qm-color-container': '#1a1a1a',
  '--qm-color-secondary-container': '#2b2b2b',
  '--qm-color-text-primary': '#e6e6e6',
  '--qm-color-text-secondary': '#b3b3b3',
  '--qm-color-text-placeholder': '#808080',
  '--qm-color-outline': '#808080',
  '--qm-color-divider': '#2b2b2b',
  '--qm-color-brand-light': '#0d2543',
  '--qm-color-barrier': 'rgba(0, 0, 0, 0.6)',
  '--qm-shadow-raised': '0 6px 24px rgba(0, 0, 0, 0.5)',
};

/** The kit's default theme, used when the theme asset does not parse. */
export const defaultThemeData: ThemeData = { light: KIT_LIGHT, dark: KIT_DARK };

function readVariables(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (!key.startsWith('--') || typeof v !== 'string') return null;
    out[key] = v;
  }
  return out;
}

/**
 * Reads the theme asset: {"light": {...}, "dark": {...}} of CSS variables. Variables it leaves
 * out keep the kit's values; a missing dark variant is the kit's dark. Null when it does not parse.
 */
export function parseThemeData(text: string): ThemeData | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const record = json as Record<string, unknown>;
  const light = readVariables(record['light']);
  if (!light) return null;
  const dark = record['dark'] === undefined ? {} : readVariables(record['dark']);
  if (!dark) return null;
  return { light: { ...KIT_LIGHT, ...light }, dark: { ...KIT_DARK, ...dark } };
}

export function resolveBrightness(mode: ThemeMode, systemBrightness: Brightness): Brightness {
  if (mode === ThemeMode.light) return 'light';
  if (mode === ThemeMode.dark) return 'dark';
  return systemBrightness;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
}

function subscribeSystemBrightness(onChange: () => void): () => void {
  const query = darkQuery();
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

export function systemBrightness(): Brightness {
  return darkQuery()?.matches ? 'dark' : 'light';
}

/** The system's light or dark setting, following its changes. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribeSystemBrightness, systemBrightness, () => 'light');
}

let appliedKeys: string[] = [];

/**
 * Puts one variant on the document root: its variables, antd-mobile's dark switch and the
 * browser's colour scheme. With `animate` (and a browser that can) the change cross-fades.
 */
export function applyTheme(data: ThemeData, brightness: Brightness, options: { animate?: boolean } = {}): void {
  const root = document.documentElement;
  const variables = brightness === 'dark' ? data.dark : data.light;
  const apply = () => {
    for (const key of appliedKeys) if (!(key in variables)) root.style.removeProperty(key);
    for (const [key, value] of Object.entries(variables)) root.style.setProperty(key, value);
    appliedKeys = Object.keys(variables);
    root.setAttribute('data-prefers-color-scheme', brightness);
    root.style.colorScheme = brightness;
    const meta = document.querySelector('meta[name="theme-color"]');
    const page = variables['--qm-color-page'];
    if (meta && page) meta.setAttribute('content', page);
  };
  const current = root.getAttribute('data-prefers-color-scheme');
  const doc = document as Document & { startViewTransition?: (update: () => void) => unknown };
  if (options.animate && current !== null && current !== brightness && typeof doc.startViewTransition === 'function') {
    doc.startViewTransition(apply);
  } else {
    apply();
  }
}
