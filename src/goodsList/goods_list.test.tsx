/*
 * Checks how a recommendation card words its prices and heat in credit and normal mode, and that a
 * tap replaces the current page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../test/render';
import { RecommendForYou, type RecommendForYouProps } from './goods_list';

describe('RecommendForYou', () => {
  // Credit mode is the default here; each test overrides only what it varies.
  const props: RecommendForYouProps = {
    mainImage: 'a',
    name: '推荐',
    priceText: '9.90',
    marketPriceText: '19.90',
    goodId: 'g9',
    creditMode: true,
    useCredits: 300,
    volume: 10000,
  };

  // 10000 is still written in full, while 25000 is divided by 10000 and shown as 2.50万.
  it.each([
    [10000, ' 兑换热度10000'],
    [25000, ' 兑换热度2.50万'],
  ])('in credit mode volume %d shows %j', (volume, text) => {
    renderScreen(<RecommendForYou {...props} volume={volume} />);
    expect(screen.getByText('9.90元+')).toBeInTheDocument();
    expect(screen.getByText('300会员分')).toBeInTheDocument();
    // getByText trims the element's text before matching, so the leading space needs this exact
    // textContent check.
    expect(screen.getByText(text.trim()).textContent).toBe(text);
  });

  it('shows both prices and no heat line in normal mode', () => {
    renderScreen(<RecommendForYou {...props} creditMode={false} />);
    expect(screen.getByText('￥9.90')).toBeInTheDocument();
    expect(screen.getByText('￥19.90')).toBeInTheDocument();
    expect(screen.queryByText(/兑换热度/)).toBeNull();
  });

  it.each([
    [true, 'huiyuan'],
    [false, null],
  ])('credit mode %s replaces the page by goods details with currentPage %j', (creditMode, currentPage) => {
    const { navigator } = renderScreen(<RecommendForYou {...props} creditMode={creditMode} />);
    fireEvent.click(screen.getByText('推荐'));
    // A single entry proves the replacement; a push would leave two.
    expect(navigator.pageNames()).toEqual(['/goodsDeatils']);
    expect(navigator.getSnapshot().at(-1)?.args).toEqual({ goodId: 'g9', currentPage });
  });
});
