// Test fake of the native half: records every call, answers from a script, sends events on cue.
import type { NativeEventSink, NativeHost, NativeViewHandle } from './native_host';
import { MissingPluginException, PlatformException } from './platform_exception';

export interface HostCall {
  channel: string;
  method: string;
  /** A copy of the arguments as they crossed. */
  args: unknown;
}

/** One event to send on an event channel. */
export interface Emission {
  channel: string;
  event: unknown;
}

/** How one call is answered. */
export interface MethodScript {
  /** The answer (null when left out). */
  answer?: unknown;
  /** Fail the call with this instead of answering. */
  error?: unknown;
  /** Sent before the answer, so the caller sees them first. */
  before?: Emission[];
  /** Sent 1 ms after the answer (a later task, also on a fake clock), once the caller has it. */
  after?: Emission[];
}

/** A call whose answer the test gives when it wants. */
export interface HeldCall {
  readonly call: HostCall;
  answer(value?: unknown): void;
  fail(error: unknown): void;
}

export interface FakeView {
  viewType: string;
  viewId: number;
  params: unknown;
  container: HTMLElement;
  disposed: boolean;
}

function copy<T>(value: T): T {
  return value === undefined ? (null as T) : structuredClone(value);
}

export class FakeNativeHost implements NativeHost {
  readonly calls: HostCall[] = [];
  readonly views: FakeView[] = [];
  /** Every `listen` of an event channel, in order. */
  readonly listens: { channel: string; active: boolean }[] = [];
  private readonly scripts = new Map<string, MethodScript[]>();
  private readonly defaults = new Map<string, MethodScript>();
  private readonly holds = new Map<string, ((held: HeldCall) => void)[]>();
  private readonly sinks = new Map<string, Set<NativeEventSink>>();
  private readonly missingChannels = new Set<string>();

  /** Scripts the next calls of `method`, one script per call, in order. */
  script(method: string, ...scripts: MethodScript[]): this {
    const queue = this.scripts.get(method) ?? [];
    queue.push(...scripts);
    this.scripts.set(method, queue);
    return this;
  }

  /** How every call of `method` is answered once its scripts are used up. */
  answer(method: string, value: unknown): this {
    this.defaults.set(method, { answer: value });
    return this;
  }

  /** Every later call of `method` fails, with `error` or a `PlatformException` "error". */
  fail(method: string, error: unknown = new PlatformException('error', `${method} failed`)): this {
    this.defaults.set(method, { error });
    return this;
  }

  /** The next call of `method` waits; the promise gives the held call to answer. */
  hold(method: string): Promise<HeldCall> {
    return new Promise((resolve) => {
      const waiting = this.holds.get(method) ?? [];
      waiting.push(resolve);
      this.holds.set(method, waiting);
    });
  }

  /** Makes a channel behave as if no native half served it. */
  missing(channel: string): this {
    this.missingChannels.add(channel);
    return this;
  }

  /** Sends an event now to everything listening on `channel`. */
  emit(channel: string, event: unknown): void {
    for (const sink of [...(this.sinks.get(channel) ?? [])]) sink.success(copy(event));
  }

  emitError(channel: string, error: PlatformException): void {
    for (const sink of [...(this.sinks.get(channel) ?? [])]) sink.error(error);
  }

  isListening(channel: string): boolean {
    return (this.sinks.get(channel)?.size ?? 0) > 0;
  }

  /** The method names called so far, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Everything that reached the native half at all: calls, listens and views. */
  get touched(): boolean {
    return this.calls.length > 0 || this.listens.length > 0 || this.views.length > 0;
  }

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    if (this.missingChannels.has(channel)) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    const call: HostCall = { channel, method, args: copy(args) };
    this.calls.push(call);
    const waiting = this.holds.get(method);
    if (waiting?.length) {
      const hand = waiting.shift()!;
      return new Promise((resolve, reject) =>
        hand({ call, answer: (value) => resolve(copy(value ?? null)), fail: (error) => reject(error) }),
      );
    }
    const script = this.scripts.get(method)?.shift() ?? this.defaults.get(method) ?? {};
    for (const e of script.before ?? []) this.emit(e.channel, e.event);
    if (script.after?.length) {
      const after = script.after;
      setTimeout(() => {
        for (const e of after) this.emit(e.channel, e.event);
      }, 1);
    }
    if ('error' in script) throw script.error;
    return copy(script.answer ?? null);
  }

  listen(channel: string, _args: unknown, sink: NativeEventSink): () => void {
    const record = { channel, active: true };
    this.listens.push(record);
    if (this.missingChannels.has(channel)) {
      record.active = false;
      throw new MissingPluginException(`No implementation found for method listen on channel ${channel}`);
    }
    const set = this.sinks.get(channel) ?? new Set<NativeEventSink>();
    set.add(sink);
    this.sinks.set(channel, set);
    return () => {
      record.active = false;
      set.delete(sink);
    };
  }

  createView(viewType: string, viewId: number, params: unknown, container: HTMLElement): NativeViewHandle {
    const view: FakeView = { viewType, viewId, params: copy(params), container, disposed: false };
    this.views.push(view);
    return {
      dispose: () => {
        view.disposed = true;
      },
    };
  }
}
