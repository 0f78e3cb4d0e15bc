import type { NativeViewHandle } from './native_host';

/** Draws one native view of a type into `container`. */
export type PlatformViewFactory = (viewId: number, params: unknown, container: HTMLElement) => NativeViewHandle;

/** The view factories a host knows, by view type. */
export class PlatformViewRegistry {
  private readonly factories = new Map<string, PlatformViewFactory>();

  /** False when the type already has a factory; the first one stays. */
  registerViewFactory(viewType: string, factory: PlatformViewFactory): boolean {
    if (this.factories.has(viewType)) return false;
    this.factories.set(viewType, factory);
    return true;
  }

  factoryFor(viewType: string): PlatformViewFactory | undefined {
    return this.factories.get(viewType);
  }
}
