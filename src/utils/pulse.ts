import { type RefObject, useEffect } from 'react';
import { watchNearScreen } from './near_screen';

/** How often a pulse is drawn anew: each drawing costs the main thread a task, and 30 a second look smooth. */
const STEPS_PER_SECOND = 30;

/**
 * An element's pulse: its opacity down to `lowest` and back once a second, while `shown` holds and the element
 * is near the screen; elsewhere it rests at full opacity.
 *
 * It runs on the compositor through the Web Animations API. A CSS animation would fire an iteration event every
 * second (React listens for them at the root), and each had Chromium run a few main-thread frames; an animation
 * drawn sixty times a second has the main thread take a task for every frame presented. Every pulse keeps the
 * document's beat (its start time is the timeline's zero), so pulses that start apart still pulse together.
 */
export function usePulse(target: RefObject<HTMLElement | null>, lowest: number, shown: boolean): void {
  useEffect(() => {
    const element = target.current;
    if (!shown || !element || typeof element.animate !== 'function' || prefersStillness()) return undefined;
    let pulse: Animation | undefined;
    const stopWatching = watchNearScreen(element, (near) => {
      pulse?.cancel();
      pulse = undefined;
      if (!near) return;
      pulse = element.animate([{ opacity: 1 }, { opacity: lowest }, { opacity: 1 }], {
        duration: 1000,
        iterations: Number.POSITIVE_INFINITY,
        easing: `steps(${STEPS_PER_SECOND})`,
      });
      pulse.startTime = 0;
    });
    return () => {
      stopWatching();
      pulse?.cancel();
    };
  }, [target, lowest, shown]);
}

function prefersStillness(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
