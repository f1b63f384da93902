import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readProducts } from '../models/product';
import { renderScreen } from '../test/render';
import { GoodsGrid } from './goods_grid';
import { VirtualGoodsGrid } from './virtual_goods_grid';

/** A grid 390 px wide: cells of (390 − 2) / 2 = 194 px, 194 / 0.58 high at the page's text size. */
const WIDTH = 390;
/**
 * About 334.48 px, so five rows with their four gaps come to about 1680.4 px.
 */
const SHAPE_HEIGHT = (WIDTH - 2) / 2 / 0.58;

/** Resize observers that report what the test tells them, for the probe card only. */
const observed = new Map<Element, ResizeObserverCallback>();
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    // One callback is kept per element, the latest. Disconnecting removes nothing here, so the map
    // has to be cleared after each test or a later report would reach grids of earlier tests.
    observed.set(element, this.callback);
  }
  unobserve() {}
  disconnect() {}
}

function probeReports(height: number) {
  for (const [element, callback] of observed) {
    // The grid's own width observer is registered in the same map and must not be fed the probe's
    // height.
    if (!element.classList.contains('probe')) continue;
    const entry = { target: element, borderBoxSize: [{ blockSize: height, inlineSize: 194 }] };
    // Wrapped in act so that the new height is rendered before the test reads any style.
    act(() => callback([entry as unknown as ResizeObserverEntry], {} as ResizeObserver));
  }
}

const products = readProducts(
  Array.from({ length: 10 }, (_, i) => ({
    goodId: `g${i}`,
    mainImage: '',
    name: `商品${i}`,
    price: 100,
    marketingPrice: 200,
    volume: 1,
  })),
);

function renderGrid() {
  const scroller = document.createElement('div');
  const view = renderScreen(<VirtualGoodsGrid products={products} scrollElement={() => scroller} />);
  // Looked up on each call, so an assertion reads the element that is in the page at that moment.
  const windowed = () => view.container.querySelector('.windowed') as HTMLElement;
  return { windowed };
}

describe('the windowed grid’s rows and the text size', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // A width above 0 makes the grid switch from the plain to the windowed box during mounting, so
    // the box can be queried straight after rendering.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  });
  afterEach(() => {
    observed.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // five rows of two cards, 2 px apart
  const gridHeight = (row: number) => 5 * row + 4 * 2;

  // A probe of 200 loses to the shape's 334.48, while 420 wins and gives 5 × 420 + 8 = 2108 px.
  it.each([
    ['keeps the 0.58 shape while the probe card is lower (the page’s own text sizes)', 200, SHAPE_HEIGHT],
    ['grows each row to the probe card’s height with larger text', 420, 420],
  ])('%s', (_, probeHeight, rowHeight) => {
    const { windowed } = renderGrid();
    expect(windowed().style.height).toBe(`${gridHeight(SHAPE_HEIGHT)}px`);
    probeReports(probeHeight);
    expect(Number.parseFloat(windowed().style.height)).toBeCloseTo(gridHeight(rowHeight), 3);
    // The variable carries the probe's own height even when the shape decides the row, so it is
    // 200px in the first case.
    expect(windowed().style.getPropertyValue('--card-min-height')).toBe(`${probeHeight}px`);
  });

  // The row height follows the latest report, not the tallest one so far: 420 is dropped once 200
  // arrives.
  it('follows the text size back down when it is made smaller again', () => {
    const { windowed } = renderGrid();
    probeReports(420);
    expect(Number.parseFloat(windowed().style.height)).toBeCloseTo(gridHeight(420), 3);
    probeReports(200);
    expect(Number.parseFloat(windowed().style.height)).toBeCloseTo(gridHeight(SHAPE_HEIGHT), 3);
  });

  it('the plain grid gives its cards the probe card’s height as their least height', () => {
    const { container } = renderScreen(<GoodsGrid products={products} />);
    const grid = container.querySelector('.grid') as HTMLElement;
    probeReports(420);
    expect(grid.style.getPropertyValue('--card-min-height')).toBe('420px');
  });
});
