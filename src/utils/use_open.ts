import { type DependencyList, useCallback, useEffect, useRef } from 'react';
import { useWhenNetworkBack } from './network_back';
import { watchRequests } from './xhttp';

/**
 * Whether the screen is still open: replies and timers that arrive after it closed are ignored by
 * checking `isOpen()` before touching state.
 */
export function useIsOpen(): () => boolean {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

/** One run of an opening effect and what became of the requests it sent. */
interface OpeningRun {
  open: boolean;
  cleanup?: () => void;
  /** Requests sent and not yet ended. */
  pending: number;
  wrote: boolean;
  transportFailed: boolean;
}

/**
 * The opening effect of a screen: `start` runs when it opens (and again when `deps` change); `isOpen()`
 * turns false when it closes or before the next run, so late replies of a closed screen or of an earlier
 * run change nothing. `start` may return a cleanup of its own (timers).
 *
 * When the browser reports the network back while the screen is on top, and a request that `start` sent
 * got no reply (a transport failure), `start` runs once more (after the cleanup of the run before) so the
 * opening requests go out again. An opening that sent a write, or has a request still under way, is not
 * run again.
 */
export function useOpenEffect(
  start: (isOpen: () => boolean) => undefined | (() => void),
  deps: DependencyList = [],
): void {
  const again = useRef<(() => void) | undefined>(undefined);
  useWhenNetworkBack(() => again.current?.());
  useEffect(() => {
    const begin = (): OpeningRun => {
      const run: OpeningRun = { open: true, pending: 0, wrote: false, transportFailed: false };
      run.cleanup = watchRequests(() => start(() => run.open), {
        sent: (method) => {
          run.pending += 1;
          if (method !== 'GET') run.wrote = true;
        },
        settled: (outcome) => {
          run.pending -= 1;
          if (outcome.transportFailed) run.transportFailed = true;
        },
      });
      return run;
    };
    let run = begin();
    again.current = () => {
      if (!run.open || !run.transportFailed || run.wrote || run.pending > 0) return;
      run.open = false;
      run.cleanup?.();
      run = begin();
    };
    return () => {
      again.current = undefined;
      run.open = false;
      run.cleanup?.();
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what restarts the effect
  }, deps);
}
