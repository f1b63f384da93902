/*
 * Tests the video feed and its comments sheet against a fake shop service and an in-memory player.
 * The cases render a screen, let pending work settle, act on it, and then check three records: the
 * requests sent, the player's log or state, and the page itself. Swipes are imitated by faking the
 * feed's scroll measures. The cases cover ordering, playback, signed-out and signed-in actions,
 * muted autoplay and malformed replies.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { VideoRecord } from '../models/video';
import { MemoryVideoPlayer } from '../platform/video_player';
import { installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { installOddShop, ODD_KINDS } from '../test/odd_replies';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { BottomShet } from './comments_sheet';
import { pageToAppend } from './feed_order';
import { FindDetails } from './find_page_details';
import { RecommenedPage } from './recommened';

/**
 * Texts and addresses derive from the id, so `video(7)` plays `v7.webm`. `extra` is spread last
 * and replaces whole fields, nested objects included.
 */
function video(id: number, extra: Partial<VideoRecord> = {}): VideoRecord {
  return {
    id,
    videoUrl: `v${id}.webm`,
    videoSources: [],
    coverImg: `c${id}.svg`,
    title: `视频${id}`,
    likeNum: 3,
    isLike: 0,
    commentNum: 2,
    customerResponseVO: { headImg: '', nickName: `作者${id}` },
    productResponseVO: {
      id: `${1000 + id}`,
      name: `商品${id}`,
      price: 1990,
      marketingPrice: 2949,
      volume: 10000,
    },
    ...extra,
  };
}

const twenty = Array.from({ length: 20 }, (_, i) => video(i + 1));

describe('the feed order', () => {
  it('puts the chosen video first and once', () => {
    // Repeated because the rest of the order is shuffled: one lucky order must not be enough to
    // pass.
    for (let round = 0; round < 10; round += 1) {
      const page = pageToAppend(twenty, 7);
      expect(page[0].id).toBe(7);
      expect(page.filter((v) => v.id === 7)).toHaveLength(1);
      expect(page).toHaveLength(20);
    }
  });

  it('without a chosen video is a shuffle of the whole page', () => {
    // A constant random source makes the shuffle repeatable, so the check for a changed order
    // cannot fail by chance.
    const page = pageToAppend(twenty, undefined, () => 0);
    // Sorting the ids back to 1 to 20 shows that the shuffle neither lost nor doubled a video.
    expect(page.map((v) => v.id).sort((a, b) => a - b)).toEqual(twenty.map((v) => v.id));
    expect(page.map((v) => v.id)).not.toEqual(twenty.map((v) => v.id));
  });
});

/**
 * jsdom does no layout, so the feed's height and offset are set by hand: with pages 800 high, page
 * 19 sits at 15200. The properties are configurable so that a later call can define them again.
 */
function scrollFeedTo(page: number) {
  const feed = screen.getByTestId('video-feed');
  Object.defineProperty(feed, 'clientHeight', { value: 800, configurable: true });
  Object.defineProperty(feed, 'scrollTop', { value: page * 800, configurable: true, writable: true });
  fireEvent.scroll(feed);
}

