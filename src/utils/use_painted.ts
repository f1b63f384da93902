import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/idle';

/**
 * False while a screen draws its first frame, true from the render after that frame was painted: what the
 * first frame can do without is rendered then.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
