/*
 * Drives the search page through a fake shop, the key-value store and the test navigator. Every
 * test starts with two hot terms and ten hot goods; the helpers open the page, read its history
 * chips and ranked entries, or run one search and come back. History is checked both on the page
 * and in the store, and navigation by the arguments of the top page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../models/product';
import { kvStore } from '../platform/kv_store';
import { type FakeShop, installFakeShop, ok } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import type { Wire } from '../test/wire';
import { SearchPage } from './search';

/**
 * Every field follows from `n`, so an entry can be recognised after reordering: `hot(4)` has
 * goodId '2004' and price 400. Only `hot(1)` gets a volume above 10000, to exercise the 万 format.
 */
const hot = (n: number): Wire<ProductRecord> => ({
  goodId: String(2000 + n),
  mainImage: `https://pic.test/${n}.svg`,
  name: `热卖${n}`,
  price: 100 * n,
  marketingPrice: 200 * n,
  volume: n === 1 ? 10001 : n,
});

let shop: FakeShop;

beforeEach(() => {
  shop = installFakeShop();
  shop.on('GET', 'product/search/term', ok([{ searchTerm: '耳机' }, { searchTerm: '空调' }]));
  shop.on('GET', 'sms/credit/product/zhuanti/list', ok(Array.from({ length: 10 }, (_, i) => hot(i + 1))));
});

/**
 * Settles before returning, so the opening replies are already on the page when a test continues.
 */
async function open() {
  const view = renderScreen(<SearchPage />);
  await settle();
  return view;
}

const field = () => screen.getByPlaceholderText('搜索你想要的商品');
const historyChips = () =>
  Array.from(screen.getByTestId('history').querySelectorAll('button')).map((b) => b.textContent);
/**
 * The cast hides null: a rank that is not drawn yields null, which the refused-reply test relies
 * on.
 */
const entry = (rank: number) => document.querySelector(`[data-rank="${rank}"]`) as HTMLElement;

/**
 * Pops the results page at the end, so the next search starts from the same one-page stack and the
 * page-name check holds on each round.
 */
async function searchFor(view: Awaited<ReturnType<typeof open>>, text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field());
  expect(view.navigator.pageNames()).toEqual(['/test', '/searchResult']);
  expect(view.navigator.top()?.args).toEqual({ keyword: text });
  act(() => view.navigator.pop());
}

describe('SearchPage', () => {
  it('asks for the hot terms and the hot list, and writes an empty history when there is none', async () => {
    await open();
    expect(shop.sent()).toEqual([
      'GET product/search/term',
      'GET sms/credit/product/zhuanti/list?advertiseId=44&sort=1&curPage=1&pageSize=10',
    ]);
    expect(kvStore.read('history')).toEqual([]);
    expect(screen.queryByText('历史搜索')).toBeNull();
    expect(field()).toHaveFocus();
  });

  it('searching A, B, A keeps A, B, shown and stored, and each search opens its results', async () => {
    const view = await open();
    // A new term goes to the end and a repeated one keeps its place: A gives [A], B gives [A, B],
    // and the second A changes nothing.
    for (const text of ['A', 'B', 'A']) await searchFor(view, text);
    expect(historyChips()).toEqual(['A', 'B']);
    await settle();
    // Read only after settling, as this looks at the persisted copy and not at the value the page
    // works with.
    expect(twins().kv.persisted.get('history')).toEqual(['A', 'B']);
  });

  // The two inputs differ: '' is passed on as the keyword but not remembered, while two spaces
  // count as a term and are stored untrimmed.
  it('an empty search adds nothing but still opens the results; spaces are kept as typed', async () => {
    const view = await open();
    await searchFor(view, '');
    expect(historyChips()).toEqual([]);
    await searchFor(view, '  ');
    expect(kvStore.read('history')).toEqual(['  ']);
  });

  it('the "搜索" button and a chip search the same way', async () => {
    const view = await open();
    fireEvent.change(field(), { target: { value: '手机' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(view.navigator.top()?.args).toEqual({ keyword: '手机' });
    act(() => view.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '空调' }));
    expect(view.navigator.top()?.args).toEqual({ keyword: '空调' });
    act(() => view.navigator.pop());
    expect(historyChips()).toEqual(['手机', '空调']);
  });

  it('the delete icon removes the key and the heading', async () => {
    // Written before opening, so the page finds an existing history when it mounts.
    await kvStore.write('history', ['A', 'B']);
    await open();
    expect(historyChips()).toEqual(['A', 'B']);
    fireEvent.click(screen.getByRole('button', { name: '删除历史搜索' }));
    await settle();
    expect(kvStore.read('history')).toBeUndefined();
    expect(twins().kv.persisted.has('history')).toBe(false);
    expect(screen.queryByText('历史搜索')).toBeNull();
    // The chip container itself stays in the page, otherwise `getByTestId` would throw here.
    expect(historyChips()).toEqual([]);
  });

  // Ranks belong to positions, not goods: after one tap rank r shows the former entry 11 - r, so
  // 热卖10 moves to rank 1 and 热卖1 to rank 10. Large rows and pictures follow the rank, which is why
  // 热卖10 gains its picture only once it is on top.
  it('every title tap reverses the hot list: the former tenth entry becomes rank 1 in a large row', async () => {
    await open();
    expect(within(entry(1)).getByText('热卖1')).toBeInTheDocument();
    expect(entry(3)).toHaveAttribute('data-large');
    expect(entry(4)).not.toHaveAttribute('data-large');
    expect(entry(10).querySelector('img[src="https://pic.test/10.svg"]')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '热销好物榜' }));
    expect(within(entry(1)).getByText('热卖10')).toBeInTheDocument();
    expect(entry(1)).toHaveAttribute('data-large');
    expect(entry(1).querySelector('img[src="https://pic.test/10.svg"]')).not.toBeNull();
    expect(within(entry(10)).getByText('热卖1')).toBeInTheDocument();
    expect(entry(10)).not.toHaveAttribute('data-large');

    fireEvent.click(screen.getByRole('tab', { name: '热销好物榜' }));
    expect(within(entry(1)).getByText('热卖1')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '热销好物榜' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a hot entry shows its heat and opens the product', async () => {
    const view = await open();
    // 10001 / 10000 is 1.0001, shown with two decimals as 1.00万; the price of 100 is shown as
    // ￥1.00.
    expect(within(entry(1)).getByText('商品热度1.00万')).toBeInTheDocument();
    expect(within(entry(1)).getByText('￥1.00')).toBeInTheDocument();
    fireEvent.click(entry(4));
    expect(view.navigator.top()?.args).toEqual({ goodId: '2004' });
  });

  it('refused hot replies leave the lists empty', async () => {
    // Replaces the replies set in `beforeEach`, and has to do so before `open()`, which sends both
    // requests.
    shop.on('GET', 'product/search/term', { code: 500, msg: '忙', data: null });
    shop.on('GET', 'sms/credit/product/zhuanti/list', { code: 500, msg: '忙', data: null });
    await open();
    expect(entry(1)).toBeNull();
    expect(screen.queryByRole('button', { name: '耳机' })).toBeNull();
  });
});
