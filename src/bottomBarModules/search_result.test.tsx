/*
 * Exercises the results screen against a fake shop that answers by keyword, checking both what is
 * shown and which requests were sent. The helper open renders the screen with a route argument and
 * waits for the opening search. The request log is what tells a plain search from one followed by
 * a request for recommendations, which is the same endpoint with an empty keyword.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../models/product';
import { type FakeShop, installFakeShop, ok } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import type { Wire } from '../test/wire';
import { SearchResult } from './search_result';

const NOT_FOUND = '没有找到相关商品,为您推荐以下热门商品';
/**
 * The name doubles as goodId, so a test can tell from the navigation arguments which card was
 * pressed.
 */
const record = (name: string): Wire<ProductRecord> => ({
  goodId: name,
  mainImage: 'm',
  name,
  price: 1990,
  marketingPrice: 2990,
  volume: 9999,
  stock: 3,
});

/**
 * The empty key holds the recommendations. A keyword not listed here gets an empty list, which is
 * a successful reply without matches and not a failure.
 */
const CATALOGUE: Record<string, Wire<ProductRecord>[]> = {
  耳机: [record('蓝牙耳机'), record('头戴耳机')],
  '': [record('推荐好物')],
};

let shop: FakeShop;

beforeEach(() => {
  // A new shop for each test keeps the request log from carrying over, so exact counts of requests
  // hold.
  shop = installFakeShop();
  shop.on('GET', 'product/search', (request) => ok(CATALOGUE[String(request.query.keyword ?? '')] ?? []));
});

async function open(keyword: unknown) {
  const view = renderScreen(<SearchResult />, { args: { keyword } });
  await settle();
  return view;
}

const keywords = () => shop.sentTo('product/search').map((r) => r.query);

describe('SearchResult', () => {
  it('searches the keyword it was opened with and shows list cards', async () => {
    await open('耳机');
    expect(keywords()).toEqual([{ keyword: '耳机', pageSize: 100, productType: 16 }]);
    expect(screen.getByText('蓝牙耳机')).toBeInTheDocument();
    // Both records share the volume 9999, hence one match per card.
    expect(screen.getAllByText('9999人已下单')).toHaveLength(2);
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    expect(screen.getByPlaceholderText('请输入商品关键字')).toHaveValue('耳机');
  });

  it('a keyword that matches nothing shows the not-found text and the recommendations; a later match replaces them', async () => {
    await open('火星车');
    // The second, empty keyword is the request for recommendations, sent only after the first
    // reply came back empty.
    expect(keywords().map((q) => q.keyword)).toEqual(['火星车', '']);
    expect(screen.getByText(NOT_FOUND)).toBeInTheDocument();
    expect(screen.getByText('推荐好物')).toBeInTheDocument();

    const field = screen.getByPlaceholderText('请输入商品关键字');
    fireEvent.change(field, { target: { value: '耳机' } });
    fireEvent.submit(field);
    await settle();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    expect(screen.queryByText('推荐好物')).toBeNull();
    expect(screen.getByText('头戴耳机')).toBeInTheDocument();
  });

  it('puts each new search into its address in place of the keyword it opened with, opening nothing', async () => {
    const view = renderScreen(<SearchResult />, { name: '/searchResult', args: { keyword: '火星车' } });
    await settle();
    // The three characters take three UTF-8 bytes each, which gives nine percent-encoded groups.
    expect(view.navigator.top()?.address).toBe('/searchResult?keyword=%E7%81%AB%E6%98%9F%E8%BD%A6');
    const field = screen.getByPlaceholderText('请输入商品关键字');
    fireEvent.change(field, { target: { value: '耳机' } });
    fireEvent.submit(field);
    await settle();
    expect(view.navigator.top()?.address).toBe('/searchResult?keyword=%E8%80%B3%E6%9C%BA');
    // Still one entry: the search rewrote the address of the current screen instead of pushing
    // another.
    expect(view.navigator.getSnapshot()).toHaveLength(1);
    expect(field).toHaveValue('耳机');
    expect(keywords().map((q) => q.keyword)).toEqual(['火星车', '', '耳机']);
    expect(screen.getByText('头戴耳机')).toBeInTheDocument();
  });

  it('an empty keyword (or a key without a value) lists what the service gives for ""', async () => {
    await open(null);
    // A single request, because the reply to the empty keyword already has a product and so
    // triggers no recommendations.
    expect(keywords().map((q) => q.keyword)).toEqual(['']);
    expect(screen.getByText('推荐好物')).toBeInTheDocument();
  });

  it('a deep-linked number is searched as text', async () => {
    await open(123);
    expect(keywords()[0]).toEqual({ keyword: 123, pageSize: 100, productType: 16 });
    expect(shop.sent()[0]).toBe('GET product/search?keyword=123&pageSize=100&productType=16');
  });

  it('a refused search shows the not-found text and asks for no recommendations', async () => {
    shop.on('GET', 'product/search', { code: 500, msg: '服务繁忙', data: null });
    await open('耳机');
    // A refused reply gives no list, so the screen stops before asking for recommendations. The
    // not-found text appears because the results are still empty.
    expect(keywords()).toHaveLength(1);
    expect(screen.getByText(NOT_FOUND)).toBeInTheDocument();
  });

  it('the results of the latest search win even when an earlier reply arrives last', async () => {
    await open('耳机');
    // Holding starts after the opening search has finished, so held[0] is the search for 手机 and
    // held[1] the one for 电视.
    const held = shop.hold('GET', 'product/search');
    const field = screen.getByPlaceholderText('请输入商品关键字');
    fireEvent.change(field, { target: { value: '手机' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.change(field, { target: { value: '电视' } });
    fireEvent.submit(field);
    await settle();
    // The replies are released in reverse. The opening search was number 1, so 电视 is number 3 and
    // fills the list, while 手机, number 2, no longer matches the latest number and is dropped.
    await act(async () => held[1].release(ok([record('液晶电视')])));
    await act(async () => held[0].release(ok([record('智能手机')])));
    await settle();
    expect(screen.getByText('液晶电视')).toBeInTheDocument();
    expect(screen.queryByText('智能手机')).toBeNull();
  });

  it('a card opens the product from its button', async () => {
    const { navigator } = await open('耳机');
    // Index 1 is the second card, 头戴耳机.
    fireEvent.click(screen.getAllByRole('button', { name: /去抢购/ })[1]);
    expect(navigator.top()?.args).toEqual({ goodId: '头戴耳机' });
  });
});
