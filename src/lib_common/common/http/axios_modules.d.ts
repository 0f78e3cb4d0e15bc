// axios's own modules, reached through the package's "./unsafe/*" export: the headers class and
// the interceptor list, typed as the package types them.
declare module 'axios/unsafe/core/AxiosHeaders.js' {
  import { AxiosHeaders } from 'axios';
  export default AxiosHeaders;
}

declare module 'axios/unsafe/core/InterceptorManager.js' {
  import type { AxiosInterceptorManager } from 'axios';
  /** One registered hook, as the list keeps it. */
  export interface InterceptorHandler<V> {
    fulfilled?: ((value: V) => V | Promise<V>) | null;
    rejected?: ((error: unknown) => unknown) | null;
  }
  export default class InterceptorManager<V> implements AxiosInterceptorManager<V> {
    use: AxiosInterceptorManager<V>['use'];
    eject(id: number): void;
    clear(): void;
    /** Calls `fn` with each hook not ejected, in the order they were added. */
    forEach(fn: (handler: InterceptorHandler<V>) => void): void;
  }
}
