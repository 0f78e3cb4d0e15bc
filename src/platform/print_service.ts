// The system print and preview service: a PDF document handed over under a job name.
import { Capacitor, registerPlugin } from '@capacitor/core';

export type PrintPageFormat = 'A4';

export interface PrintJob {
  /** Shown by the print dialog and used as the saved file's name. */
  name: string;
  /** The document for the page format the service asks for. */
  onLayout: (format: PrintPageFormat) => Promise<Uint8Array>;
  format?: PrintPageFormat;
}

export interface PrintService {
  /** Completes when the user has printed the document or left the print view. */
  layoutPdf(job: PrintJob): Promise<void>;
}

/** The Android project's plugin over the system PrintManager. */
interface QmPrintPlugin {
  printPdf(options: { name: string; format: PrintPageFormat; data: string }): Promise<void>;
}

const QmPrint = registerPlugin<QmPrintPlugin>('QmPrint');

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Android: the system print service through the `QmPrint` plugin. */
export class AndroidPrintService implements PrintService {
  async layoutPdf(job: PrintJob): Promise<void> {
    const format = job.format ?? 'A4';
    const bytes = await job.onLayout(format);
    await QmPrint.printPdf({ name: job.name, format, data: toBase64(bytes) });
  }
}

/** How long a browser may take to load the document into the print frame. */
const LOAD_TIMEOUT_MS = 15000;

/**
 * Browser: the document in a hidden frame, whose `print()` opens the browser's print preview.
 * The frame stays until the next job, since some browsers print it after `print()` returns.
 */
export class BrowserPrintService implements PrintService {
  private last: { frame: HTMLIFrameElement; url: string } | undefined;

  async layoutPdf(job: PrintJob): Promise<void> {
    const bytes = await job.onLayout(job.format ?? 'A4');
    this.clear();
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.title = job.name;
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('data-print-job', job.name);
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0', opacity: '0' });
    this.last = { frame, url };
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('print view did not load')), LOAD_TIMEOUT_MS);
      frame.onload = () => {
        clearTimeout(timer);
        resolve();
      };
      frame.src = url;
      document.body.appendChild(frame);
    });
    const view = frame.contentWindow;
    if (!view) throw new Error('print view is gone');
    view.focus();
    view.print();
  }

  private clear(): void {
    if (!this.last) return;
    this.last.frame.remove();
    URL.revokeObjectURL(this.last.url);
    this.last = undefined;
  }
}

/** Test fake: records each job's name and bytes; `failWith` makes the next jobs fail. */
export class RecordingPrintService implements PrintService {
  readonly jobs: { name: string; format: PrintPageFormat; bytes: Uint8Array }[] = [];
  failWith: Error | undefined;
  /** Holds each job open until the returned promise of `hold` resolves (a dialog left open). */
  hold: (() => Promise<void>) | undefined;

  async layoutPdf(job: PrintJob): Promise<void> {
    const format = job.format ?? 'A4';
    const bytes = await job.onLayout(format);
    this.jobs.push({ name: job.name, format, bytes });
    if (this.failWith) throw this.failWith;
    await this.hold?.();
  }
}

let current: PrintService | null = null;

export function printService(): PrintService {
  current ??= Capacitor.getPlatform() === 'android' ? new AndroidPrintService() : new BrowserPrintService();
  return current;
}

/** Installs an implementation (tests: a `RecordingPrintService`); null goes back to the platform's. */
export function setPrintService(impl: PrintService | null): void {
  current = impl;
}

export function installRecordingPrintService(): RecordingPrintService {
  const fake = new RecordingPrintService();
  setPrintService(fake);
  return fake;
}
