/** Longest wait for an idle moment where the browser has no idle callbacks. */
const FALLBACK_DELAY_MS = 1500;

/** Runs `task` once the browser is idle; the returned function cancels it if it has not run yet. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 5000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}
