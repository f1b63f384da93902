import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ProductRecord } from '../models/product';
import {
  CARD_MIN_HEIGHT,
  CardProbe,
  GoodsGrid,
  type GoodsGridProps,
  GridCell,
  openRecord,
} from './goods_grid';
import styles from './goods_grid.module.css';

/** Cards per rendered block: one row of two, so each drawing task is short. */
const BLOCK = 2;
/** Blocks kept rendered on either side of the visible ones (about six screens each way). */
const OVERSCAN = 15;
/** Spacing between cards, and the card's width : height, as the grid's CSS draws them. */
const GAP = 2;
const ASPECT = 0.58;

/**
 * The grid's width once it has been laid out; a hidden grid (width 0) keeps the last one it had. The box element
 * is replaced (the plain grid's by the windowed one's) when the first width arrives, so the new one is observed.
 */
function useLaidOutWidth(box: React.RefObject<HTMLElement | null>, known: number): number {
  const [width, setWidth] = useState(known);
  const laidOut = width > 0;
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
 * The blocks drawn with their cards. The first time, those on screen, at once. After that, the run drawn before,
 * cut to the blocks wanted; after a jump (nothing drawn touches the screen) nothing, starting again at the screen.
 * Blocks on screen outside the run show placeholders until the background drawing reaches them, so scrolling
 * itself never draws cards.
 */
export function drawnRun(before: Run | undefined, screen: Run, wanted: Run): Run {
  if (!before) return screen;
  const [first, last] = before;
  if (last < first || last < screen[0] - 1 || first > screen[1] + 1) return [screen[0], screen[0] - 1];
  return [Math.max(wanted[0], first), Math.min(wanted[1], last)];
}

/**
 * The drawn run grown by one block towards the wanted one: first over the screen's placeholders, nearest the
 * drawn blocks first (after a jump, from the top of the screen down), then on the side with fewer blocks past the
 * screen. Nothing when the wanted run is drawn.
 */
export function grownRun(drawn: Run, screen: Run, wanted: Run): Run | undefined {
  if (drawn[1] < drawn[0])
    return drawn[0] >= wanted[0] && drawn[0] <= wanted[1] ? [drawn[0], drawn[0]] : undefined;
  if (drawn[0] > screen[0]) return [drawn[0] - 1, drawn[1]];
  if (drawn[1] < screen[1]) return [drawn[0], drawn[1] + 1];
  const below = drawn[1] < wanted[1];
  const above = drawn[0] > wanted[0];
  if (!below && !above) return undefined;
  if (below && (!above || drawn[1] - screen[1] <= screen[0] - drawn[0])) return [drawn[0], drawn[1] + 1];
  return [drawn[0] - 1, drawn[1]];
}

export interface WindowedGoodsGridProps extends GoodsGridProps {
  /** The element that scrolls the grid (it may hold other content above the grid). */
  scrollElement: () => HTMLElement | null;
  /**
   * The grid's width when it is known before it mounts (the plain grid it takes over from was laid out): its first
   * render then draws the blocks near the screen, not every card. 0 or none: it measures itself first.
   */
  laidOutWidth?: number;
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
  const grid = useRef<HTMLDivElement>(null);
  // Style and lay the new cards out in the task that drew them, not in the next scroll frame.
  useLayoutEffect(() => {
    void grid.current?.offsetHeight;
  }, []);
  const cells = [];
  const end = Math.min(products.length, first + BLOCK);
  for (let i = first; i < end; i += 1) {
    cells.push(<GridCell key={i} record={products[i]} currentPage={currentPage} onOpen={onOpen} />);
  }
  return (
    <div ref={grid} className={styles.grid}>
      {cells}
    </div>
  );
});

/** A block whose cards are not drawn yet: only their shapes. */
const Placeholder = memo(function Placeholder({ cards }: { cards: number }) {
  return (
    <div className={styles.grid}>
      {Array.from({ length: cards }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the shapes have nothing but their place
        <div key={i} className={styles.cardPlaceholder} />
      ))}
    </div>
  );
});

