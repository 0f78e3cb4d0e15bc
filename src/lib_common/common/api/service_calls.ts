import { HttpUtil } from '../http/http_util';
import { isJsonMap, type HttpResponse, type JsonMap } from '../http/http_types';
import { AppLogger, describeError } from '../logger/app_logger';
import { typeNameOf } from '../utils/field_readers';
import type { ApiCall } from './api_calls';
import type { Sent } from './api_answers';

// The one shape of a service call: send the declared call, read the answer's body, decode it
// into the call's model, and (for the services that catch) log a failure and answer a fallback.

/** Turns a present body into the call's model; nothing, or a throw, when it is not one. */
export type Decode<A> = (body: unknown) => A | undefined;

/** An answer's body: undefined when no answer came or it carried none (null or empty text). */
export function answerBody(response: HttpResponse | undefined): unknown {
  const data = response?.data;
  return data === undefined || data === null || data === '' ? undefined : data;
}

/** A body that must be an object, decoded by `fromJson`; any other shape throws. */
export function asMap<A>(fromJson: (map: JsonMap) => A): Decode<A> {
  return (body) => {
    if (!isJsonMap(body)) throw new TypeError(`answer is ${typeNameOf(body)}, not an object`);
    return fromJson(body);
  };
}

/** A body decoded by `fromJson` when it is an object; any other shape is nothing, without a throw. */
export function mapOrNothing<A>(fromJson: (map: JsonMap) => A): Decode<A> {
  return (body) => (isJsonMap(body) ? fromJson(body) : undefined);
}

/** The body of an answer to a declared call, decoded; nothing when no body came. Not caught. */
export function readCall<A>(call: ApiCall<void, A>, decode: Decode<A>): Promise<A | undefined>;
export function readCall<F, A>(call: ApiCall<F, A>, decode: Decode<A>, fields: NoInfer<F>): Promise<A | undefined>;
export async function readCall(call: ApiCall<unknown>, decode: Decode<unknown>, fields?: unknown): Promise<unknown> {
  const body = answerBody(await HttpUtil.send(call, fields));
  return body === undefined ? undefined : decode(body);
}

/**
 * The body of an answer as it came, for models read by key (articles, books, pages of a list):
 * their readers check each member, and turn away a body that is no map. Not caught.
 */
export function readSent<A>(call: ApiCall<void, A>): Promise<Sent<A> | undefined>;
export function readSent<F, A>(call: ApiCall<F, A>, fields: NoInfer<F>): Promise<Sent<A> | undefined>;
export async function readSent(call: ApiCall<unknown>, fields?: unknown): Promise<unknown> {
  return answerBody(await HttpUtil.send(call, fields));
}

/** A service's failure log: its tag, its message, and the error's description when it adds one. */
export class ServiceCalls {
  constructor(
    readonly tag: string,
    private readonly options: { describeErrors?: boolean } = {},
  ) {}

  /** Runs `work`; a throw is logged with `failure` and answers `fallback`. */
  async guard<T>(failure: string, fallback: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      this.logFailure(failure, error);
      return fallback;
    }
  }

  /** `readCall`, with a failure logged and answering nothing. */
  fetch<A>(call: ApiCall<void, A>, decode: Decode<A>, failure: string): Promise<A | undefined>;
  fetch<F, A>(call: ApiCall<F, A>, decode: Decode<A>, failure: string, fields: NoInfer<F>): Promise<A | undefined>;
  fetch(call: ApiCall<unknown>, decode: Decode<unknown>, failure: string, fields?: unknown): Promise<unknown> {
    return this.guard(failure, undefined, () => readCall(call, decode, fields));
  }

  /** `readSent`, with a failure logged and answering nothing. */
  fetchSent<A>(call: ApiCall<void, A>, failure: string): Promise<Sent<A> | undefined>;
  fetchSent<F, A>(call: ApiCall<F, A>, failure: string, fields: NoInfer<F>): Promise<Sent<A> | undefined>;
  fetchSent(call: ApiCall<unknown>, failure: string, fields?: unknown): Promise<unknown> {
    return this.guard(failure, undefined, () => readSent(call, fields));
  }

  /** True when the server answered the call at all, whatever it said; false after a failure. */
  answered<A>(call: ApiCall<void, A>, failure: string): Promise<boolean>;
  answered<F, A>(call: ApiCall<F, A>, failure: string, fields: NoInfer<F>): Promise<boolean>;
  answered(call: ApiCall<unknown>, failure: string, fields?: unknown): Promise<boolean> {
    return this.guard(failure, false, async () => (await HttpUtil.send(call, fields)) !== undefined);
  }

  logFailure(failure: string, error: unknown): void {
    AppLogger.e(this.tag, this.options.describeErrors ? `${failure}${describeError(error)}` : failure, error);
  }
}
