/*
 * These tests cover the stream controller by itself, then the event and method channels on top of
 * a fake native host. Each test gets a new host and a reporter that collects listener failures
 * instead of printing them. Event channels deliver synchronously, so their events can be checked
 * right after emit, while a default controller needs a microtask first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventChannel } from './event_channel';
import { FakeNativeHost } from './fake_native_host';
import { MethodChannel } from './method_channel';
import { MissingNativeHost, setNativeHost } from './native_host';
import { MissingPluginException, PlatformException } from './platform_exception';
import { StreamController, setStreamListenerErrorReporter } from './stream';

let host: FakeNativeHost;
let reported: unknown[];

beforeEach(() => {
  host = new FakeNativeHost();
  setNativeHost(host);
  reported = [];
  setStreamListenerErrorReporter((error) => reported.push(error));
});
afterEach(() => {
  setNativeHost(null);
  setStreamListenerErrorReporter(null);
});

/**
 * Queued behind the microtasks already waiting, so deliveries added earlier have run when it
 * resolves.
 */
const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('StreamController', () => {
  it('delivers asynchronously in order to the listeners present at add, skipping cancelled ones', async () => {
    const controller = new StreamController<number>();
    const a: number[] = [];
    const b: number[] = [];
    controller.stream.listen((v) => a.push(v));
    const subB = controller.stream.listen((v) => b.push(v));
    // Each add takes its list of targets now and delivers later. The late listener is in neither
    // list, and b is in both but is skipped because it is cancelled before delivery.
    controller.add(1);
    controller.add(2);
    const late: number[] = [];
    controller.stream.listen((v) => late.push(v));
    void subB.cancel();
    expect(a).toEqual([]);
    await microtasks();
    await microtasks();
    expect([a, b, late]).toEqual([[1, 2], [], []]);
  });

  it('keeps delivering when one listener throws, and reports the throw', () => {
    const controller = new StreamController<number>({ sync: true });
    const seen: number[] = [];
    controller.stream.listen(() => {
      throw new Error('listener broke');
    });
    controller.stream
      .where((v) => v % 2 === 0)
      .map((v) => v * 10)
      .listen((v) => seen.push(v));
    // The first listener throws on all four values, giving four reports. The second still gets 2
    // and 4 past the filter and sees 20 and 40.
    for (const v of [1, 2, 3, 4]) controller.add(v);
    expect(seen).toEqual([20, 40]);
    expect(reported).toHaveLength(4);
  });
});

describe('EventChannel', () => {
  it('starts the native stream with the first listener and stops it with the last', async () => {
    const stream = new EventChannel('demo/events').receiveBroadcastStream();
    const seen: unknown[] = [];
    const one = stream.listen((v) => seen.push(['one', v]));
    const two = stream.listen((v) => seen.push(['two', v]));
    // One record for two listeners: the second joins the running native stream.
    expect(host.listens).toEqual([{ channel: 'demo/events', active: true }]);
    host.emit('demo/events', { n: 1 });
    // One listener remains, so the native stream stays active and the next event reaches it.
    await one.cancel();
    host.emit('demo/events', { n: 2 });
    await two.cancel();
    expect(host.isListening('demo/events')).toBe(false);
    expect(seen).toEqual([
      ['one', { n: 1 }],
      ['two', { n: 1 }],
      ['two', { n: 2 }],
    ]);
  });

  it('reports a native stream that cannot start as an error event, not a throw', async () => {
    setNativeHost(new MissingNativeHost());
    const errors: unknown[] = [];
    // The host throws inside listen; the channel catches that and queues the error, so the
    // subscription is returned first and onError runs a microtask later.
    expect(() =>
      new EventChannel('demo/events').receiveBroadcastStream().listen(() => {}, { onError: (e) => errors.push(e) }),
    ).not.toThrow();
    await microtasks();
    expect(errors[0]).toBeInstanceOf(MissingPluginException);
  });
});

describe('MethodChannel', () => {
  it('answers null for no answer and passes native failures on unchanged', async () => {
    const channel = new MethodChannel('demo/methods');
    expect(await channel.invokeMethod('ping')).toBeNull();
    // Arguments left out cross as null, not undefined.
    expect(host.calls).toEqual([{ channel: 'demo/methods', method: 'ping', args: null }]);
    const failure = new PlatformException('boom', 'native broke');
    host.fail('ping', failure);
    // Compares identity: the very object the host failed with arrives, neither wrapped nor copied.
    await expect(channel.invokeMethod('ping', { a: 1 })).rejects.toBe(failure);
  });

  it('fails as a missing plugin when no native half is there', async () => {
    setNativeHost(new MissingNativeHost());
    await expect(new MethodChannel('demo/methods').invokeMethod('ping')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
