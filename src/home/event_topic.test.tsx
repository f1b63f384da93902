/*
 * Renders the event topics page and its product card against a fake shop and checks what is
 * requested, what is shown and where taps lead. The page tests register a reply first, then
 * render, then wait with settle, because the topics appear only after the reply has been read. The
 * card tests need no reply, since the card is drawn from its props alone.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../models/product';
import { type FakeShop, installFakeShop, ok } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import type { Wire } from '../test/wire';
import { EventTopic, Goods } from './event_topic';

/**
 * Volumes start at 10001 for product 1, just past the point where the heat changes to 万.
 */
const product = (n: number): Wire<ProductRecord> => ({
  goodId: String(1000 + n),
  mainImage: `https://pic.test/${n}.svg`,
  name: `商品${n}`,
  price: 990 + n,
  marketingPrice: 1990,
  volume: 10000 + n,
});

let shop: FakeShop;

beforeEach(() => {
  shop = installFakeShop();
});

describe('EventTopic', () => {
  it('asks for the topics and shows every product of a topic as a grid card', async () => {
    shop.on(
      'GET',
      'advertise/list',
      ok([
        {
          id: 301,
          imageUrl: 'https://pic.test/b.svg',
          productDetailResponseVOS: [1, 2, 3, 4, 5].map(product),
        },
      ]),
    );
    renderScreen(<EventTopic />);
    await settle();
    // One request is enough for the whole page, as each topic arrives with its products.
    expect(shop.sent()).toEqual(['GET advertise/list?curPage=1&pageSize=30&location=2']);
    expect(screen.getAllByText(/热度：/)).toHaveLength(5);
    expect(screen.getByText('商品5')).toBeInTheDocument();
  });

  it.each(['专题横幅', '查看更多'])('the %s picture opens the topic page with its id', async (label) => {
    shop.on(
      'GET',
      'advertise/list',
      ok([
        { id: 301, imageUrl: 'a', productDetailResponseVOS: [] },
        { id: 302, imageUrl: 'b', productDetailResponseVOS: [product(1)] },
      ]),
    );
    const { navigator } = renderScreen(<EventTopic />);
    await settle();
    // Index 1 is the button of the second topic, so an id of 301 in the arguments would show that
    // the wrong topic was opened.
    fireEvent.click(screen.getAllByRole('button', { name: label })[1]);
    expect(navigator.pageNames()).toEqual(['/test', '/eventTopicItems']);
    expect(navigator.top()?.args).toEqual({ id: 302 });
  });

  // After a refusal the page keeps its empty starting list and still renders.
  it('a refused list shows no topics', async () => {
    shop.on('GET', 'advertise/list', { code: 500, msg: '服务繁忙', data: null });
    renderScreen(<EventTopic />);
    await settle();
    expect(screen.queryByRole('button', { name: '专题横幅' })).toBeNull();
  });
});

describe('Goods', () => {
  // The two sides of the limit: 10000 is still written out, while 10001 is divided by 10000 and
  // cut to two decimals, giving 1.00万.
  it.each([
    [10000, '热度：10000'],
    [10001, '热度：1.00万'],
  ])('volume %i shows %s, prices in yuan, and a tap opens the product', (volume, heat) => {
    const { navigator } = renderScreen(
      <Goods mainImage="m" name="好物" price={990} marketingPrice={1500} goodId="1001" volume={volume} />,
    );
    // The card passes its label with a leading space; getByText trims the text before it compares.
    expect(screen.getByText(heat)).toBeInTheDocument();
    // Prices arrive in cents, so 990 reads as 9.90.
    expect(screen.getByText('￥9.90')).toBeInTheDocument();
    expect(screen.getByText('￥15.00')).toBeInTheDocument();
    // The click lands on the name and has to reach the handler of the whole card.
    fireEvent.click(screen.getByText('好物'));
    expect(navigator.pageNames()).toEqual(['/test', '/goodsDeatils']);
    expect(navigator.top()?.args).toEqual({ goodId: '1001' });
  });
});
