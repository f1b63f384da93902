import { memo } from 'react';
import { GoodsGrid } from '../component/goods_grid';
import type { ProductRecord } from '../models/product';

/** The product grid of a home category page; a card opens its goods details. */
export const OtherPages = memo(function OtherPages({ products }: { products: readonly ProductRecord[] }) {
  return <GoodsGrid products={products} />;
});
