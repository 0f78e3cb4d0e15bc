/*
 * These tests run the channel classes against the Capacitor host with a recording plugin behind
 * it. A call goes from MethodChannel, EventChannel or PlatformViews through the installed host to
 * the fake, which logs it and replies from a script; stream events go back the other way through
 * emit. The host does much of its work in promise callbacks, so stream and view tests settle
 * before they look at the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorNativeHost, type ChannelEvent, type QmChannelsPlugin } from './capacitor_native_host';
import { EventChannel } from './event_channel';
import { MethodChannel } from './method_channel';
import { setNativeHost } from './native_host';
import { PlatformException } from './platform_exception';
import { PlatformViews } from './platform_views';

/** The Android plugin as the page sees it: calls are recorded, answers and events scripted. */
class FakeChannelsPlugin implements QmChannelsPlugin {
  readonly calls: [string, unknown][] = [];
  private listeners: ((event: ChannelEvent) => void)[] = [];
  answer: (method: string) => Promise<unknown> = async () => undefined;

  /**
   * Logs the call before asking for the answer, so refused calls are in the list too. Promise of
   * never fits the differing result types of the plugin methods.
   */
  private call(method: string, options: unknown): Promise<never> {
    this.calls.push([method, options]);
    return this.answer(method) as Promise<never>;
  }

  invokeMethod(options: { channel: string; method: string; args: unknown }) {
    return this.call('invokeMethod', options);
  }
  listen(options: { channel: string; args: unknown; streamId: number }) {
    return this.call('listen', options);
  }
  cancel(options: { streamId: number }) {
    return this.call('cancel', options);
  }
  createView(options: { viewType: string; viewId: number; params: unknown }) {
    return this.call('createView', options);
  }
  disposeView(options: { viewId: number }) {
    return this.call('disposeView', options);
  }
  async addListener(_event: 'channelEvent', listener: (event: ChannelEvent) => void) {
    this.listeners.push(listener);
    return {
      remove: async () => {
        // Builds a new array instead of splicing, so a listener removed during emit does not
        // disturb the loop over the old one.
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
  emit(event: ChannelEvent): void {
    for (const listener of this.listeners) listener(event);
  }
  get listening(): number {
    return this.listeners.length;
  }
}

/**
 * Same shape as a Capacitor error, a message plus a code property, which the host copies into its
 * PlatformException.
 */
const unavailable = () => Promise.reject(Object.assign(new Error('No ad SDK in this build'), { code: 'UNAVAILABLE' }));
/**
 * One turn is not enough: a refused stream start passes through the listener handle, then the
 * rejected listen call, then the catch that reports it.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let plugin: FakeChannelsPlugin;
beforeEach(() => {
  plugin = new FakeChannelsPlugin();
  // A new host restarts stream ids at 1, but view ids come from a module-wide counter and run on
  // from test to test.
  setNativeHost(new CapacitorNativeHost(plugin));
});
afterEach(() => setNativeHost(null));

describe('CapacitorNativeHost', () => {
  it('sends a method call and hands back its result, null for none', async () => {
    const channel = new MethodChannel('gromore_bridge/methods');
    plugin.answer = async () => ({ result: { success: true } });
    await expect(channel.invokeMethod('init', { appId: 'a' })).resolves.toEqual({ success: true });
    // An answer object without a result must come out as null, not undefined.
    plugin.answer = async () => ({});
    await expect(channel.invokeMethod('showAd')).resolves.toBeNull();
    expect(plugin.calls[0]).toEqual(['invokeMethod', { channel: 'gromore_bridge/methods', method: 'init', args: { appId: 'a' } }]);
  });

  it("turns the plugin's refusal into the native half's exception with its code", async () => {
    plugin.answer = unavailable;
    const error = await new MethodChannel('gromore_bridge/methods').invokeMethod('init').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'UNAVAILABLE', message: 'No ad SDK in this build' });
  });

  it("delivers a stream's own events, its errors and its end, and stops listening at the end", async () => {
    const seen: unknown[] = [];
    new EventChannel('gromore_bridge/ad_events').receiveBroadcastStream().listen((e) => seen.push(e), {
      onError: (e) => seen.push(e),
      onDone: () => seen.push('done'),
    });
    // The host calls the plugin's listen after addListener has resolved, so the id cannot be read
    // from the log before this.
    await settle();
    const [, started] = plugin.calls.find(([m]) => m === 'listen')!;
    const streamId = (started as { streamId: number }).streamId;
    plugin.emit({ streamId, type: 'success', event: { adId: '1' } });
    // Every stream's listener receives every plugin event; the host drops this one by its id. Were
    // it let through, it would take the place of the error at index 1.
    plugin.emit({ streamId: streamId + 1, type: 'success', event: 'another stream' });
    plugin.emit({ streamId, type: 'error', code: 'load_failed', message: 'no fill' });
    plugin.emit({ streamId, type: 'end' });
    await settle();
    expect(seen[0]).toEqual({ adId: '1' });
    expect(seen[1]).toMatchObject({ code: 'load_failed', message: 'no fill' });
    expect(seen.slice(2)).toEqual(['done']);
    // The end event alone removes the plugin listener; nobody cancelled the subscription.
    expect(plugin.listening).toBe(0);
  });

  it('reports a stream that cannot start as an error, and cancels a started one on the native side', async () => {
    plugin.answer = unavailable;
    const errors: unknown[] = [];
    const failed = new EventChannel('gromore_bridge/log_events').receiveBroadcastStream().listen(() => {}, { onError: (e) => errors.push(e) });
    await settle();
    expect(errors).toEqual([expect.objectContaining({ code: 'UNAVAILABLE' })]);
    // The failed start already closed the stream inside the host, so this cancel sends nothing to
    // the plugin.
    await failed.cancel();
    expect(plugin.calls.filter(([m]) => m === 'cancel')).toEqual([]);

    plugin.answer = async () => undefined;
    const live = new EventChannel('gromore_bridge/ad_events').receiveBroadcastStream().listen(() => {});
    // The stream must have started before it is cancelled. Cancelled earlier, its listen call
    // would be skipped, and the entry before cancel would be the failed stream's listen with id 1
    // instead of this one's with id 2.
    await settle();
    await live.cancel();
    await settle();
    const streamId = (plugin.calls.at(-2)![1] as { streamId: number }).streamId;
    expect(plugin.calls.at(-1)).toEqual(['cancel', { streamId }]);
    expect(plugin.listening).toBe(0);
  });

  it('disposes a native view only when the native half made it', async () => {
    const container = {} as HTMLElement;
    plugin.answer = unavailable;
    PlatformViews.create('gromore_bridge/ad_view', { adId: '1' }, container).dispose();
    await settle();
    plugin.answer = async () => undefined;
    const view = PlatformViews.create('gromore_bridge/ad_view', { adId: '2' }, container);
    // Disposed before createView has resolved: the host waits for that result and then sends
    // disposeView. The second dispose adds nothing.
    view.dispose();
    view.dispose();
    await settle();
    expect(plugin.calls.map(([m]) => m)).toEqual(['createView', 'createView', 'disposeView']);
  });
});
