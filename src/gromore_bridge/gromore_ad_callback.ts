import {
  GromoreAdErrorEvent,
  GromoreAdEventType,
  GromoreAdRewardEvent,
  type GromoreAdEvent,
} from './gromore_ad_event';

/** The handlers a placement fills; empty ones are skipped. A handler may be asynchronous. */
export interface GromoreAdCallback {
  onEvent?: (event: GromoreAdEvent) => unknown;
  onLoaded?: (event: GromoreAdEvent) => unknown;
  onFailed?: (event: GromoreAdErrorEvent) => unknown;
  onShown?: (event: GromoreAdEvent) => unknown;
  onClosed?: (event: GromoreAdEvent) => unknown;
  onRewarded?: (event: GromoreAdRewardEvent) => unknown;
}

/** What a handler's own failure reaches (sync throw or rejected promise). */
export type HandlerFailureReport = (error: unknown, event: GromoreAdEvent) => void;

function run(handler: ((e: never) => unknown) | undefined, event: GromoreAdEvent, report: HandlerFailureReport): void {
  if (!handler) return;
  try {
    const result = (handler as (e: GromoreAdEvent) => unknown)(event);
    if (typeof (result as PromiseLike<unknown> | undefined)?.then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, (error: unknown) => report(error, event));
    }
  } catch (error) {
    report(error, event);
  }
}

export class GromoreAdCallbacks {
  /** Hands one event to `onEvent` first, then to the handler of its kind. */
  static handle(callback: GromoreAdCallback, event: GromoreAdEvent, report: HandlerFailureReport): void {
    run(callback.onEvent, event, report);
    switch (event.eventType) {
      case GromoreAdEventType.loaded:
        run(callback.onLoaded, event, report);
        break;
      case GromoreAdEventType.failed:
      case GromoreAdEventType.error:
        run(callback.onFailed, new GromoreAdErrorEvent(event.fields), report);
        break;
      case GromoreAdEventType.shown:
        run(callback.onShown, event, report);
        break;
      case GromoreAdEventType.closed:
        run(callback.onClosed, event, report);
        break;
      case GromoreAdEventType.rewarded:
        run(
          callback.onRewarded,
          event instanceof GromoreAdRewardEvent ? event : new GromoreAdRewardEvent(event.fields),
          report,
        );
        break;
      default:
        // presented, exposed, clicked, skipped and completed reach onEvent only.
        break;
    }
  }
}
