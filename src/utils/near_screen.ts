import { type RefObject, useEffect, useState } from 'react';

/**
 * Marks elements near the screen (within half a screen of it) with `data-near`, so that what only moves for the
 * eye, such as a loading spinner, is still when nobody can see it. An animation the browser cannot hand to its
 * compositor (a box of a long list outside the area it paints) otherwise has the main thread draw a frame for
 * it sixty times a second, and every tap then waits behind those frames.
 *
 * One observer serves every element; it is made on first use.
 */
const MARGIN = '50% 0px';

let observer: IntersectionObserver | undefined;
/** What a watcher does when its element comes near the screen or leaves it, beside the mark. */
const onChange = new WeakMap<Element, (near: boolean) => void>();

function nearScreenObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        entry.target.toggleAttribute('data-near', entry.isIntersecting);
        onChange.get(entry.target)?.(entry.isIntersecting);
      }
    },
    // the scroll margin widens the lists' scrolling boxes too (the root margin alone widens only the screen)
    { rootMargin: MARGIN, scrollMargin: MARGIN } as IntersectionObserverInit,
  );
  return observer;
}

/**
 * Watches `element` until the returned function is called, telling `changed` too each time it comes near the
 * screen or leaves it; without an observer it counts as near.
 */
export function watchNearScreen(element: Element, changed?: (near: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    element.setAttribute('data-near', '');
    changed?.(true);
    return () => element.removeAttribute('data-near');
  }
  const watching = nearScreenObserver();
  if (changed) onChange.set(element, changed);
  watching.observe(element);
  return () => {
    watching.unobserve(element);
    onChange.delete(element);
    element.removeAttribute('data-near');
  };
}

/** Watches the element behind `box` while `watching` holds. */
export function useNearScreen(box: RefObject<Element | null>, watching: boolean): void {
  useEffect(() => {
    const element = box.current;
    return watching && element ? watchNearScreen(element) : undefined;
  }, [box, watching]);
}

/** Whether the element behind `box` is near the screen, while `watching` holds (true otherwise, and at first). */
export function useIsNearScreen(box: RefObject<Element | null>, watching: boolean): boolean {
  const [near, setNear] = useState(true);
  useEffect(() => {
    const element = box.current;
    if (!watching || !element) return undefined;
    const stop = watchNearScreen(element, setNear);
    return () => {
      stop();
      setNear(true);
    };
  }, [box, watching]);
  return near;
}
