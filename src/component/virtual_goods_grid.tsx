import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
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

/** The grid's width once it has been laid out; a hidden grid (width 0) keeps the last one it had. */
function useLaidOutWidth(box: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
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
  }, [box]);
  return width;
}

/** Where the grid starts inside its scrolling element, in the element's scroll coordinates. */
function offsetIn(element: HTMLElement | null, scroller: HTMLElement | null): number {
  if (!element || !scroller) return 0;
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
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
 * Before the grid has a width (not yet laid out) every card is drawn.
 */
export const VirtualGoodsGrid = memo(function VirtualGoodsGrid({
  products,
  scrollElement,
  currentPage = 'home',
  onOpen = openRecord,
}: WindowedGoodsGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useLaidOutWidth(box);
  const cellHeight = (width - GAP) / 2 / ASPECT;
  const count = products.length;

  const blockHeight = useCallback(
    (index: number) => {
      const rows = Math.ceil(Math.min(BLOCK, count - index * BLOCK) / 2);
      return rows * cellHeight + (rows - 1) * GAP;
    },
    [count, cellHeight],
  );

  const margin = offsetIn(box.current, scrollElement());
  const virtualizer = useVirtualizer({
    count: width > 0 ? Math.ceil(count / BLOCK) : 0,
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

  if (width === 0) {
    return (
      <div ref={box} data-count={count}>
        <GoodsGrid products={products} currentPage={currentPage} onOpen={onOpen} />
      </div>
    );
  }
  return (
    <div
      ref={box}
      className={styles.windowed}
      style={{ height: virtualizer.getTotalSize() }}
      data-count={count}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          className={styles.block}
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          <Block products={products} first={item.index * BLOCK} currentPage={currentPage} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
});
