// A small event stream of our own: broadcast streams with subscriptions that are cancelled.

export interface StreamSubscription {
  /** Stops delivery at once; later events never reach this listener. */
  cancel(): Promise<void>;
  readonly isCanceled: boolean;
}

export interface StreamListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

type Listener<T> = { onData: (value: T) => void } & StreamListenOptions;

const consoleReport = (error: unknown): void => {
  console.error('[Stream] listener failed:', error);
};

// Where a listener's own failure goes; a listener that throws never stops delivery to the others.
let reportStreamListenerError: (error: unknown) => void = consoleReport;

/** Replaces the report of listener failures (tests); null restores the console. */
export function setStreamListenerErrorReporter(report: ((error: unknown) => void) | null): void {
  reportStreamListenerError = report ?? consoleReport;
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    reportStreamListenerError(error);
  }
}

export abstract class Stream<T> {
  abstract listen(onData: (value: T) => void, options?: StreamListenOptions): StreamSubscription;

  /** The events that pass the test; errors and the end pass through. */
  where(test: (value: T) => boolean): Stream<T> {
    return new DerivedStream<T, T>(this, (value, emit) => {
      if (test(value)) emit(value);
    });
  }

  map<R>(convert: (value: T) => R): Stream<R> {
    return new DerivedStream<T, R>(this, (value, emit) => emit(convert(value)));
  }
}

class DerivedStream<S, T> extends Stream<T> {
  private readonly source: Stream<S>;
  private readonly step: (value: S, emit: (value: T) => void) => void;

  constructor(source: Stream<S>, step: (value: S, emit: (value: T) => void) => void) {
    super();
    this.source = source;
    this.step = step;
  }

  listen(onData: (value: T) => void, options: StreamListenOptions = {}): StreamSubscription {
    return this.source.listen((value) => this.step(value, onData), options);
  }
}

class ControllerSubscription<T> implements StreamSubscription {
  private canceled = false;
  private readonly owner: StreamController<T>;
  readonly listener: Listener<T>;

  constructor(owner: StreamController<T>, listener: Listener<T>) {
    this.owner = owner;
    this.listener = listener;
  }

  get isCanceled(): boolean {
    return this.canceled;
  }

  async cancel(): Promise<void> {
    if (this.canceled) return;
    this.canceled = true;
    this.owner._remove(this);
  }
}

class ControllerStream<T> extends Stream<T> {
  private readonly controller: StreamController<T>;

  constructor(controller: StreamController<T>) {
    super();
    this.controller = controller;
  }

  listen(onData: (value: T) => void, options: StreamListenOptions = {}): StreamSubscription {
    return this.controller._add({ onData, ...options });
  }
}

export interface StreamControllerOptions {
  /** Deliver inside `add` (true) or in a later microtask, in order (false, the default). */
  sync?: boolean;
  /** Runs when the first listener arrives. */
  onListen?: () => void;
  /** Runs when the last listener has gone. */
  onCancel?: () => void;
}

/**
 * A broadcast controller: every listener present when an event is added receives it.
 * Asynchronous delivery keeps the order of `add` calls and skips listeners cancelled meanwhile.
 */
export class StreamController<T> {
  private readonly subscriptions: ControllerSubscription<T>[] = [];
  private readonly options: StreamControllerOptions;
  private closed = false;
  readonly stream: Stream<T>;

  constructor(options: StreamControllerOptions = {}) {
    this.options = options;
    this.stream = new ControllerStream(this);
  }

  get hasListener(): boolean {
    return this.subscriptions.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    this.send((listener) => listener.onData(value));
  }

  addError(error: unknown): void {
    this.send((listener) => {
      if (listener.onError) listener.onError(error);
      else reportStreamListenerError(error);
    });
  }

  close(): void {
    if (this.closed) return;
    this.send((listener) => listener.onDone?.());
    this.closed = true;
  }

  private send(deliver: (listener: Listener<T>) => void): void {
    if (this.closed) throw new Error('Cannot add events after closing');
    const targets = [...this.subscriptions];
    const run = () => {
      for (const sub of targets) if (!sub.isCanceled) safely(() => deliver(sub.listener));
    };
    if (this.options.sync) run();
    else queueMicrotask(run);
  }

  /** @internal */
  _add(listener: Listener<T>): StreamSubscription {
    const sub = new ControllerSubscription(this, listener);
    if (this.closed) {
      queueMicrotask(() => safely(() => listener.onDone?.()));
      return sub;
    }
    this.subscriptions.push(sub);
    if (this.subscriptions.length === 1) this.options.onListen?.();
    return sub;
  }

  /** @internal */
  _remove(sub: ControllerSubscription<T>): void {
    const i = this.subscriptions.indexOf(sub);
    if (i < 0) return;
    this.subscriptions.splice(i, 1);
    if (this.subscriptions.length === 0) this.options.onCancel?.();
  }
}
