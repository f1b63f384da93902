/**
 * One timer for every clock on the screens: it ticks at each turn of the wall clock's second while anyone
 * listens, and is gone when nobody does.
 */
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;

function tickAtNextSecond() {
  timer = setTimeout(
    () => {
      timer = undefined;
      for (const listener of [...listeners]) listener();
      if (listeners.size > 0 && timer === undefined) tickAtNextSecond();
    },
    1000 - (Date.now() % 1000),
  );
}

/** Calls `listener` at every turn of the second until the returned function is called. */
export function onEverySecond(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) tickAtNextSecond();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}
