// The native host of the Android app: the Android project's `QmChannels` plugin carries method
// calls, event streams and native views to the native halves behind the channels.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativeEventSink, NativeHost, NativeViewHandle } from './native_host';
import { PlatformException } from './platform_exception';

/** One event of a stream, told apart by the id the page gave the stream when it started it. */
export interface ChannelEvent {
  streamId: number;
  type: 'success' | 'error' | 'end';
  event?: unknown;
  code?: string;
  message?: string;
  details?: unknown;
}

export interface QmChannelsPlugin {
  invokeMethod(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }>;
  listen(options: { channel: string; args: unknown; streamId: number }): Promise<void>;
  cancel(options: { streamId: number }): Promise<void>;
  createView(options: { viewType: string; viewId: number; params: unknown }): Promise<void>;
  disposeView(options: { viewId: number }): Promise<void>;
  addListener(eventName: 'channelEvent', listener: (event: ChannelEvent) => void): Promise<PluginListenerHandle>;
}

/** A plugin call's failure as the native half's exception (Capacitor's errors carry a code). */
function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const { code, message, data } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown; data?: unknown };
  return new PlatformException(typeof code === 'string' && code !== '' ? code : 'error', typeof message === 'string' ? message : String(error), data);
}

export class CapacitorNativeHost implements NativeHost {
  private nextStreamId = 1;

  constructor(private readonly plugin: QmChannelsPlugin = registerPlugin<QmChannelsPlugin>('QmChannels')) {}

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      const answer = await this.plugin.invokeMethod({ channel, method, args });
      return answer?.result ?? null;
    } catch (error) {
      throw toPlatformException(error);
    }
  }

  listen(channel: string, args: unknown, sink: NativeEventSink): () => void {
    const streamId = this.nextStreamId++;
    let open = true;
    const handle = this.plugin.addListener('channelEvent', (event) => {
      if (!open || event.streamId !== streamId) return;
      if (event.type === 'success') sink.success(event.event ?? null);
      else if (event.type === 'error') sink.error(new PlatformException(event.code || 'error', event.message ?? null, event.details));
      else {
        stop();
        sink.endOfStream();
      }
    });
    const stop = () => {
      if (!open) return;
      open = false;
      void handle.then((h) => h.remove());
    };
    // The listener is in place before the stream starts, so no first event is lost.
    void handle
      .then(() => (open ? this.plugin.listen({ channel, args, streamId }) : undefined))
      .catch((error: unknown) => {
        if (!open) return;
        stop();
        sink.error(toPlatformException(error));
      });
    return () => {
      if (!open) return;
      stop();
      void this.plugin.cancel({ streamId }).catch(() => {});
    };
  }

  /** Asks for the view; one the native half cannot make leaves the container empty. */
  createView(viewType: string, viewId: number, params: unknown): NativeViewHandle {
    const made = this.plugin.createView({ viewType, viewId, params }).then(
      () => true,
      () => false,
    );
    let disposed = false;
    return {
      dispose: () => {
        if (disposed) return;
        disposed = true;
        void made.then((ok) => (ok ? this.plugin.disposeView({ viewId }) : undefined)).catch(() => {});
      },
    };
  }
}
