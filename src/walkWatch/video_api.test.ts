import { describe, expect, it } from 'vitest';
import { installFakeShop, ok } from '../test/fake_shop';
import { installOddShop, listExpectations, ODD_KINDS, UNDELIVERED } from '../test/odd_replies';
import { addComment, getComments, getVideos, likeVideo } from './video_api';

/**
 * Only the first record has a whole-number id and survives reading; '7a' and 2.5 cost their
 * records the place in the list. Its other fields are wrong in different ways, so each fallback
 * gets exercised.
 */
const wrongVideos = [
  {
    id: 4,
    videoUrl: 9,
    videoSources: [{ url: 'v.mp4', type: 'video/mp4' }, { type: 'video/webm' }, 'v.ogv', { url: 7, type: 3 }],
    coverImg: null,
    title: ['x'],
    likeNum: '十',
    isLike: {},
    commentNum: null,
    customerResponseVO: 'someone',
    productResponseVO: { id: 88, name: 5, price: '19.9元', marketingPrice: null, volume: 'many' },
  },
  { id: '7a', videoUrl: 'v.webm' },
  { id: 2.5, videoUrl: 'v.webm' },
];
/**
 * Numbers become text where text is expected, so videoUrl 9 reads as '9', while an array or null
 * becomes ''. Text that is not a number, such as '十' or '19.9元', reads as 0. Of the four sources,
 * the one without a url and the bare string are dropped.
 */
const wrongVideosRead = [
  {
    id: 4,
    videoUrl: '9',
    videoSources: [
      { url: 'v.mp4', type: 'video/mp4' },
      { url: '7', type: '3' },
    ],
    coverImg: '',
    title: '',
    likeNum: 0,
    isLike: 0,
    commentNum: 0,
    customerResponseVO: { headImg: '', nickName: '' },
    productResponseVO: { id: 88, name: '5', price: 0, marketingPrice: 0, volume: 0 },
  },
];
/**
 * Comments have no id to be rejected by, so both records stay and their unusable fields turn into
 * empty strings.
 */
const wrongComments = [{ context: 3, customerResponseVO: [] }, { customerResponseVO: { nickName: false } }];
const wrongCommentsRead = [
  { context: '3', customerResponseVO: { headImg: '', nickName: '' } },
  { context: '', customerResponseVO: { headImg: '', nickName: '' } },
];

describe('the feed readers with malformed replies', () => {
  const lists = [
    ['the video list', () => getVideos(20), wrongVideos, wrongVideosRead],
    ['the comments', () => getComments(5), wrongComments, wrongCommentsRead],
  ] as const;

  describe.each(lists)('%s', (_name, ask, wrongTyped, wrongTypedRead) => {
    // The expected result is looked up by the kind of malformed reply; wrongTypedRead supplies the
    // one for wrongly typed fields.
    const expected = listExpectations(wrongTypedRead);
    it.each(ODD_KINDS)('%s', async (kind) => {
      installOddShop(kind, wrongTyped);
      expect(await ask()).toEqual(expected[kind]);
    });
  });

  // A numeric string is converted, so '1' gives 1, but 'x' gives undefined rather than 0. The feed
  // relies on that: it keeps the count it already shows when the reply's value is undefined.
  it.each(ODD_KINDS)('%s: a like reply never carries a value that is not a number', async (kind) => {
    installOddShop(kind, { isLike: '1', likeNum: 'x' });
    const reply = await likeVideo(5);
    if (UNDELIVERED.has(kind)) expect(reply).toBeUndefined();
    else if (kind === 'wrong-typed fields') expect(reply).toEqual({ isLike: 1, likeNum: undefined });
    else expect(reply).toEqual({ isLike: undefined, likeNum: undefined });
  });
});

describe('the feed requests', () => {
  it('send their paths once', async () => {
    const shop = installFakeShop()
      .on('GET', 'video_list/list', ok([{ id: 1, videoUrl: 'v1', productResponseVO: null }]))
      .on('POST', 'video/likes/1/add', ok({ isLike: 1, likeNum: 4 }))
      .on(
        'GET',
        'video/comment/1/list',
        ok([{ context: '好', customerResponseVO: { headImg: 'h', nickName: '甲' } }]),
      )
      .on('POST', 'video/comment/1/add', ok(null));
    // A null product stays null instead of becoming a blank record, so the video page can leave
    // out the product box.
    expect((await getVideos(50))?.map((video) => video.productResponseVO)).toEqual([null]);
    expect(await likeVideo(1)).toEqual({ isLike: 1, likeNum: 4 });
    expect(await getComments(1)).toEqual([
      { context: '好', customerResponseVO: { headImg: 'h', nickName: '甲' } },
    ]);
    expect(await addComment(1, ' 好 ')).toBe(true);
    // The log is compared in full and in order, so a repeated or additional request fails as well.
    expect(shop.sent()).toEqual([
      'GET video_list/list?curPage=1&pageSize=50',
      'POST video/likes/1/add',
      'GET video/comment/1/list',
      'POST video/comment/1/add',
    ]);
    // The surrounding spaces must survive: the comment is sent untrimmed.
    expect(shop.sentTo('video/comment/1/add')[0].body).toEqual({ context: ' 好 ' });
  });

  it('a refused comment reports false, a refused list undefined', async () => {
    // The refused list still carries an empty array, so the result has to follow the code and not
    // the data; otherwise a refusal would look like a video without comments.
    installFakeShop()
      .on('GET', 'video/comment/1/list', { code: 500, msg: '忙', data: [] })
      .on('POST', 'video/comment/1/add', { code: 500, msg: '忙', data: null });
    expect(await getComments(1)).toBeUndefined();
    expect(await addComment(1, '好')).toBe(false);
  });
});
