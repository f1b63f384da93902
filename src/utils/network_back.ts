import { useEffect, useRef } from 'react';
import { useIsTop } from '../platform/navigator';

/**
 * Runs `callback` when the browser reports the network back (its `online` event) while the enclosing
 * screen is the one on top; screens under it hear nothing.
 */
export function useWhenNetworkBack(callback: () => void): void {
  const isTop = useIsTop();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const onOnline = () => {
      if (isTop()) latest.current();
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [isTop]);
}
