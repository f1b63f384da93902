import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

/**
 * The SMS resend countdown: a one-second periodic timer. Counting turns true at the first tick (59 shown),
 * and the sixtieth tick stops the timer and puts the send button back. Only one countdown runs at a time.
 */
export function useResendCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [counting, setCounting] = useState(false);
  const handle = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(RESEND_SECONDS);

  const stop = useCallback(() => {
    if (handle.current !== undefined) clearInterval(handle.current);
    handle.current = undefined;
  }, []);

  const start = useCallback(() => {
    if (handle.current !== undefined) return;
    handle.current = setInterval(() => {
      const before = left.current;
      if (before <= 1) {
        stop();
        left.current = RESEND_SECONDS;
        setSecondsLeft(RESEND_SECONDS);
        setCounting(false);
        return;
      }
      left.current = before - 1;
      setSecondsLeft(before - 1);
      setCounting(true);
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  /** Whether a countdown is armed (true from the successful send on, before the first tick too). */
  const running = useCallback(() => handle.current !== undefined, []);

  return { counting, secondsLeft, start, running };
}
