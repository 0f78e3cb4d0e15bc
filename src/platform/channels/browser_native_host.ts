import type { NativeEventSink, NativeHost, NativeViewHandle } from './native_host';
import { MissingPluginException } from './platform_exception';
import { PlatformViewRegistry } from './platform_view_registry';

/** Answers the calls of one method channel. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** Feeds one event channel while it is listened to; returns the function that stops it. */
export type EventSource = (args: unknown, sink: NativeEventSink) => () => void;

/** The native host of the browser: stand-ins register the channels and view types they serve. */
export class BrowserNativeHost implements NativeHost {
  private readonly methodHandlers = new Map<string, MethodCallHandler>();
  private readonly eventSources = new Map<string, EventSource>();
  readonly viewRegistry = new PlatformViewRegistry();

  setMethodCallHandler(channel: string, handler: MethodCallHandler): void {
    this.methodHandlers.set(channel, handler);
  }

  setEventSource(channel: string, source: EventSource): void {
    this.eventSources.set(channel, source);
  }

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.methodHandlers.get(channel);
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    return (await handler(method, args)) ?? null;
  }

  listen(channel: string, args: unknown, sink: NativeEventSink): () => void {
    const source = this.eventSources.get(channel);
    if (!source) throw new MissingPluginException(`No implementation found for method listen on channel ${channel}`);
    return source(args, sink);
  }

  createView(viewType: string, viewId: number, params: unknown, container: HTMLElement): NativeViewHandle {
    const factory = this.viewRegistry.factoryFor(viewType);
    if (!factory) throw new MissingPluginException(`No factory registered for view type ${viewType}`);
    return factory(viewId, params, container);
  }
}
