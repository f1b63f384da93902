/*
 * Renders the list card on a test screen and checks what a shopper sees and can press. The shared
 * props are spread into each render, so a case overrides only the field it is about. Navigation is
 * judged by the navigator's stack.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { Product, type ProductProps } from './items';

const props: ProductProps = {
  goodId: 'g1',
  mainImage: 'a',
  volume: 25000,
  name: '橙子耳机',
  priceText: '99.00',
  marketingPriceText: '199.00',
  stock: 12,
  appTagList: [],
};

// 25000 ÷ 10000 is written with two decimals, while 9999, just under ten thousand, stays whole.
it.each([
  [25000, '2.50万人已下单'],
  [9999, '9999人已下单'],
])('volume %d shows %s', (volume, text) => {
  renderScreen(<Product {...props} volume={volume} />);
  expect(screen.getByText(text)).toBeInTheDocument();
  expect(screen.getByText('仅剩: 12 件')).toBeInTheDocument();
});

it('opens goods details only from its button', () => {
  const { navigator } = renderScreen(<Product {...props} />);
  fireEvent.click(screen.getByText('橙子耳机'));
  // An unchanged stack proves the card's name is not a link.
  expect(navigator.pageNames()).toEqual(['/test']);
  fireEvent.click(screen.getByRole('button', { name: /去抢购/ }));
  expect(navigator.pageNames()).toEqual(['/test', '/goodsDeatils']);
  expect(navigator.getSnapshot().at(-1)?.args).toEqual({ goodId: 'g1' });
});

it('names its product picture after the product', () => {
  renderScreen(<Product {...props} />);
  expect(screen.getByRole('img', { name: '橙子耳机' })).toHaveAttribute('src', 'a');
});
