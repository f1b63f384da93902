/*
 * Drives the flash-sale page through a fake shop and checks its countdown, product order, buy
 * button and empty state. The countdown tests replace the clock before rendering, while the others
 * use real timers and settle to let the reply arrive. Order is tested by fixing Math.random, so
 * the two openings are repeatable.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ProductRecord } from '../models/product';
import { installFakeShop, ok } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import type { Wire } from '../test/wire';
import { Seckill } from './seckill';

/**
 * Five products with ids s1 to s5 and prices 990 to 994 fen. The one-character names let
 * shownNames pick them out of the page.
 */
const sale: Wire<ProductRecord>[] = ['甲', '乙', '丙', '丁', '戊'].map((name, i) => ({
  goodId: `s${i + 1}`,
  mainImage: `${i}.svg`,
  name,
  price: 990 + i,
  marketingPrice: 1990,
  volume: 1,
}));

/**
 * The anchors keep out longer texts that merely contain one of these characters. Matches come in
 * document order, which is the order of the cards.
 */
const shownNames = () => screen.queryAllByText(/^[甲乙丙丁戊]$/).map((el) => el.textContent);
/**
 * Only the three numbers sit in spans here; the separators are bare text, so the result is hours,
 * minutes, seconds.
 */
const clock = () => [...screen.getByTestId('countdown').querySelectorAll('span')].map((el) => el.textContent);

describe('countdown', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Months count from 0, so 5 is June. At 08:00:00 there are 16 hours left to midnight, and one
  // second later 15:59:59.
  it.each([
    [new Date(2026, 5, 1, 8, 0, 0), ['16', '00', '00'], ['15', '59', '59']],
    [new Date(2026, 5, 1, 23, 59, 30), ['00', '00', '30'], ['00', '00', '29']],
  ])('at %s shows %j, a second later %j', async (now, first, next) => {
    // Must come before rendering, because the page reads the time and starts its timer as it
    // mounts.
    vi.useFakeTimers({ now });
    installFakeShop().on('GET', 'app/flash/sale/product/list', ok([]));
    renderScreen(<Seckill />);
    expect(clock()).toEqual(first);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(clock()).toEqual(next);
  });

  it('does no further work once the page is closed', async () => {
    vi.useFakeTimers();
    installFakeShop().on('GET', 'app/flash/sale/product/list', ok([]));
    const { unmount } = renderScreen(<Seckill />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    unmount();
    // A timer left behind by the countdown would still be counted here after the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('shows the received products in a new random order at each opening', async () => {
  installFakeShop().on('GET', 'app/flash/sale/product/list', ok(sale));
  const random = vi.spyOn(Math, 'random');
  // A constant 0, and later 0.5, makes each shuffle predictable, so the two orders differ on every
  // run and not just by luck.
  random.mockReturnValue(0);
  const first = renderScreen(<Seckill />);
  await settle();
  const firstOrder = shownNames();
  first.unmount();
  random.mockReturnValue(0.5);
  renderScreen(<Seckill />);
  await settle();
  const secondOrder = shownNames();
  random.mockRestore();

  for (const order of [firstOrder, secondOrder]) {
    // Sorting both sides shows that shuffling neither loses nor doubles a product; the next check
    // shows that the received order was really changed.
    expect([...order].sort()).toEqual(sale.map((p) => p.name).sort());
    expect(order).not.toEqual(sale.map((p) => p.name));
  }
  expect(firstOrder).not.toEqual(secondOrder);
});

it('opens goods details as a flash-sale product from the buy button only', async () => {
  installFakeShop().on('GET', 'app/flash/sale/product/list', ok(sale.slice(0, 1)));
  const { navigator } = renderScreen(<Seckill />);
  await settle();
  // getByText matches the element by its own text, which lacks the amount because that sits in a
  // child. textContent includes the child, so 990 fen reads as 9.90.
  expect(screen.getByText('到手价：￥').textContent).toBe('到手价：￥9.90');
  fireEvent.click(screen.getByText('甲'));
  expect(navigator.pageNames()).toEqual(['/test']);
  fireEvent.click(screen.getByRole('button', { name: '马上抢' }));
  expect(navigator.pageNames()).toEqual(['/test', '/goodsDeatils']);
  // The strict comparison also rejects extra keys set to undefined, so exactly these two arguments
  // reach the details page.
  expect(navigator.getSnapshot().at(-1)?.args).toStrictEqual({ goodId: 's1', isFlash: 1 });
});

it('shows "暂无数据" when the list is refused', async () => {
  installFakeShop().on('GET', 'app/flash/sale/product/list', { code: 500, msg: '活动未开始', data: null });
  renderScreen(<Seckill />);
  await settle();
  expect(screen.getByText('暂无数据')).toBeInTheDocument();
});
