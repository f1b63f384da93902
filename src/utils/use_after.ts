import { useEffect, useState } from 'react';

/**
 * False until `schedule` (`whenIdle`, `afterNextPaint`) has run once after the component mounted, then true: what a
 * screen's first frame can do without is rendered after it.
 */
export function useAfter(schedule: (task: () => void) => () => void): boolean {
  const [done, setDone] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: scheduled once, when the component mounts
  useEffect(() => schedule(() => setDone(true)), []);
  return done;
}