describe('the video feed', () => {
  it('plays the chosen video first with one player at a time, and appends 20 more on the last page', async () => {
    // Every list request gets the same twenty videos, the second page's request included.
    const shop = installFakeShop().on('GET', 'video_list/list', ok(twenty));
    renderScreen(<RecommenedPage />, { args: { id: 12 } });
    await settle();
    expect(MemoryVideoPlayer.log).toEqual(['create v12.webm']);
    const pages = document.querySelectorAll('[data-video-id]');
    expect(pages[0].getAttribute('data-video-id')).toBe('12');

    scrollFeedTo(1);
    await settle();
    // Read from the page because the videos after the chosen one are in shuffled order.
    const second = pages[1].getAttribute('data-video-id');
    // The order matters: the old player is paused and released before the next one is created, so
    // two never exist together.
    expect(MemoryVideoPlayer.log).toEqual([
      'create v12.webm',
      'pause v12.webm',
      'release v12.webm',
      `create v${second}.webm`,
    ]);

    // Pages count from 0, so 19 is the last of the first twenty. Reaching it sends the second
    // request, and its twenty videos are appended although their ids are already in the feed.
    scrollFeedTo(19);
    await settle();
    expect(shop.sentTo('video_list/list')).toHaveLength(2);
    expect(document.querySelectorAll('[data-video-id]')).toHaveLength(40);
  });

  it('shows the product box with whole yuan and heat, and none without a product', async () => {
    installFakeShop().on('GET', 'video_list/list', ok([video(1), video(2, { productResponseVO: null })]));
    renderScreen(<RecommenedPage />, { args: { id: 1 } });
    await settle();
    // The price 1990 is 19.90 yuan, shown rounded as 20.
    expect(screen.getByText('￥20')).toBeInTheDocument();
    expect(screen.getByText('热度：10000')).toBeInTheDocument();
    // Two videos are listed but only the first has a product, so exactly one box may appear.
    expect(screen.getAllByText(/跟买/)).toHaveLength(1);
  });

  it('signed out, like and comment show "请先登录！" and send nothing', async () => {
    const shop = installFakeShop().on('GET', 'video_list/list', ok([video(1)]));
    renderScreen(<RecommenedPage />);
    await settle();
    act(() => screen.getByAltText('点赞').click());
    act(() => screen.getByAltText('评论').click());
    await settle();
    expect(twins().notices.texts()).toEqual(['请先登录！', '请先登录！']);
    // Comparing the whole list of requests proves that neither tap sent anything.
    expect(shop.sent()).toEqual(['GET video_list/list?curPage=1&pageSize=20']);
  });

  it('signed in, a like copies the reply into the record', async () => {
    const shop = installFakeShop()
      .on('GET', 'video_list/list', ok([video(1)]))
      .on('POST', 'video/likes/1/add', ok({ isLike: 1, likeNum: 4 }));
    // Signing in comes before the render; without it the like would end in the notice of the
    // previous case.
    await signInForTest();
    renderScreen(<RecommenedPage />);
    await settle();
    act(() => screen.getByAltText('点赞').click());
    await settle();
    expect(shop.sentTo('video/likes/1/add')).toHaveLength(1);
    expect(screen.getByAltText('已点赞')).toBeInTheDocument();
    // The record started at 3 likes; the 4 is the `likeNum` of the reply.
    expect(screen.getByText('4')).toBeInTheDocument();
  });
});

describe('the comments sheet', () => {
  it('titles with commentNum as it was, ignores an empty send, and reloads after a send', async () => {
    const shop = installFakeShop()
      .on(
        'GET',
        'video/comment/5/list',
        ok([{ context: '好看', customerResponseVO: { headImg: '', nickName: '甲' } }]),
      )
      .on('POST', 'video/comment/5/add', ok(null));
    // The count 3 differs on purpose from the single comment in the list, so the title can only
    // come from the record.
    renderScreen(<BottomShet video={video(5, { commentNum: 3 })} />);
    await settle();
    expect(screen.getByText('3条评论')).toBeInTheDocument();
    expect(screen.getByText('好看')).toBeInTheDocument();
    act(() => screen.getByText('发送').click());
    await settle();
    // The input is still empty here, so the tap must not reach the service.
    expect(shop.sentTo('video/comment/5/add')).toHaveLength(0);

    const input = screen.getByPlaceholderText('发表你的评论~');
    fireEvent.change(input, { target: { value: ' 不错 ' } });
    act(() => screen.getByText('发送').click());
    await settle();
    // The spaces around the text arrive unchanged, since the sheet does not trim.
    expect(shop.sentTo('video/comment/5/add')[0].body).toEqual({ context: ' 不错 ' });
    // One load when the sheet opened and one after the accepted comment.
    expect(shop.sentTo('video/comment/5/list')).toHaveLength(2);
    expect(input).toHaveValue('');
  });

  it('keeps the typed text after a refusal', async () => {
    installFakeShop()
      .on('GET', 'video/comment/5/list', ok([]))
      .on('POST', 'video/comment/5/add', { code: 500, msg: '评论失败', data: null });
    // The service refuses the comment with code 500, so the sheet stops before clearing the input.
    renderScreen(<BottomShet video={video(5)} />);
    await settle();
    const input = screen.getByPlaceholderText('发表你的评论~');
    fireEvent.change(input, { target: { value: '再来' } });
    act(() => screen.getByText('发送').click());
    await settle();
    expect(input).toHaveValue('再来');
  });
});

