/*
 * Covers the three subsidy pages, which differ in category, header and entries but list products
 * in the same way. A fake shop answers the one list address, and the tests read the requests sent,
 * the prices drawn and the pages opened. The countdown tests fix the clock at a known time before
 * rendering, so the remaining time can be written out exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ProductRecord } from '../models/product';
import { installFakeShop, ok } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import type { Wire } from '../test/wire';
import { EleTecMuseum } from './ele_tec_museum';
import { FactorySubsidy } from './factory_subsidy';
import { FoodBevRestaurant } from './food_bev_restaurant';

/**
 * The marketing price comes before the price in the parameters, the reverse of their order in the
 * record. Swapping them would flip the sign of the subsidy.
 */
const record = (goodId: string, marketingPrice: number, price: number): Wire<ProductRecord> => ({
  goodId,
  mainImage: `${goodId}.svg`,
  name: `补贴商品${goodId}`,
  price,
  marketingPrice,
  volume: 1,
  appTagList: [{ tagName: '补贴', tagStyle: '#FF0051;#FFFFFF;#FFE5EF' }],
});

/**
 * In the halls the separators are spans as well, so this yields five texts, not three.
 */
const clock = () => [...screen.getByTestId('countdown').querySelectorAll('span')].map((el) => el.textContent);

// The keys are there only because the elements stand in an array; no test reads them.
it.each<[string, ReactElement, string]>([
  ['FactorySubsidy', <FactorySubsidy key="f" />, 'GET large/subsidies/product/list?categoryId='],
  ['EleTecMuseum', <EleTecMuseum key="e" />, 'GET large/subsidies/product/list?categoryId=205'],
  ['FoodBevRestaurant', <FoodBevRestaurant key="b" />, 'GET large/subsidies/product/list?categoryId=504'],
])('%s asks for its subsidy category once', async (_, page, sent) => {
  const shop = installFakeShop().on('GET', 'large/subsidies/product/list', ok([]));
  renderScreen(page);
  await settle();
  // Comparing the whole list proves both the category sent and that no second request followed.
  expect(shop.sent()).toEqual([sent]);
  expect(screen.getByText('暂无数据')).toBeInTheDocument();
});

// The badge is marketing price minus price: 19900 - 12900 = 7000 fen, shown as 70.00元. In the
// second row 1000 - 1100 = -100 fen, so a price above the marketing price gives a negative amount
// and is not cut to zero.
it.each([
  [19900, 12900, '日常价 ￥199.00', '补贴价 ￥129.00', '70.00元'],
  [1000, 1100, '日常价 ￥10.00', '补贴价 ￥11.00', '-1.00元'],
])(
  'marketing price %d and price %d show the subsidy %s / %s / %s',
  async (marketing, price, daily, subsidised, badge) => {
    installFakeShop().on('GET', 'large/subsidies/product/list', ok([record('g1', marketing, price)]));
    const { navigator } = renderScreen(<FactorySubsidy />);
    await settle();
    // getByText trims the outer spaces of a text, so the trailing space after each price does not
    // appear in the expected strings.
    expect(screen.getByText(daily)).toBeInTheDocument();
    expect(screen.getByText(subsidised)).toBeInTheDocument();
    expect(screen.getByText('已补贴')).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
    expect(screen.getByText('补贴')).toHaveStyle({ fontSize: '12px' });
    // The badge has no handler of its own; the click bubbles up to the button that forms the whole
    // row.
    fireEvent.click(screen.getByText(badge));
    expect(navigator.pageNames()).toEqual(['/test', '/goodsDeatils']);
    expect(navigator.getSnapshot().at(-1)?.args).toEqual({ goodId: 'g1' });
  },
);

it.each([
  ['电子科技馆', '/eleTecMuseum'],
  ['美食酒水馆', '/foodBevRestaurant'],
])('the entry picture %s of the campaign page opens %s', async (name, route) => {
  // An empty list is enough, since the entry pictures do not depend on any product.
  installFakeShop().on('GET', 'large/subsidies/product/list', ok([]));
  const { navigator } = renderScreen(<FactorySubsidy />);
  await settle();
  fireEvent.click(screen.getByRole('button', { name }));
  expect(navigator.pageNames()).toEqual(['/test', route]);
});

describe('hall countdown', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, ReactElement, string]>([
    ['EleTecMuseum', <EleTecMuseum key="e" />, 'rgb(187, 101, 223)'],
    ['FoodBevRestaurant', <FoodBevRestaurant key="b" />, 'rgb(248, 74, 80)'],
  ])('%s at 22:15:00 shows 01, 45, 00 in its colour and stops when closed', async (_, page, colour) => {
    // From 22:15:00 to midnight is 1 hour 45 minutes, hence 01, 45, 00.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 22, 15, 0) });
    installFakeShop().on('GET', 'large/subsidies/product/list', ok([]));
    const { unmount } = renderScreen(page);
    // Drops the two separators and keeps the number boxes.
    const boxes = clock().filter((text) => /^\d+$/.test(text ?? ''));
    expect(boxes).toEqual(['01', '45', '00']);
    expect(screen.getByText('01')).toHaveStyle({ background: colour });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // One second later the clock stands at 01, 44, 59, so 59 can only be the seconds box.
    expect(screen.getByText('59')).toBeInTheDocument();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('the campaign page has no countdown and the halls have no entries', async () => {
  installFakeShop().on('GET', 'large/subsidies/product/list', ok([]));
  const { unmount } = renderScreen(<FactorySubsidy />);
  await settle();
  expect(screen.queryByTestId('countdown')).toBeNull();
  // The first page has to go before the second is rendered: screen searches the whole document and
  // would still find the campaign page's entry button.
  unmount();
  renderScreen(<EleTecMuseum />);
  await settle();
  expect(screen.queryByRole('button', { name: '美食酒水馆' })).toBeNull();
});
