import { useCallback, useContext, useEffect, useRef } from 'react';
import type { StackEntry, StackNavigator } from './stack';
import { EntryContext, StackContext } from './view';

/**
 * Whether an entry is the screen the shopper has in front of them: a page is on top when no page lies
 * above it (a sheet or dialog over it does not cover it), a sheet or dialog when it is the top entry.
 */
function isOnTop(stack: StackNavigator, entry: StackEntry): boolean {
  const top = entry.kind === 'page' ? stack.topPage() : stack.top();
  return top?.id === entry.id;
}

/**
 * Asks, when called, whether the enclosing screen is on top. Unlike `useIsTopPage` it never renders the
 * screen again when that changes. Outside a stack (a screen drawn on its own) the screen counts as on top.
 */
export function useIsTop(): () => boolean {
  const stack = useContext(StackContext);
  const entry = useContext(EntryContext);
  return useCallback(() => {
    if (!stack || !entry) return true;
    return isOnTop(stack, entry);
  }, [stack, entry]);
}

/**
 * Runs `callback` each time the enclosing screen becomes the screen on top again (the screens opened over
 * it closed), without rendering it again. Nothing runs when it opens, nor outside a stack. The stack is
 * looked at once its changes of the moment are over, so a screen closed and another opened in its place
 * at once (a payment's screen making way for the success page) never uncovers the screen below.
 */
export function useOnBecameTop(callback: () => void): void {
  const stack = useContext(StackContext);
  const entry = useContext(EntryContext);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!stack || !entry) return undefined;
    let wasTop = isOnTop(stack, entry);
    let looking = false;
    let live = true;
    const look = () => {
      looking = false;
      if (!live) return;
      const top = isOnTop(stack, entry);
      if (top && !wasTop && stack.isOpen(entry.id)) latest.current();
      wasTop = top;
    };
    const unsubscribe = stack.subscribe(() => {
      if (looking) return;
      looking = true;
      queueMicrotask(look);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [stack, entry]);
}
