/*
 * Covers the grid card alone, then a tap in the grid, then the image box's spinner. The card tests
 * spread one base record and override only what they are about. A picture's loaded state outlives
 * the card that showed it, so the spinner tests depend on which image addresses have had a load
 * event before.
 */
import { fireEvent, screen } from '@testing-library/react';
import { readProducts } from '../models/product';
import { renderScreen } from '../test/render';
import { GoodsGrid, GoodsList, type GoodsListProps } from './goods_grid';

/**
 * Prices are in fen, so 990 reads as 9.90 yuan and 1990 as 19.90.
 */
const card: GoodsListProps = {
  mainImage: 'https://img.example/1.svg',
  name: '橙子手机',
  price: 990,
  marketingPrice: 1990,
  volume: 10000,
  appTagList: [{ tagName: '热卖', tagStyle: '#FF0051;#FFFFFF;#FFE5EF' }],
  currentPage: 'home',
  useCredits: 0,
};

describe('GoodsList', () => {
  // The boundary itself is still written out in full; the first value above it switches to 万 with
  // two decimals.
  it.each([
    [10000, '商品热度10000'],
    [10001, '商品热度1.00万'],
  ])('volume %d shows %s', (volume, text) => {
    renderScreen(<GoodsList {...card} volume={volume} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows the price in yuan in home mode, and cash plus credits in member mode', () => {
    const { unmount } = renderScreen(<GoodsList {...card} />);
    // The text query matches an element's own text, while `textContent` includes its children;
    // together they show that the sign is nested inside the price's element.
    expect(screen.getByText('9.90').textContent).toBe('￥9.90');
    expect(screen.getByText('￥19.90')).toHaveClass('struck');
    unmount();
    renderScreen(<GoodsList {...card} currentPage="huiyuan" useCredits={300} />);
    expect(screen.getByText('9.90元+300会员分')).toBeInTheDocument();
  });

  it('shows no chip row for a record without tags', () => {
    const { container } = renderScreen(<GoodsList {...card} appTagList={[]} />);
    expect(container.querySelector('.row')).toBeNull();
  });

  it('loads its image lazily in a square box', () => {
    const { container } = renderScreen(<GoodsList {...card} />);
    const img = container.querySelector('img[loading="lazy"]');
    expect(img).toHaveAttribute('src', card.mainImage);
    expect(img?.parentElement).toHaveClass('imageBox');
  });
});

it('GoodsGrid opens goods details of the tapped card', () => {
  const products = readProducts([
    { goodId: 'g1', mainImage: 'a', name: '一号', price: 100, marketingPrice: 200, volume: 1 },
    { goodId: 'g2', mainImage: 'b', name: '二号', price: 100, marketingPrice: 200, volume: 1 },
  ]);
  const { navigator } = renderScreen(<GoodsGrid products={products} />);
  // The click bubbles from the name to the cell's button, whose default handler opens the details.
  // A bare click event has no pointer-down before it, so the prefetch is not started here.
  fireEvent.click(screen.getByText('二号'));
  expect(navigator.pageNames()).toEqual(['/test', '/goodsDeatils']);
  // The whole record travels as `preview` in the entry's arguments.
  expect(navigator.getSnapshot().at(-1)?.args).toEqual({ goodId: 'g2', preview: products[1] });
  // The preview paints the first screen from memory; the address carries the product id alone.
  expect(navigator.getSnapshot().at(-1)?.address).toBe('/goodsDeatils?goodId=g2');
});

it('shows a spinner in the image box until the picture has loaded', () => {
  const { container } = renderScreen(<GoodsList {...card} />);
  const box = container.querySelector('.imageBox');
  expect(box).toHaveClass('loading');
  // jsdom does not fetch the picture by itself, so the load event is fired by hand.
  fireEvent.load(container.querySelector('img') as HTMLImageElement);
  expect(box).not.toHaveClass('loading');
});

it('draws a picture that has loaded before without the spinner, and a new one with it', () => {
  // An address of its own: the test above has already fired a load for `card.mainImage`, so that
  // one could not show a first load.
  const seen = { ...card, mainImage: 'https://img.example/seen.png' };
  const first = renderScreen(<GoodsList {...seen} />);
  fireEvent.load(first.container.querySelector('img') as HTMLImageElement);
  first.unmount();
  const { container } = renderScreen(<GoodsList {...seen} />);
  expect(container.querySelector('.imageBox')).not.toHaveClass('loading');
  // Queried through its own container, because the card rendered just before is still in the
  // document.
  const other = renderScreen(<GoodsList {...card} mainImage="https://img.example/new.png" />);
  expect(other.container.querySelector('.imageBox')).toHaveClass('loading');
});
