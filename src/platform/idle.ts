// Work that may wait: it runs when the main thread is idle, so it never lands between a tap and
// the frame that answers it.

/** After this long the work runs even if the thread never went idle. */
const IDLE_TIMEOUT_MS = 2000;
/** Without idle callbacks (older web views), a short timer stands in. */
const FALLBACK_DELAY_MS = 50;

/** Runs `task` in the main thread's next idle period, or after `timeoutMs` at the latest; the returned call cancels it. */
export function onIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Resolves in the main thread's next idle period, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => onIdle(resolve, timeoutMs));
}
