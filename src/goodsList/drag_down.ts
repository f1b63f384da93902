import { type PointerEvent, useRef, useState } from 'react';

/** How far the sheet must be dragged down, in pixels, to close when let go; less springs back. */
export const DRAG_CLOSE_DISTANCE = 80;

/** Dragging the sheet's handle down moves the sheet with the finger and closes it past the distance. */
export function useDragDown(close: () => void) {
  const drag = useRef<{ pointer: number; startY: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const distance = (event: PointerEvent<HTMLElement>) =>
    Math.max(0, event.clientY - (drag.current?.startY ?? 0));
  return {
    offset,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        if (drag.current) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drag.current = { pointer: event.pointerId, startY: event.clientY };
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        if (drag.current?.pointer === event.pointerId) setOffset(distance(event));
      },
      onPointerUp: (event: PointerEvent<HTMLElement>) => {
        if (drag.current?.pointer !== event.pointerId) return;
        const closing = distance(event) > DRAG_CLOSE_DISTANCE;
        drag.current = undefined;
        setOffset(0);
        if (closing) close();
      },
      onPointerCancel: () => {
        drag.current = undefined;
        setOffset(0);
      },
    },
  };
}
