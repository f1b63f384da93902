/** Longest wait for an idle moment where the browser has no idle callbacks. */
const FALLBACK_DELAY_MS = 1500;

/** Runs `task` once the browser is idle; the returned function cancels it if it has not run yet. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') return whenReportedIdle(task);
  const timer = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` once the browser reports an idle moment, and never where it reports none: for work that only
 * gives a head start and must not land at a bad time. The returned function cancels it if it has not run yet.
 */
export function whenReportedIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback !== 'function') return () => {};
  const handle = window.requestIdleCallback(task, { timeout: 5000 });
  return () => window.cancelIdleCallback(handle);
}

/**
 * Runs `task` right after the next frame has been painted (at once where no frame is coming: a hidden page);
 * the returned function cancels it if it has not run yet. For work that need not delay a screen's first frame.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function' || document.hidden) {
    timer = setTimeout(task);
    return () => clearTimeout(timer);
  }
  // A frame's animation callbacks run before it is painted; a task posted from one runs after the paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
