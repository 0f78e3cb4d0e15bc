/** A handle to one mounted component's state, reachable from anywhere. */
export class GlobalKey<T> {
  currentState: T | null = null;
  readonly debugLabel: string;

  constructor(debugLabel = '') {
    this.debugLabel = debugLabel;
  }
}
