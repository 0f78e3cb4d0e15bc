// The system's own menu over a text selection (Android's action mode). Where the page draws a
// menu of its own over a selection, the system's is switched off, so there is only one.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface SystemSelectionMenu {
  /** Whether the system's menu comes up over the selections that follow. */
  setEnabled(enabled: boolean): void;
}

interface QmTextSelectionPlugin {
  setSystemMenu(options: { enabled: boolean }): Promise<void>;
}

/** Android: the `QmTextSelection` plugin; only a change is sent. */
export class AndroidSystemSelectionMenu implements SystemSelectionMenu {
  private enabled = true;

  constructor(private readonly plugin: QmTextSelectionPlugin = registerPlugin<QmTextSelectionPlugin>('QmTextSelection')) {}

  setEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    // A failure leaves the system's menu as it was, beside the page's; nothing else is lost.
    this.plugin.setSystemMenu({ enabled }).catch(() => {});
  }
}

/** Browsers show no menu of their own over a selection made by touch. */
class NoSystemSelectionMenu implements SystemSelectionMenu {
  setEnabled(): void {}
}

let current: SystemSelectionMenu | null = null;

export function systemSelectionMenu(): SystemSelectionMenu {
  current ??= Capacitor.getPlatform() === 'android' ? new AndroidSystemSelectionMenu() : new NoSystemSelectionMenu();
  return current;
}

/** Installs an implementation (tests: a recording fake); null goes back to the platform's. */
export function setSystemSelectionMenu(impl: SystemSelectionMenu | null): void {
  current = impl;
}
