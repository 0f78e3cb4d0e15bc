/** The parts of the root navigator that code outside the widget tree calls. */
export interface OverlayEntryHandle {
  remove(): void;
}

export interface OverlayStateLike {
  insert(build: () => unknown): OverlayEntryHandle;
}

export interface NavigatorStateLike {
  readonly overlay: OverlayStateLike | null;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
}