/**
 * The two-column grid of `GoodsList` cards for lists that grow without end: only the blocks of cards
 * near the screen are in the page, the rest is empty space of the same height, so the scrolling
 * element keeps the whole list's height (the load-more rule measures it) and its scroll position.
 * Every block but the last has the same height, so no card is measured: a row is as high as the 0.58 shape, or
 * as a hidden probe card needs at a larger text size (measured when the text size or the width changes). The first time, the blocks on screen
 * are drawn at once; after that cards are drawn in the background, one block per task, nearest the screen first,
 * and a block on screen that is not drawn yet shows the shapes of its cards meanwhile. Before the grid has a
 * width (not yet laid out) every card is drawn.
 */
export const VirtualGoodsGrid = memo(function VirtualGoodsGrid({
  products,
  scrollElement,
  currentPage = 'home',
  onOpen = openRecord,
  laidOutWidth = 0,
}: WindowedGoodsGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useLaidOutWidth(box, laidOutWidth);
  // a width, once there is one, stays: from then on the windowed grid's box is the one in the page
  const laidOut = width > 0;
  // the 0.58 shape, or taller when the shopper's text size needs it (the probe's height, 0 until measured)
  const [leastHeight, setLeastHeight] = useState(0);
  const cellHeight = Math.max((width - GAP) / 2 / ASPECT, leastHeight);
  const count = products.length;
  const blocks = laidOut ? Math.ceil(count / BLOCK) : 0;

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
    // The blocks kept on either side cover a fast fling for several frames, so the new range can be drawn
    // in its own task after the scroll's, not inside the scroll's frame.
    useFlushSync: false,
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
  const [before, setBefore] = useState<Run | undefined>();
  const run = drawnRun(before, screen, wanted);
  const [first, last] = run;
  // The run the page shows. A newer render (a scroll's) can be in the page before this one's effects are cleaned
  // up; growing this one's run then, after a jump, would hand the new screen a run that reaches it, all of it
  // drawn in one task.
  const inPage = useRef(run);
  useLayoutEffect(() => {
    inPage.current = run;
  });

  // Blocks off screen are added one per task, each a short one, until the wanted run is drawn.
  useEffect(() => {
    const next = grownRun(run, screen, wanted);
    if (!next) {
      if (before?.[0] !== first || before[1] !== last) setBefore(run);
      return undefined;
    }
    // drawn in this task (and laid out there, see Block), not in a later one of the toolkit's scheduler
    const timer = setTimeout(() => {
      if (inPage.current === run) flushSync(() => setBefore(next));
    });
    return () => clearTimeout(timer);
  });

  if (!laidOut) {
    return (
      <div ref={box} data-count={count}>
        <GoodsGrid products={products} currentPage={currentPage} onOpen={onOpen} />
      </div>
    );
  }
  const step = blockHeight(0) + GAP;
  const drawn = [];
  for (let index = Math.min(first, screen[0]); index <= Math.max(last, screen[1]); index += 1) {
    const withCards = index >= first && index <= last;
    drawn.push(
      <div
        key={index}
        className={styles.block}
        style={{ height: blockHeight(index), transform: `translateY(${index * step}px)` }}
        aria-hidden={withCards ? undefined : true}
      >
        {withCards ? (
          <Block products={products} first={index * BLOCK} currentPage={currentPage} onOpen={onOpen} />
        ) : (
          <Placeholder cards={Math.min(BLOCK, count - index * BLOCK)} />
        )}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={styles.windowed}
      style={
        { height: virtualizer.getTotalSize(), [CARD_MIN_HEIGHT]: `${leastHeight}px` } as React.CSSProperties
      }
      data-count={count}
    >
      {drawn}
      <CardProbe currentPage={currentPage} onHeight={setLeastHeight} />
    </div>
  );
});