describe('the feed in a browser that refuses autoplay with sound', () => {
  // `players` also holds released players, so these are filtered out before counting.
  const playing = () => MemoryVideoPlayer.players.filter((p) => p.playing && !p.released);

  async function openMutedFeed() {
    // Set before the render, so that the feed's first attempt to play already meets the refusal.
    MemoryVideoPlayer.refusesSound = true;
    installFakeShop().on('GET', 'video_list/list', ok(twenty));
    renderScreen(<RecommenedPage />, { args: { id: 12 } });
    await settle();
    expect(playing()).toHaveLength(1);
    expect(playing()[0].muted).toBe(true);
    return playing()[0];
  }

  it('stays muted until the shopper acts, and the first tap on the video unmutes it without pausing it', async () => {
    const first = await openMutedFeed();
    await settle();
    expect(first.muted).toBe(true);
    // Index 0 is the page of the chosen video 12, the one that is playing.
    act(() => screen.getAllByLabelText('播放或暂停')[0].click());
    await settle();
    expect(first.muted).toBe(false);
    expect(first.playing).toBe(true);
    // Once the sound is on, a tap toggles playback as before.
    act(() => screen.getAllByLabelText('播放或暂停')[0].click());
    await settle();
    expect(first.playing).toBe(false);
  });

  it('a tap on another control unmutes and still does its own job', async () => {
    const first = await openMutedFeed();
    act(() => screen.getAllByAltText('点赞')[0].click());
    await settle();
    expect(first.muted).toBe(false);
    // The sign-in notice proves that the like button's own handler ran as well as the unmuting.
    expect(twins().notices.texts()).toEqual(['请先登录！']);
  });

  it('a swipe gives the next video its sound, and one player plays at a time however fast the swipes', async () => {
    await openMutedFeed();
    // The three swipes follow each other without settling, so page changes can overlap before any
    // player has finished starting.
    scrollFeedTo(1);
    scrollFeedTo(2);
    scrollFeedTo(3);
    await settle();
    const now = playing();
    expect(now).toHaveLength(1);
    expect(now[0].muted).toBe(false);
    expect(now[0].source).toBe(
      `v${document.querySelectorAll('[data-video-id]')[3].getAttribute('data-video-id')}.webm`,
    );
    // Stronger than the check on playing: players of the skipped pages must be released, not
    // merely paused.
    expect(MemoryVideoPlayer.players.filter((p) => !p.released)).toHaveLength(1);
  });
});

describe('the feed page with malformed replies', () => {
  it.each(ODD_KINDS)('%s: the title bar and its back button stay, the body is empty', async (kind) => {
    // The nested fields hold a number and a text where the page expects objects, and the id is not
    // a number.
    installOddShop(kind, [{ id: 'x', customerResponseVO: 3, productResponseVO: 'p' }]);
    // The stack is then reset to two pages, so that the back button has a page to return to.
    const { navigator } = renderScreen(<div>grid</div>, { name: '/walkAndWatch' });
    act(() =>
      navigator.reset([
        { builder: () => <div>grid</div>, name: '/walkAndWatch' },
        { builder: () => <FindDetails />, name: '/findDetails', args: { id: 7 } },
      ]),
    );
    await settle();
    // The feed element itself must exist, with nothing inside it.
    expect(screen.getByTestId('video-feed')).toBeEmptyDOMElement();
    const back = document.querySelector('.adm-nav-bar-back') as HTMLElement;
    expect(back).toBeInTheDocument();
    act(() => back.click());
    expect(navigator.pageNames()).toEqual(['/walkAndWatch']);
  });
});
