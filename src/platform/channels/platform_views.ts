import { nativeHost, type NativeViewHandle } from './native_host';

let nextViewId = 0;

/** Native views placed into page elements. */
export class PlatformViews {
  /** Asks the native host for a view of `viewType` inside `container`; throws when it cannot. */
  static create(viewType: string, params: unknown, container: HTMLElement): NativeViewHandle {
    return nativeHost().createView(viewType, nextViewId++, params, container);
  }
}
