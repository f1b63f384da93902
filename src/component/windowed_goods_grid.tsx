import { memo, useState } from 'react';
import { useOpenEffect } from '../utils/use_open';
import { GoodsGrid } from './goods_grid';
import type { WindowedGoodsGridProps } from './virtual_goods_grid';

export type { WindowedGoodsGridProps } from './virtual_goods_grid';

type VirtualGrid = typeof import('./virtual_goods_grid').VirtualGoodsGrid;
let loaded: VirtualGrid | undefined;

/**
 * The windowed grid's code (the virtualizer) once it is loaded. The first page fits in the plain grid, so the
 * code is fetched after the grid's first frame, not with the first screen.
 */
function useVirtualGrid(): VirtualGrid | undefined {
  const [grid, setGrid] = useState<VirtualGrid | undefined>(() => loaded);
  useOpenEffect(
    (isOpen) => {
      if (grid) return undefined;
      void import('./virtual_goods_grid').then((module) => {
        loaded = module.VirtualGoodsGrid;
        // A grid that closed before the code came has nothing left to show it in.
        if (isOpen()) setGrid(() => module.VirtualGoodsGrid);
      });
      return undefined;
    },
    [grid],
  );
  return grid;
}

/**
 * The two-column grid of `GoodsList` cards for lists that grow without end: only the blocks of cards near the
 * screen are in the page (see `VirtualGoodsGrid`). Until its code has arrived every card is drawn.
 */
export const WindowedGoodsGrid = memo(function WindowedGoodsGrid(props: WindowedGoodsGridProps) {
  const Virtual = useVirtualGrid();
  if (Virtual) return <Virtual {...props} />;
  const { products, currentPage, onOpen } = props;
  return (
    <div data-count={products.length}>
      <GoodsGrid products={products} currentPage={currentPage} onOpen={onOpen} />
    </div>
  );
});
