// The HTTP client made from axios's parts: its headers class (names, value clean-up) and its
// interceptor lists, with a request pipeline of our own in the order axios runs one (request
// hooks, body, adapter, response hooks). The client sends JSON or a form, reads text, and knows
// one adapter, so axios's per-request option merge, option checks and body and answer transforms,
// which cost more main thread than the rest of a request, have nothing to do here.
import type { AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import AxiosHeaders from 'axios/unsafe/core/AxiosHeaders.js';
import InterceptorManager from 'axios/unsafe/core/InterceptorManager.js';

export { AxiosHeaders };

/** What axios sends when nothing else is asked for. */
const ACCEPT = 'application/json, text/plain, */*';

type RequestHook = InterceptorManager<InternalAxiosRequestConfig>;
type ResponseHook = InterceptorManager<AxiosResponse>;
type Step = ((value: unknown) => unknown) | null | undefined;

/** The base options a client is made with: `adapter` is the one that sends its requests. */
export type HttpClientConfig = AxiosRequestConfig & { adapter: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse> };

export class HttpClient {
  readonly defaults: HttpClientConfig;
  readonly interceptors: { request: RequestHook; response: ResponseHook };
  private readonly baseHeaders: AxiosHeaders;

  constructor(config: HttpClientConfig) {
    this.defaults = config;
    this.interceptors = { request: new InterceptorManager(), response: new InterceptorManager() };
    this.baseHeaders = AxiosHeaders.concat({ Accept: ACCEPT }, config.headers as Record<string, string>);
  }

  get(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse> {
    return this.request({ ...config, url, method: 'get' });
  }

  post(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse> {
    return this.request({ ...config, url, method: 'post', data });
  }

  /** One request: the base options under the request's own, its own copy of the headers. */
  request(config: AxiosRequestConfig): Promise<AxiosResponse> {
    const adapter = this.defaults.adapter;
    const merged = { ...this.defaults, ...config, headers: new AxiosHeaders(this.baseHeaders) } as InternalAxiosRequestConfig;
    // Each hook runs on what the one before it gave: a failure skips to the next rejection handler.
    const steps: Step[] = [];
    this.interceptors.request.forEach((h) => steps.unshift(h.fulfilled as Step, h.rejected as Step));
    steps.push(((c: InternalAxiosRequestConfig) => adapter({ ...c, data: requestBody(c.data) })) as Step, undefined);
    this.interceptors.response.forEach((h) => steps.push(h.fulfilled as Step, h.rejected as Step));
    let promise: Promise<unknown> = Promise.resolve(merged);
    for (let i = 0; i < steps.length; i += 2) promise = promise.then(steps[i], steps[i + 1]);
    return promise as Promise<AxiosResponse>;
  }
}

/** A form goes as it is; anything else as its JSON (no body for none). */
function requestBody(data: unknown): unknown {
  return data instanceof FormData ? data : JSON.stringify(data);
}

export function createHttpClient(config: HttpClientConfig): HttpClient {
  return new HttpClient(config);
}
