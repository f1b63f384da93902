/** Longest wait for an idle moment the browser reports. */
const IDLE_TIMEOUT_MS = 5000;
/**
 * Where the browser reports no idle moments (WebKit has no idle callbacks), the wait after the next painted
 * frame that stands in for one: long enough that the start-up work and the first screen's requests are done.
 */
const FALLBACK_DELAY_MS = 1500;

/**
 * Runs `task` once the browser is idle; the returned function cancels it if it has not run yet. A browser
 * without idle callbacks runs it a while after the next frame has been painted.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelPaint = afterNextPaint(() => {
    timer = setTimeout(task, FALLBACK_DELAY_MS);
  });
  return () => {
    cancelPaint();
    clearTimeout(timer);
  };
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
