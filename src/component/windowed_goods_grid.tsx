import { memo, useRef, useState } from 'react';
import { useOpenEffect } from '../utils/use_open';
import { GoodsGrid } from './goods_grid';
import type { WindowedGoodsGridProps } from './virtual_goods_grid';

export type { WindowedGoodsGridProps } from './virtual_goods_grid';

type VirtualGrid = typeof import('./virtual_goods_grid').VirtualGoodsGrid;
let loaded: VirtualGrid | undefined;

/**
 * The windowed grid's code, and the plain grid's width when it came: 0 when that grid was not laid out or the code
 * was there before (no plain grid), and the windowed grid then measures itself first.
 */
interface Arrived {
  Grid: VirtualGrid;
  width: number;
}

/**
 * The windowed grid's code (the virtualizer) once it is loaded. The first page fits in the plain grid, so the
 * code is fetched after the grid's first frame, not with the first screen.
 */
function useVirtualGrid(box: React.RefObject<HTMLElement | null>): Arrived | undefined {
  const [grid, setGrid] = useState<Arrived | undefined>(() =>
    loaded ? { Grid: loaded, width: 0 } : undefined,
  );
  useOpenEffect(
    (isOpen) => {
      if (grid) return undefined;
      // Taken apart in the parameter, the build loads the named export and leaves these handlers outside its
      // loader, so they hear a stylesheet that did not come as well as code.
      void import('./virtual_goods_grid').then(
        ({ VirtualGoodsGrid }) => {
          loaded = VirtualGoodsGrid;
          // A grid that closed before the code came has nothing left to show it in.
          if (isOpen()) setGrid({ Grid: VirtualGoodsGrid, width: box.current?.clientWidth ?? 0 });
        },
        // Code that did not come (no network, or the page was being left) leaves the plain grid, which shows
        // every card; the next grid to open asks again.
        () => {},
      );
      return undefined;
    },
    [grid],
  );
  return grid;
}

/**
 * The two-column grid of `GoodsList` cards for lists that grow without end: only the blocks of cards near the
 * screen are in the page (see `VirtualGoodsGrid`). Until its code has arrived every card is drawn; then the
 * windowed grid starts from the plain grid's width, so it draws only the cards near the screen, not every card
 * once more before it has measured itself.
 */
export const WindowedGoodsGrid = memo(function WindowedGoodsGrid(props: WindowedGoodsGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const arrived = useVirtualGrid(box);
  if (arrived) return <arrived.Grid {...props} laidOutWidth={arrived.width} />;
  const { products, currentPage, onOpen } = props;
  return (
    <div ref={box} data-count={products.length}>
      <GoodsGrid products={products} currentPage={currentPage} onOpen={onOpen} />
    </div>
  );
});
