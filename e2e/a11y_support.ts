// Runs axe-core over whatever the page shows, in the app's light or dark theme.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

export type Theme = 'light' | 'dark';
export const THEMES: readonly Theme[] = ['light', 'dark'];

const require = createRequire(import.meta.url);

// A finger needs 44 x 44 CSS pixels on every control, not the 24 (or the room around a smaller
// one) that the stock rule accepts.
const AXE_SOURCE = `${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}
axe.configure({
  checks: [{ id: 'target-size', options: { minSize: 44 } }],
  rules: [{ id: 'target-size', any: ['target-size'] }],
});`;

/** The stored theme mode, as the theme setting writes it: the app starts in that theme. */
export async function storeThemeMode(page: Page, theme: Theme): Promise<void> {
  await page.addInitScript((mode) => localStorage.setItem('CapacitorStorage.THEME_MODE', mode), theme);
}

/**
 * Waits until nothing moves: every route settled and every animation that ends has ended (the
 * spinners turn for ever and do not count). Colours read mid-fade would be wrong.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const routes = window.__qmNavigator?.routes() ?? [];
        const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        return routes.every((r) => r.lifecycle === 'idle') && moving.length === 0;
      }),
    )
    .toBe(true);
}

const SERIOUS = new Set(['serious', 'critical']);

/** One line per element: the rule, where, and what the check found (a contrast names its colours). */
function describe(result: Result): string[] {
  return result.nodes.map((node) => {
    const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
      | { fgColor: string; bgColor: string; contrastRatio: number; expectedContrastRatio: string }
      | undefined;
    const found = contrast
      ? `${contrast.fgColor} on ${contrast.bgColor}: ${contrast.contrastRatio} (needs ${contrast.expectedContrastRatio})`
      : (node.failureSummary?.replace(/\s+/g, ' ') ?? result.help);
    return `${result.id} (${result.impact}): ${node.target.join(' ')} — ${found}`;
  });
}

/** The serious and critical findings of axe over the whole document, one line per element. */
export async function seriousFindings(page: Page): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  return results.violations.filter((v) => SERIOUS.has(v.impact ?? '')).flatMap(describe);
}
