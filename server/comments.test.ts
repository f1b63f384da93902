/*
 * Checks how often, how much and with which characters a shopper may comment on a video. The tests
 * share one service and one clock, which they move forward and do not reset. Each test signs in a
 * fresh shopper, so comments made earlier do not count against its limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type HttpClient, listenOnLoopback, startService, type TestService } from './test_support.ts';

// Video comments over a real loopback connection, with the service's clock moved by the test.
let shop: TestService;
let http: HttpClient;
beforeAll(async () => {
  shop = await startService();
  http = await listenOnLoopback(shop);
});
afterAll(() => shop.close());

const add = (video: number, context: unknown, token: string) =>
  http.post(`video/comment/${video}/add`, { context }, token);
const listOf = async (video: number) =>
  ((await http.get(`video/comment/${video}/list`)).data as Array<{ context: string }>).map((c) => c.context);

describe('how much one account may comment', () => {
  it('takes one comment per 10 seconds and says how long to wait', async () => {
    const { token } = await shop.shopper();
    expect((await add(1, '第一条', token)).code).toBe(200);
    // The wait runs per account, not per video: the refused comment goes to a different video than
    // the first.
    expect(await add(2, '第二条', token)).toEqual({
      status: 200,
      code: 400,
      msg: '评论过于频繁，请10秒后再试',
      data: null,
    });
    // After 9.5 seconds half a second is left, which the message rounds up to 1; at exactly 10
    // seconds the comment passes.
    shop.clock.now += 9_500;
    expect((await add(1, '第二条', token)).msg).toBe('评论过于频繁，请1秒后再试');
    shop.clock.now += 500;
    expect((await add(1, '第二条', token)).code).toBe(200);
    // Another account is not held up by this one.
    const other = await shop.shopper();
    expect((await add(1, '别人的', other.token)).code).toBe(200);
  });

  it('takes 100 comments in 24 hours, then refuses until the oldest is a day old', async () => {
    const { token } = await shop.shopper();
    const first = shop.clock.now;
    for (let i = 0; i < 100; i++) {
      expect((await add(3, `第${i + 1}条`, token)).code, `comment ${i + 1}`).toBe(200);
      // Steps of 10 seconds satisfy the wait between comments, so the 101st attempt meets the
      // daily cap alone.
      shop.clock.now += 10_000;
    }
    expect(await add(3, '第101条', token)).toMatchObject({
      code: 400,
      msg: '今日评论次数已达上限，请明天再试',
    });
    // Counted from the first comment: one millisecond past 24 hours frees that comment's place,
    // while the second, 10 seconds younger, still counts.
    shop.clock.now = first + 86_400_000 + 1;
    expect((await add(3, '第101条', token)).code).toBe(200);
    expect((await listOf(3)).filter((text) => text.startsWith('第'))).toHaveLength(101);
  });

  it('takes 200 characters, counted as characters rather than UTF-16 units, and not one more', async () => {
    const { token } = await shop.shopper();
    expect(await add(4, '好'.repeat(201), token)).toMatchObject({ code: 400, msg: '评论不能超过200个字' });
    // An emoji takes two UTF-16 units, so this text has length 400 yet counts as 200. It also
    // passes without a wait, so the refusal just before did not start the 10 seconds.
    expect((await add(4, '😀'.repeat(200), token)).code).toBe(200);
  });
});

describe('hidden characters in comments', () => {
  const hidden: Array<[string, string]> = [
    ['NUL', 'a\u0000b'],
    ['a line feed', '第一行\n第二行'],
    ['a carriage return', '好\r评'],
    ['a tab', '好\t评'],
    ['DEL', '好\u007f评'],
    ['a C1 control', '好\u0085评'],
    ['a right-to-left override', '好评\u202E反转'],
    ['a left-to-right isolate', '好评\u2066隔离\u2069'],
    ['a right-to-left mark', '好评\u200F'],
    ['an Arabic letter mark', '好评\u061C'],
  ];

  it.each(hidden)('refuses %s and stores nothing', async (_name, text) => {
    const { token } = await shop.shopper();
    // Taken first because video 5 may already hold comments, so an empty list cannot be expected.
    const before = await listOf(5);
    expect(await add(5, text, token)).toMatchObject({ code: 400, msg: '评论含有不允许的控制字符' });
    expect(await listOf(5)).toEqual(before);
  });

  it('keeps a plain comment with emoji and punctuation as typed', async () => {
    const { token } = await shop.shopper();
    const text = '  好看！👍 «同款» 链接? ';
    expect((await add(5, text, token)).data.context).toBe(text);
    // The newest comment comes first, and the spaces around the text are kept.
    expect((await listOf(5))[0]).toBe(text);
  });
});
