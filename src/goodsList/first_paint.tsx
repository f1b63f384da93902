import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/idle';
import { useIsRehearsal } from '../platform/navigator';
import { useAfter } from '../utils/use_after';

/** Whether the first frame of the stage has been painted; outside a stage everything counts as painted. */
const Painted = createContext(true);

/**
 * The first-paint staging of a screen: its first frame draws only what is already there (what the tapped
 * card held); the parts wrapped in `AfterFirstPaint` follow in the next render, once that frame is on the
 * screen. Drawn out of sight ahead of its first opening, the screen draws both stages at once.
 */
export function FirstPaintStage({ children }: { children: ReactNode }) {
  const painted = useAfter(afterNextPaint);
  const rehearsal = useIsRehearsal();
  return <Painted.Provider value={painted || rehearsal}>{children}</Painted.Provider>;
}

/** Shows `children` once the first frame has been painted, `fallback` (keeping the place) before. */
export function AfterFirstPaint({
  fallback = null,
  children,
}: {
  fallback?: ReactNode;
  children: ReactNode;
}) {
  return useContext(Painted) ? children : fallback;
}

/**
 * `value` once a frame drawn with it has been painted (until then the value before, at first `undefined`):
 * what a reply brings that can wait a frame, so the frame that shows its urgent part comes first.
 */
export function useAfterItsPaint<T>(value: T | undefined): T | undefined {
  const [painted, setPainted] = useState<T | undefined>(undefined);
  useEffect(() => (value === undefined ? undefined : afterNextPaint(() => setPainted(value))), [value]);
  return value === undefined ? undefined : painted;
}
