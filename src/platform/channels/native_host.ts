// The one door to native code that speaks by channels: method calls, event streams and native views.
//
// On Android the Android project's `QmChannels` plugin carries them to the native halves
// (`CapacitorNativeHost`); until the ad SDK is added there, it answers that none is available.
import { Capacitor } from '@capacitor/core';
import { installHouseAds } from '../ad_sdk/house_ad_host';
import { BrowserNativeHost } from './browser_native_host';
import { CapacitorNativeHost } from './capacitor_native_host';
import { MissingPluginException, type PlatformException } from './platform_exception';

/** Where a native event stream delivers. */
export interface NativeEventSink {
  success(event: unknown): void;
  error(error: PlatformException): void;
  endOfStream(): void;
}

/** A native view placed into a page element; disposing it removes what it drew. */
export interface NativeViewHandle {
  dispose(): void;
}

/**
 * Values cross as the standard codec carries them: null, booleans, numbers, texts, byte arrays,
 * lists and string-keyed plain objects.
 */
export interface NativeHost {
  /** One call on a method channel; resolves with the answer (null for none) or rejects. */
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Starts the native event stream of a channel; the returned function stops it. May throw. */
  listen(channel: string, args: unknown, sink: NativeEventSink): () => void;
  /** Creates a native view of a registered type inside `container`. May throw. */
  createView(viewType: string, viewId: number, params: unknown, container: HTMLElement): NativeViewHandle;
}

/** A host with no native half behind it. */
export class MissingNativeHost implements NativeHost {
  async invokeMethod(channel: string, method: string): Promise<unknown> {
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }

  listen(channel: string): () => void {
    throw new MissingPluginException(`No implementation found for method listen on channel ${channel}`);
  }

  createView(viewType: string): NativeViewHandle {
    throw new MissingPluginException(`No factory registered for view type ${viewType}`);
  }
}

let current: NativeHost | null = null;

function createDefaultHost(): NativeHost {
  if (Capacitor.isNativePlatform()) return new CapacitorNativeHost();
  if (typeof document === 'undefined') return new MissingNativeHost();
  // In the browser, our stand-ins answer as the native plugins would.
  const host = new BrowserNativeHost();
  installHouseAds(host);
  return host;
}

/** The process's native host; chosen by platform on first use unless one was installed. */
export function nativeHost(): NativeHost {
  current ??= createDefaultHost();
  return current;
}

/** Installs a host (tests: a `FakeNativeHost`); null goes back to the platform's own choice. */
export function setNativeHost(host: NativeHost | null): void {
  current = host;
}
