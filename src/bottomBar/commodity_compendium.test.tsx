/*
 * Renders the category screen against a fake shop and checks what a shopper sees together with the
 * exact requests sent. The routes are installed afresh before each test, and `open` waits for the
 * first load, so a test starts from a settled screen showing category 83. Tests that need other
 * replies change the routes before opening, or hold requests afterwards to control the order in
 * which they are answered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../models/product';
import { kvStore } from '../platform/kv_store';
import { type FakeShop, installFakeShop, ok } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import type { Wire } from '../test/wire';
import { CommodityCompendium } from './commodity_compendium';

/**
 * Covers two, one and no sub-categories.
 */
const CATEGORIES = [
  {
    id: 83,
    name: '手机数码',
    childrens: [
      { id: 8301, name: '手机' },
      { id: 8302, name: '耳机' },
    ],
  },
  { id: 85, name: '家用电器', childrens: [{ id: 8501, name: '冰箱' }] },
  { id: 90, name: '图书', childrens: [] },
];

/**
 * The requested id goes into the name and `goodId`, so 83 gives '分类83商品1' and '83-1', and the text
 * on screen tells which request it came from.
 */
const product = (id: number | string, n = 1): Wire<ProductRecord> => ({
  goodId: `${id}-${n}`,
  mainImage: 'm',
  name: `分类${id}商品${n}`,
  price: 1990,
  marketingPrice: 2990,
  volume: 1,
});

let shop: FakeShop;

beforeEach(() => {
  shop = installFakeShop();
  shop.on('GET', 'product/category/list', ok(CATEGORIES));
  shop.on('GET', /^product\/credit\/\d+$/, (request) => {
    // 'product/credit/83' splits into three parts, and the last is the id. 8302 answers with no
    // products so that a chip can lead to the empty state.
    const id = request.path.split('/')[2];
    return ok(id === '8302' ? [] : [product(id)]);
  });
});

/**
 * Finds chips by their pressed state, which the top categories don't carry. Pressed ones come
 * first, so the order isn't that of the screen, and a test with several chips sorts the names.
 */
const chips = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .concat(screen.queryAllByRole('button', { pressed: false }));
const selectedChips = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
const chosenCategory = () =>
  screen.getByRole('navigation', { name: '商品分类' }).querySelector('[aria-current]')?.textContent;

async function open() {
  const view = renderScreen(<CommodityCompendium />);
  await settle();
  return view;
}

describe('CommodityCompendium', () => {
  it('opens on the first top category with no chip selected and asks for its products', async () => {
    await open();
    expect(shop.sent()).toEqual([
      'GET product/category/list?type=16',
      'GET product/credit/83?productType=16&curPage=1&pageSize=10',
    ]);
    expect(chosenCategory()).toBe('手机数码');
    expect(
      chips()
        .map((b) => b.textContent)
        .sort(),
    ).toEqual(['手机', '耳机'].sort());
    expect(selectedChips()).toEqual([]);
    expect(screen.getByText('分类83商品1')).toBeInTheDocument();
  });

  it('a chip tap selects only that chip; a top category tap clears the chips and shows its own', async () => {
    await open();
    // A string name must match in full, so this finds the chip '手机' and not the category '手机数码'.
    fireEvent.click(screen.getByRole('button', { name: '手机' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '耳机' }));
    await settle();
    expect(selectedChips()).toEqual(['耳机']);
    expect(chosenCategory()).toBe('手机数码');
    expect(shop.sent().slice(-2)).toEqual([
      'GET product/credit/8301?productType=16&curPage=1&pageSize=10',
      'GET product/credit/8302?productType=16&curPage=1&pageSize=10',
    ]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '家用电器' }));
    await settle();
    expect(chosenCategory()).toBe('家用电器');
    expect(chips().map((b) => b.textContent)).toEqual(['冰箱']);
    expect(selectedChips()).toEqual([]);
    expect(shop.sent().at(-1)).toBe('GET product/credit/85?productType=16&curPage=1&pageSize=10');
    expect(screen.getByText('分类85商品1')).toBeInTheDocument();
  });

  it('a top category without sub-categories shows no chips', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '图书' }));
    await settle();
    expect(chips()).toEqual([]);
  });

  it('tapping the chosen top category again reloads page 1 in place of the list', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '手机数码' }));
    await settle();
    // Both requests ask for page 1, and the single copy on screen shows that the second reply
    // replaced the list instead of being added to it.
    expect(shop.sentTo('product/credit/83').map((r) => r.query.curPage)).toEqual([1, 1]);
    expect(screen.getAllByText('分类83商品1')).toHaveLength(1);
  });

  it('never mixes the products of two quick choices', async () => {
    await open();
    // Holding starts after the first load, so `held[0]` is the request for category 85 and
    // `held[1]` the one for 90. They are answered in reverse, which makes the outdated reply
    // arrive last; it must not replace the newer choice.
    const held = shop.hold('GET', /^product\/credit\//);
    fireEvent.click(screen.getByRole('button', { name: '家用电器' }));
    fireEvent.click(screen.getByRole('button', { name: '图书' }));
    await settle();
    await act(async () => held[1].release(ok([product(90)])));
    await act(async () => held[0].release(ok([product(85)])));
    await settle();
    expect(screen.getByText('分类90商品1')).toBeInTheDocument();
    expect(screen.queryByText('分类85商品1')).toBeNull();
  });

  it.each([
    ['an empty category list', ok([])],
    ['a refused category list', { code: 500, msg: '服务繁忙', data: null }],
  ])('%s shows "暂无数据" and asks for nothing more', async (_, reply) => {
    shop.on('GET', 'product/category/list', reply);
    await open();
    // Scrolling is what could ask for more products; with no category to ask about, the request
    // list must stay at one.
    fireEvent.scroll(screen.getByTestId('compendium-products'));
    await settle();
    expect(shop.sent()).toEqual(['GET product/category/list?type=16']);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('a product row opens the product', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByText('分类83商品1'));
    expect(navigator.top()?.args).toEqual({ goodId: '83-1' });
  });

  it.each([
    ['submitting the field', (field: HTMLElement) => fireEvent.submit(field)],
    ['the search icon', () => fireEvent.click(screen.getByRole('button', { name: '搜索' }))],
  ])('%s opens the results for the text without touching the history', async (_, act) => {
    const { navigator } = await open();
    const field = screen.getByPlaceholderText('请输入您想要搜索的商品');
    fireEvent.change(field, { target: { value: '耳机 ' } });
    // `act` here is the row's own function, which hides the testing library's import of that name.
    act(field);
    expect(navigator.pageNames()).toEqual(['/test', '/searchResult']);
    // The trailing space is expected to survive: the text is passed on exactly as typed.
    expect(navigator.top()?.args).toEqual({ keyword: '耳机 ' });
    expect(kvStore.read('history')).toBeUndefined();
  });
});
