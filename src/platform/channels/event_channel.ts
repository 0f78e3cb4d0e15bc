import { nativeHost } from './native_host';
import { PlatformException } from './platform_exception';
import { StreamController, type Stream } from './stream';

/** A named channel of events from the native half. */
export class EventChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * A broadcast stream: the native stream starts with the first listener and stops when the
   * last one cancels. A native stream that cannot start reports that as an error event.
   */
  receiveBroadcastStream(args: unknown = null): Stream<unknown> {
    let stop: (() => void) | null = null;
    const controller: StreamController<unknown> = new StreamController<unknown>({
      sync: true,
      onListen: () => {
        try {
          stop = nativeHost().listen(this.name, args, {
            success: (event) => controller.add(event ?? null),
            error: (error) => controller.addError(error),
            endOfStream: () => controller.close(),
          });
        } catch (error) {
          // The listener subscribes before this runs; tell it after the subscription is returned.
          queueMicrotask(() => {
            if (!controller.isClosed) controller.addError(error instanceof Error ? error : new PlatformException('error', String(error)));
          });
        }
      },
      onCancel: () => {
        const s = stop;
        stop = null;
        s?.();
      },
    });
    return controller.stream;
  }
}
