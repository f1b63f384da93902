import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readProducts } from '../models/product';
import { renderScreen } from '../test/render';
import { WindowedGoodsGrid } from './windowed_goods_grid';

const products = readProducts(
  Array.from({ length: 30 }, (_, i) => ({
    goodId: `g${i}`,
    mainImage: '',
    name: `商品${i}`,
    price: 100,
    marketingPrice: 200,
    volume: 1,
  })),
);

/** How many cards (their buttons) are drawn from the moment this is called. */
function countCardsDrawn(): () => number {
  const createElement = vi.spyOn(document, 'createElement');
  return () => createElement.mock.calls.filter(([tag]) => tag === 'button').length;
}

describe('the windowed grid taking over when its code arrives', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws only the cards near the screen, not every card once more, and keeps every card’s place', async () => {
    const scroller = document.createElement('div');
    const { container } = renderScreen(
      <WindowedGoodsGrid products={products} scrollElement={() => scroller} />,
    );
    // until the code comes, the plain grid draws every card
    expect(container.querySelectorAll('button')).toHaveLength(products.length);
    const cardsDrawn = countCardsDrawn();
    const windowed = await waitFor(() => {
      const element = container.querySelector<HTMLElement>('.windowed');
      expect(element).not.toBeNull();
      return element as HTMLElement;
    });
    // the plain grid's cards make way for those near the screen, drawn at once (the rest come one row per task)
    expect(cardsDrawn()).toBe(windowed.querySelectorAll('button').length);
    expect(windowed.querySelector('button')?.textContent).toContain('商品0');
    expect(windowed.dataset.count).toBe(String(products.length));
  });
});
