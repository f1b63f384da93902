import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WalkAndWatch } from '../bottomBar/walk_watch';
import { installFakeShop, ok } from '../test/fake_shop';
import { installOddShop, ODD_KINDS } from '../test/odd_replies';
import { renderScreen, settle } from '../test/render';
import { FindPage } from './find_page';

/**
 * The two records differ in isLike, 1 and 0, so each of the two like pictures must appear exactly
 * once.
 */
const videos = [
  {
    id: 12,
    coverImg: 'c12',
    title: '十二',
    likeNum: 8,
    isLike: 1,
    customerResponseVO: { headImg: '', nickName: '甲' },
  },
  {
    id: 3,
    coverImg: 'c3',
    title: '三',
    likeNum: 0,
    isLike: 0,
    customerResponseVO: { headImg: '', nickName: '乙' },
  },
];

describe('the discovery grid', () => {
  it('shows liked and not-liked pictures, and a card opens its video', async () => {
    installFakeShop().on('GET', 'video_list/list', ok(videos));
    const { navigator } = renderScreen(<FindPage />);
    await settle();
    expect(screen.getAllByAltText('已点赞')).toHaveLength(1);
    expect(screen.getAllByAltText('未点赞')).toHaveLength(1);
    act(() => screen.getByText('十二').click());
    expect(navigator.pageNames().at(-1)).toBe('/findDetails');
    expect(navigator.top()?.args).toEqual({ id: 12 });
  });

  it('"搜 索" only drops the focus and sends nothing', async () => {
    const shop = installFakeShop().on('GET', 'video_list/list', ok([]));
    renderScreen(<FindPage />);
    await settle();
    const input = screen.getByPlaceholderText('请输入想要的商品');
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '鞋' } });
    act(() => screen.getByText('搜 索').click());
    await settle();
    expect(document.activeElement).not.toBe(input);
    // The whole request log is compared, so the single entry is the load on opening; a request
    // caused by the typed text or the button would make the list longer and fail here.
    expect(shop.sent()).toEqual(['GET video_list/list?curPage=1&pageSize=50']);
  });

  it('the content screen goes dark with the search picture on "推荐"', async () => {
    installFakeShop().on('GET', 'video_list/list', ok([]));
    renderScreen(<WalkAndWatch />);
    await settle();
    expect(screen.queryByAltText('搜索')).not.toBeInTheDocument();
    act(() => screen.getByText('推荐').click());
    await settle();
    expect(screen.getByAltText('搜索')).toBeInTheDocument();
    // The feed's container is rendered even for an empty list, which is why a reply without videos
    // is enough to recognise the tab.
    expect(screen.getByTestId('video-feed')).toBeInTheDocument();
    act(() => screen.getByText('发现').click());
    expect(screen.queryByAltText('搜索')).not.toBeInTheDocument();
  });

  // The columns are start x, end x, end y and whether the tab changes; each touch starts at y 400.
  // The first row travels 150 left and 10 down and counts, the second 100 left but 200 down, and
  // the third only 40 left.
  it.each([
    ['a left swipe', 300, 150, 410, true],
    ['a mostly vertical drag', 300, 200, 600, false],
    ['a short swipe', 300, 260, 400, false],
  ])('%s on the grid moves to "推荐": %s', async (_, fromX, toX, toY, moves) => {
    installFakeShop().on('GET', 'video_list/list', ok([]));
    renderScreen(<WalkAndWatch />);
    await settle();
    // The search field serves as touch target because it is there even when the grid is empty; the
    // events bubble from it to the ancestors.
    const body = screen.getByPlaceholderText('请输入想要的商品');
    fireEvent.touchStart(body, { changedTouches: [{ clientX: fromX, clientY: 400 }] });
    fireEvent.touchEnd(body, { changedTouches: [{ clientX: toX, clientY: toY }] });
    await settle();
    expect(screen.queryByTestId('video-feed') !== null).toBe(moves);
  });

  it('a right swipe over the feed goes back to "发现"', async () => {
    installFakeShop().on('GET', 'video_list/list', ok([]));
    renderScreen(<WalkAndWatch />);
    await settle();
    act(() => screen.getByText('推荐').click());
    await settle();
    const feed = screen.getByTestId('video-feed');
    // This is the opposite direction: 160 to the right with only 20 of vertical drift.
    fireEvent.touchStart(feed, { changedTouches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(feed, { changedTouches: [{ clientX: 260, clientY: 420 }] });
    await settle();
    expect(screen.queryByTestId('video-feed')).not.toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入想要的商品')).toBeInTheDocument();
  });
});

describe('the content screen with malformed replies', () => {
  it.each(ODD_KINDS)('%s: the tabs and the search row stay over an empty grid', async (kind) => {
    installOddShop(kind, [{ id: 'x', title: 5 }]);
    renderScreen(<WalkAndWatch />);
    await settle();
    expect(screen.getByText('发现')).toBeInTheDocument();
    expect(screen.getByText('推荐')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入想要的商品')).toBeInTheDocument();
    // Both like pictures have 点赞 in their alt text, so zero matches means no card at all,
    // including for the record whose id is 'x'.
    expect(screen.queryAllByAltText(/点赞/)).toHaveLength(0);
  });
});
