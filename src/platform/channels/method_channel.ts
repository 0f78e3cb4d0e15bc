import { nativeHost } from './native_host';

/** A named channel for method calls to the native half; the host is looked up at each call. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** The native answer, null when it answered nothing; rejects with the native failure. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const answer = await nativeHost().invokeMethod(this.name, method, args ?? null);
    return (answer ?? null) as T | null;
  }
}
