/*
 * Makes the import of the windowed grid fail and checks that the plain grid stays, with all its
 * cards and without an unhandled rejection.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { readProducts } from '../models/product';
import { renderScreen } from '../test/render';
import { WindowedGoodsGrid } from './windowed_goods_grid';

// The windowed grid's code does not come: the network went away, or the page was being left while its
// stylesheet loaded.
vi.mock('./virtual_goods_grid', () => {
  // Throwing in the factory makes the component's dynamic import reject.
  throw new Error('Unable to preload CSS for /assets/virtual_goods_grid.css');
});

const products = readProducts(
  Array.from({ length: 12 }, (_, i) => ({ goodId: `g${i}`, mainImage: '', name: `商品${i}`, price: 100 })),
);

const unhandled: unknown[] = [];
/**
 * Kept in a constant because removing the listener needs the same function that was added.
 */
const note = (reason: unknown) => unhandled.push(reason);
beforeEach(() => process.on('unhandledRejection', note));
afterEach(() => {
  process.off('unhandledRejection', note);
});

it('keeps the plain grid, with every card, when the windowed grid’s code does not come', async () => {
  const { container } = renderScreen(
    <WindowedGoodsGrid products={products} scrollElement={() => document.createElement('div')} />,
  );
  // Gives the import time to fail and Node time to report a rejection; checked at once, the
  // assertions would prove nothing.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(unhandled).toEqual([]);
  expect(container.querySelector('.windowed')).toBeNull();
  expect(container.querySelectorAll('button')).toHaveLength(products.length);
});
