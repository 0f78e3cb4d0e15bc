// After the frame: a frame callback runs before its frame is drawn, a task queued from it runs
// once that frame is on screen.

/**
 * Runs `task` once the browser has drawn the frame now due (at once where there are no frames);
 * the returned call cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    let cancelled = false;
    queueMicrotask(() => cancelled || task());
    return () => (cancelled = true);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Settles once the frame now due has been drawn. */
export const nextPaint = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve));
