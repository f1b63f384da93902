/*
 * Renders the topic page against a fake shop and checks its background colour, its picture or
 * progress indicator, the requests it sends and its paging by scroll. Fake timers run in every
 * test, so delays pass only when `tick` advances the clock inside `act`. The product list is
 * registered before each test, and each test adds its own detail reply before `open` renders the
 * page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductRecord } from '../models/product';
import { type FakeShop, installFakeShop, ok } from '../test/fake_shop';
import { renderScreen } from '../test/render';
import type { Wire } from '../test/wire';
import { EventTopicItems } from './event_topic_items';

/**
 * Tests pass the page number as `n`, so the name on screen tells which page arrived: page 2 gives
 * 专题商品2. The volume of 25000 is what shows as 2.50万人已下单.
 */
const record = (n: number): Wire<ProductRecord> => ({
  goodId: String(1000 + n),
  mainImage: 'm',
  name: `专题商品${n}`,
  price: 1990,
  marketingPrice: 2990,
  volume: 25000,
  stock: 7,
});

let shop: FakeShop;
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function detail(backgroundColor: string, backgroundImageUrl = 'https://pic.test/bg.svg') {
  shop.on('GET', 'advertise/301/detail', ok({ name: '年货节', backgroundImageUrl, backgroundColor }));
}

beforeEach(() => {
  vi.useFakeTimers();
  shop = installFakeShop();
  shop.on('GET', 'advertise/product/list', (request) => ok([record(Number(request.query.curPage))]));
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(id: unknown = 301) {
  const view = renderScreen(<EventTopicItems />, { args: { id } });
  // Advancing by 0 ms lets pending replies settle and the page render again before a test looks at
  // it.
  await tick(0);
  return view;
}

describe('EventTopicItems', () => {
  // Eight digits carry the alpha first: in 80FF0051 the 80 is 128, and 128 / 255 gives 0.502.
  it.each([
    ['', 'rgb(255, 255, 255)'],
    ['#ff0051', 'rgb(255, 0, 81)'],
    ['FFE5EF', 'rgb(255, 229, 239)'],
    ['80FF0051', 'rgba(255, 0, 81, 0.502)'],
    ['not a colour', 'rgb(255, 255, 255)'],
  ])('the background colour %j gives %s behind the cards', async (colour, css) => {
    detail(colour);
    await open();
    expect(screen.getByTestId('topic-cards')).toHaveStyle({ background: css });
  });

  it.each([
    ['', true],
    ['https://pic.test/bg.svg', false],
  ])('with the picture %j the progress indicator shows: %s', async (url, spinning) => {
    detail('', url);
    const { container } = await open();
    expect(screen.getByText('年货节')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar') !== null).toBe(spinning);
    expect(container.querySelector(`img[src="${url}"]`) !== null).toBe(!spinning);
  });

  it('asks for the detail and page 1, then page 2 of the same topic near the end', async () => {
    detail('#ffffff');
    await open();
    expect(shop.sent()).toEqual([
      'GET advertise/301/detail',
      'GET advertise/product/list?advertiseId=301&curPage=1&pageSize=10',
    ]);
    expect(screen.getByText('2.50万人已下单')).toBeInTheDocument();
    await tick(1000);
    const list = screen.getByTestId('topic-products');
    // The sizes are set by hand: 2000 - 700 - 1100 leaves 200 pixels below the visible part, near
    // enough to the end for page 2.
    Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 700, configurable: true });
    list.scrollTop = 1100;
    fireEvent.scroll(list);
    await tick(0);
    expect(shop.sent().at(-1)).toBe('GET advertise/product/list?advertiseId=301&curPage=2&pageSize=10');
    expect(screen.getByText('专题商品2')).toBeInTheDocument();
  });

  it('a refused detail leaves the title empty and the progress indicator in place', async () => {
    shop.on('GET', 'advertise/301/detail', { code: 404, msg: '专题不存在', data: null });
    await open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('年货节')).toBeNull();
  });

  it('a topic id that is a text is put into the path encoded', async () => {
    // The route is a pattern because the slash in the id must arrive as %2F, keeping the id one
    // path segment.
    shop.on('GET', /^advertise\/.+\/detail$/, ok({ name: 'x', backgroundImageUrl: '', backgroundColor: '' }));
    await open('3/01');
    expect(shop.sent()).toContain('GET advertise/3%2F01/detail');
  });
});
