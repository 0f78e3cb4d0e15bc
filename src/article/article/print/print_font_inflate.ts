// Packed print fonts back to TrueType: in a worker of their own where the platform has workers
// (the browser, the Android web view), else on the calling thread (tests and benchmarks in Node).
import { inflateFontSync, isFontFile } from './print_font_brotli';
import type { InflateReply } from './print_font_inflate.worker';

/** Starts a decoding worker; undefined where there are none. */
export type InflateWorkerFactory = () => Worker | undefined;

export const defaultInflateWorker: InflateWorkerFactory = () =>
  typeof Worker === 'undefined' ? undefined : new Worker(new URL('./print_font_inflate.worker.ts', import.meta.url), { type: 'module' });

function inWorker(worker: Worker, packed: Uint8Array): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<InflateReply>) => {
      worker.terminate();
      if ('bytes' in event.data) resolve(new Uint8Array(event.data.bytes));
      else reject(new Error(`font inflate failed: ${event.data.error}`));
    };
    // The worker itself did not run (its script did not load): the calling thread decodes.
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      try {
        resolve(inflateFontSync(packed));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    // A copy is handed over, so the caller's bytes stay whole.
    const copy = packed.slice().buffer;
    worker.postMessage(copy, [copy]);
  });
}

/** The TrueType bytes of a packed font asset (or the bytes themselves, when they are a font already). */
export async function inflateFont(packed: Uint8Array, startWorker: InflateWorkerFactory = defaultInflateWorker): Promise<Uint8Array> {
  if (isFontFile(packed)) return packed;
  let worker: Worker | undefined;
  try {
    worker = startWorker();
  } catch {
    worker = undefined;
  }
  return worker ? inWorker(worker, packed) : inflateFontSync(packed);
}
