// The system clipboard (plain text only).
import { Capacitor } from '@capacitor/core';

export interface ClipboardService {
  /** Puts the text on the clipboard; false when the platform refused. */
  writeText(text: string): Promise<boolean>;
}

/** Android: the Capacitor plugin, loaded on first use. */
class AndroidClipboard implements ClipboardService {
  async writeText(text: string): Promise<boolean> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return true;
  }
}

/** Browser: the async clipboard, else a selected hidden text field and the copy command. */
class BrowserClipboard implements ClipboardService {
  async writeText(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // not allowed here (no focus, an insecure origin): fall through to the old way
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.cssText = 'position:fixed;top:-1000px;opacity:0';
    const selection = document.getSelection();
    const kept = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    document.body.appendChild(field);
    field.select();
    let copied = false;
    try {
      copied = document.execCommand('copy');
    } finally {
      field.remove();
      if (kept && selection) {
        selection.removeAllRanges();
        selection.addRange(kept);
      }
    }
    return copied;
  }
}

/** Test fake: keeps what was written. */
export class RecordingClipboard implements ClipboardService {
  readonly written: string[] = [];
  result = true;

  async writeText(text: string): Promise<boolean> {
    this.written.push(text);
    return this.result;
  }
}

let current: ClipboardService | null = null;

export function clipboard(): ClipboardService {
  current ??= Capacitor.getPlatform() === 'android' ? new AndroidClipboard() : new BrowserClipboard();
  return current;
}

/** Installs an implementation (tests); null goes back to the platform's. */
export function setClipboard(impl: ClipboardService | null): void {
  current = impl;
}

export function installRecordingClipboard(): RecordingClipboard {
  const fake = new RecordingClipboard();
  setClipboard(fake);
  return fake;
}
