import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ProductRecord } from '../models/product';
import { GoodsGrid, type GoodsGridProps, GridCell, openRecord } from './goods_grid';
import styles from './goods_grid.module.css';

/** Cards per rendered block: three rows of two. */
const BLOCK = 6;
/** Blocks kept rendered on either side of the visible ones (about three screens each way). */
const OVERSCAN = 5;
/** Spacing between cards, and the card's width : height, as the grid's CSS draws them. */
const GAP = 2;
const ASPECT = 0.58;

/**
 * The grid's width once it has been laid out; a hidden grid (width 0) keeps the last one it had. `laidOut` tells
 * when the box element is replaced (the plain grid's by the windowed one's), so the new one is observed.
 */
function useLaidOutWidth(box: React.RefObject<HTMLElement | null>, laidOut: boolean): number {
  const [width, setWidth] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: laidOut stands for the element behind box
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const update = () => {
      const next = element.clientWidth;
      if (next > 0) setWidth(next);
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, laidOut]);
  return width;
}

/** Where the grid starts inside its scrolling element, in the element's scroll coordinates. */
function offsetIn(element: HTMLElement, scroller: HTMLElement): number | undefined {
  if (scroller.clientHeight === 0) return undefined;
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * The grid's offset in its scroller, read again whenever something above it in the scroller changes size
 * (a resize observer: never while rendering or scrolling, which would lay the page out once more).
 */
function useOffsetIn(
  box: React.RefObject<HTMLElement | null>,
  scrollElement: () => HTMLElement | null,
  laidOut: boolean,
): number {
  const [offset, setOffset] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: laidOut stands for the element behind box
  useLayoutEffect(() => {
    const element = box.current;
    const scroller = scrollElement();
    if (!element || !scroller) return;
    const update = () => {
      const next = offsetIn(element, scroller);
      if (next !== undefined) setOffset(next);
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    // what lies above the grid: the earlier siblings of the grid and of each of its boxes inside the scroller
    for (let node: Element | null = element; node && node !== scroller; node = node.parentElement) {
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling)
        observer.observe(above);
    }
    return () => observer.disconnect();
  }, [box, scrollElement, laidOut]);
  return offset;
}

/** A run of blocks, first to last; empty when last < first. */
type Run = readonly [first: number, last: number];

/**
 * The blocks to draw: those on screen always; around them the run drawn before, cut to the blocks wanted, as
 * long as it touches the screen's run (after a jump only the screen's blocks are drawn at first).
 */
function drawnRun(before: Run, screen: Run, wanted: Run): Run {
  const [first, last] = before;
  if (last < first || last < screen[0] - 1 || first > screen[1] + 1) return screen;
  return [Math.max(wanted[0], Math.min(first, screen[0])), Math.min(wanted[1], Math.max(last, screen[1]))];
}

/** The drawn run grown by one block towards the wanted one, on the side with fewer blocks past the screen. */
function grownRun(drawn: Run, screen: Run, wanted: Run): Run | undefined {
  const below = drawn[1] < wanted[1];
  const above = drawn[0] > wanted[0];
  if (!below && !above) return undefined;
  if (below && (!above || drawn[1] - screen[1] <= screen[0] - drawn[0])) return [drawn[0], drawn[1] + 1];
  return [drawn[0] - 1, drawn[1]];
}

export interface WindowedGoodsGridProps extends GoodsGridProps {
  /** The element that scrolls the grid (it may hold other content above the grid). */
  scrollElement: () => HTMLElement | null;
}

const Block = memo(function Block({
  products,
  first,
  currentPage,
  onOpen,
}: {
  products: readonly ProductRecord[];
  first: number;
  currentPage: string;
  onOpen: (record: ProductRecord) => void;
}) {
  const cells = [];
  const end = Math.min(products.length, first + BLOCK);
  for (let i = first; i < end; i += 1) {
    cells.push(<GridCell key={i} record={products[i]} currentPage={currentPage} onOpen={onOpen} />);
  }
  return <div className={styles.grid}>{cells}</div>;
});

/**
 * The two-column grid of `GoodsList` cards for lists that grow without end: only the blocks of cards
 * near the screen are in the page, the rest is empty space of the same height, so the scrolling
 * element keeps the whole list's height (the load-more rule measures it) and its scroll position.
 * Every block but the last has the same height, so nothing is measured. The blocks on screen are drawn at
 * once; those kept on either side are drawn in the background, in slices that leave the page free between
 * them. Before the grid has a width (not yet laid out) every card is drawn.
 */
export const VirtualGoodsGrid = memo(function VirtualGoodsGrid({
  products,
  scrollElement,
  currentPage = 'home',
  onOpen = openRecord,
}: WindowedGoodsGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const [laidOut, setLaidOut] = useState(false);
  const width = useLaidOutWidth(box, laidOut);
  if (width > 0 && !laidOut) setLaidOut(true);
  const cellHeight = (width - GAP) / 2 / ASPECT;
  const count = products.length;
  const blocks = width > 0 ? Math.ceil(count / BLOCK) : 0;

  const blockHeight = useCallback(
    (index: number) => {
      const rows = Math.ceil(Math.min(BLOCK, count - index * BLOCK) / 2);
      return rows * cellHeight + (rows - 1) * GAP;
    },
    [count, cellHeight],
  );

  const margin = useOffsetIn(box, scrollElement, laidOut);
  const virtualizer = useVirtualizer({
    count: blocks,
    getScrollElement: scrollElement,
    estimateSize: blockHeight,
    overscan: OVERSCAN,
    gap: GAP,
    scrollMargin: margin,
  });

  // The last block grows as a page arrives, and every block with the width: size them again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measure() reads the sizes that blockHeight gives
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, blockHeight]);

  const items = virtualizer.getVirtualItems();
  const wanted: Run = [items[0]?.index ?? 0, items.at(-1)?.index ?? -1];
  const range = virtualizer.range;
  const screen: Run = range ? [range.startIndex, Math.min(range.endIndex, wanted[1])] : [0, -1];
  const [before, setBefore] = useState<Run>([0, -1]);
  const [first, last] = drawnRun(before, screen, wanted);

  // Blocks off screen are added one per task, each a short one, until the wanted run is drawn.
  useEffect(() => {
    const drawn: Run = [first, last];
    const next = grownRun(drawn, screen, wanted);
    if (!next) {
      if (before[0] !== first || before[1] !== last) setBefore(drawn);
      return undefined;
    }
    const timer = setTimeout(() => setBefore(next));
    return () => clearTimeout(timer);
  });

  if (width === 0) {
    return (
      <div ref={box} data-count={count}>
        <GoodsGrid products={products} currentPage={currentPage} onOpen={onOpen} />
      </div>
    );
  }
  const step = blockHeight(0) + GAP;
  const drawn = [];
  for (let index = first; index <= last; index += 1) {
    drawn.push(
      <div
        key={index}
        className={styles.block}
        style={{ height: blockHeight(index), transform: `translateY(${index * step}px)` }}
      >
        <Block products={products} first={index * BLOCK} currentPage={currentPage} onOpen={onOpen} />
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={styles.windowed}
      style={{ height: virtualizer.getTotalSize() }}
      data-count={count}
    >
      {drawn}
    </div>
  );
});
