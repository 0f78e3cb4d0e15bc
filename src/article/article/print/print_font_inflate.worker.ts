// Inflates one packed print font off the main thread: a CJK font takes the decoder seconds on a
// phone, which would otherwise freeze the reading page.
import { inflateFontSync } from './print_font_brotli';

export type InflateReply = { bytes: ArrayBuffer } | { error: string };

// The app's type set is the window's; a worker's scope posts without a target origin.
const scope = self as unknown as { onmessage: ((event: MessageEvent<ArrayBuffer>) => void) | null; postMessage(message: unknown, transfer?: Transferable[]): void };

scope.onmessage = (event) => {
  let reply: InflateReply;
  try {
    const out = inflateFontSync(new Uint8Array(event.data));
    const bytes = out.byteOffset === 0 && out.byteLength === out.buffer.byteLength ? out.buffer : out.slice().buffer;
    reply = { bytes: bytes as ArrayBuffer };
  } catch (error) {
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply, 'bytes' in reply ? [reply.bytes] : []);
};
