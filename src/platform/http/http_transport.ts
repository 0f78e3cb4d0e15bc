import { Capacitor } from '@capacitor/core';
import { BrowserTransport } from './browser_transport';
import type { HttpTransport } from './transport_types';

// The interface and its parts live in transport_types.ts, so the transports never import this choice.
// The browser's transport is a few lines and the first request needs it, so it comes with this
// module; the phone's loads on first use.
let current: HttpTransport | undefined;

/** Install the transport (tests: Node's own HTTP; the app picks by platform on first use). */
export function setHttpTransport(transport: HttpTransport): void {
  current = transport;
}

export async function getHttpTransport(): Promise<HttpTransport> {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    const { AndroidTransport } = await import('./android_transport');
    current ??= new AndroidTransport();
  } else {
    current = new BrowserTransport();
  }
  return current;
}
