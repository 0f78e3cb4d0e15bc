// Shared steps of the end-to-end tests that print.
import type { Page } from '@playwright/test';

/** Records the print calls of the print frame (the browser's print view itself cannot be driven). */
export async function recordPrintCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const calls: string[] = [];
    (window as unknown as { __printCalls: string[] }).__printCalls = calls;
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        const view = own.get!.call(this) as Window | null;
        const job = this.dataset['printJob'];
        if (view && job !== undefined) view.print = () => void calls.push(job);
        return view;
      },
    });
  });
}
