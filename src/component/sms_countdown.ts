import { useEffect, useState, useSyncExternalStore } from 'react';

export const RESEND_SECONDS = 60;

export interface CountdownView {
  /** True from the first tick until the countdown runs out. */
  readonly counting: boolean;
  readonly secondsLeft: number;
}

const IDLE: CountdownView = { counting: false, secondsLeft: RESEND_SECONDS };

/**
 * An SMS resend countdown kept outside the component tree, so a dialog opened over its screen shows the
 * screen's running countdown. A one-second periodic timer: each tick takes one second off; the tick that
 * finds one second left stops the timer, puts the countdown back to 60 and calls `onExpire`.
 */
export class SmsCountdown {
  private view: CountdownView = IDLE;
  private handle: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CountdownView => this.view;

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** Starts the timer unless it already runs. */
  start(onExpire?: () => void): void {
    if (this.handle !== undefined) return;
    this.handle = setInterval(() => {
      const before = this.view.secondsLeft;
      if (before <= 1) {
        this.stop();
        onExpire?.();
        return;
      }
      this.set({ counting: true, secondsLeft: before - 1 });
    }, 1000);
  }

  /** Cancels the timer and puts the countdown back to its start. */
  stop(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
    this.set(IDLE);
  }

  private set(next: CountdownView): void {
    this.view = next;
    for (const listener of this.listeners) listener();
  }
}

export function useCountdownView(countdown: SmsCountdown): CountdownView {
  return useSyncExternalStore(countdown.subscribe, countdown.getSnapshot);
}

/** A countdown of the screen's own, stopped when the screen closes. */
export function useScreenCountdown(): SmsCountdown {
  const [countdown] = useState(() => new SmsCountdown());
  useEffect(() => () => countdown.stop(), [countdown]);
  return countdown;
}

/** A countdown of the screen's own, stopped when the screen closes, and its current view. */
export function useSmsCountdown(): [SmsCountdown, CountdownView] {
  const countdown = useScreenCountdown();
  return [countdown, useCountdownView(countdown)];
}
