/*
 * Runs the `notice` functions through a real `OverlayNoticeHost` and looks in the document for
 * what antd-mobile draws. The first group follows the toast on screen while requests through
 * `XHttp` to the fake shop are answered, refused or fail; the second follows the text written into
 * the live regions. The installed host and the toolkit's toast are shared by the cases, so a new
 * host goes in before each one, and the toast must have left the document before the next begins.
 */
import { screen, waitFor } from '@testing-library/react';
import { Toast as Overlay } from 'antd-mobile';
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakeShop, ok } from '../test/fake_shop';
import { installToolkitRender } from '../toolkit_render';
import { XHttp } from '../utils/xhttp';
import { LiveRegions } from './live_region';
import { type NoticeStyle, notice, setNoticeHost } from './notice_host';
import { OverlayNoticeHost } from './notice_overlay';

/** The toolkit animates on its own timers: on a busy machine it takes its time. */
const SLOW = { timeout: 10_000 };

/**
 * React reads this flag from the global object; the value found here is kept so that `afterAll`
 * can put it back.
 */
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;

beforeAll(() => {
  installToolkitRender();
  // The toolkit renders and animates its overlay on its own timers, as in a browser.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  // A long display time: only a dismissal can take a notice away while a case runs, however slow the machine.
  Overlay.config({ duration: 60_000 });
});

// Both settings reach beyond a single case: the flag is global and the toast duration belongs to
// the toolkit module.
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
  Overlay.config({ duration: 2000 });
});

beforeEach(() => {
  setNoticeHost(new OverlayNoticeHost());
});

// Closing is animated, so the mask outlives the `dismiss()` call. Without the wait, the next case
// could find this one's toast.
afterEach(async () => {
  notice.dismiss();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull(), SLOW);
});

/** The notice outlasts the time the toolkit takes to close an overlay. */
async function expectStillShown(text: string): Promise<void> {
  expect(screen.getByText(text)).toBeInTheDocument();
  // An inverted wait: the callback throws while the text is there, so `waitFor` keeps trying for
  // 1000 ms and then rejects with the last error. If the notice vanishes after, say, 400 ms, the
  // callback returns, `gone` resolves and the `rejects` below fails the case.
  const gone = waitFor(
    () => {
      if (screen.queryByText(text)) throw new Error(`"${text}" still shown`);
    },
    { timeout: 1000 },
  );
  await expect(gone).rejects.toThrow('still shown');
}

function loadingIndicator(): Element | null {
  return document.querySelector('.adm-toast-loading');
}

describe('the toolkit notice host', { timeout: 30_000 }, () => {
  // Each row sends one of the two requests stubbed below. The refused post must leave the notice
  // alone, unlike the refused GET of `address/list` in the second group, whose msg is announced.
  it.each([
    ['a reply arrives', () => XHttp.getInstance().get('address/list')],
    ['a form post is refused', () => XHttp.request('login/code/send', { mobile: '13800138000' })],
  ])('keeps a notice on screen when %s', async (_, send) => {
    installFakeShop()
      .on('GET', 'address/list', ok([]))
      .on('POST', 'login/code/send', { code: 500, msg: '发送过于频繁', data: null });
    notice.success('新增地址成功');
    expect(await screen.findByText('新增地址成功', {}, SLOW)).toBeInTheDocument();
    await send();
    await expectStillShown('新增地址成功');
  });

  it('keeps a notice on screen while a request is in flight', async () => {
    const shop = installFakeShop();
    // `held` gains an entry once the request has reached the shop, so length 1 proves that it is
    // in flight. The reply can be awaited only after `release`; the notice is checked on both
    // sides of it.
    const held = shop.hold('GET', 'banner');
    notice.toast('请先登录');
    expect(await screen.findByText('请先登录', {}, SLOW)).toBeInTheDocument();
    const reply = XHttp.getInstance().get('banner');
    await waitFor(() => expect(held).toHaveLength(1), SLOW);
    await expectStillShown('请先登录');
    held[0].release(ok([]));
    await reply;
    await expectStillShown('请先登录');
  });

  it('lets a newer notice replace the one showing', async () => {
    notice.success('注销账号成功');
    notice.info('请先勾选上方信息');
    // The newer text is awaited first: right after the two calls the older one may not be drawn
    // yet, and its absence would prove nothing.
    expect(await screen.findByText('请先勾选上方信息', {}, SLOW)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('注销账号成功')).not.toBeInTheDocument(), SLOW);
  });

  it('lets a failure replace the notice with its own, one notice', async () => {
    installFakeShop().on('GET', 'banner', () => {
      throw new AxiosError('Network Error', 'ERR_NETWORK');
    });
    notice.success('删除成功');
    // The handler throws, yet this await must resolve: the failure is expected as a notice, not as
    // a rejection.
    await XHttp.getInstance().get('banner');
    expect(await screen.findByText(/其他错误！/, {}, SLOW)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('删除成功')).not.toBeInTheDocument(), SLOW);
  });

  it('clears a loading indicator at the reply', async () => {
    installFakeShop().on('GET', 'banner', ok([]));
    notice.loading();
    // The indicator has to be seen first, or the null check after the reply could pass before it
    // was ever drawn. It is shown with duration 0, so it does not time out by itself.
    await waitFor(() => expect(loadingIndicator()).not.toBeNull(), SLOW);
    await XHttp.getInstance().get('banner');
    await waitFor(() => expect(loadingIndicator()).toBeNull(), SLOW);
  });

  it('clears a notice when a caller dismisses it', async () => {
    notice.success('修改成功！');
    expect(await screen.findByText('修改成功！', {}, SLOW)).toBeInTheDocument();
    notice.dismiss();
    await waitFor(() => expect(screen.queryByText('修改成功！')).not.toBeInTheDocument(), SLOW);
  });
});

describe('the notices a screen reader hears', { timeout: 30_000 }, () => {
  let regions: LiveRegions;

  // Runs after the outer `beforeEach`, so this host with regions replaces the one without.
  beforeEach(() => {
    regions = new LiveRegions();
    setNoticeHost(new OverlayNoticeHost(regions));
  });

  afterEach(() => {
    // `getByRole` throws on more than one match, so regions left behind would disturb the next
    // case.
    regions.remove();
  });

  it.each<[NoticeStyle, 'status' | 'alert']>([
    ['success', 'status'],
    ['info', 'status'],
    ['toast', 'status'],
    ['error', 'alert'],
  ])('writes a %s notice into the %s region, which nothing hides', async (style, role) => {
    // The region is read with no wait, so the text must be written during the call itself, before
    // the toast is drawn.
    notice[style]('收藏成功');
    // Roles are found only outside anything aria-hidden.
    expect(screen.getByRole(role)).toHaveTextContent('收藏成功');
    const other = role === 'alert' ? 'status' : 'alert';
    expect(screen.getByRole(other)).toBeEmptyDOMElement();
    // The toast itself is drawn under the toolkit's hidden mask.
    expect(await screen.findByText('收藏成功', { selector: '.adm-toast-mask *' }, SLOW)).toBeInTheDocument();
  });

  it('holds the msg of a refused request in the alert region', async () => {
    installFakeShop().on('GET', 'address/list', { code: 500, msg: '地址簿暂不可用', data: null });
    await XHttp.getInstance().get('address/list');
    expect(screen.getByRole('alert')).toHaveTextContent('地址簿暂不可用');
  });

  it('clears the region when the notice goes by itself', async () => {
    // Here the toast has to time out, which the 60 second setting would prevent. The `finally`
    // restores that setting even when an expectation fails, since later cases count on it.
    Overlay.config({ duration: 300 });
    try {
      notice.success('签到成功');
      expect(
        await screen.findByText('签到成功', { selector: '.adm-toast-mask *' }, SLOW),
      ).toBeInTheDocument();
      expect(screen.getByRole('status')).toHaveTextContent('签到成功');
      await waitFor(() => expect(screen.getByRole('status')).toBeEmptyDOMElement(), SLOW);
      // No wait is needed: the region is emptied from `afterClose`, when the mask is already gone.
      expect(document.querySelector('.adm-toast-mask')).toBeNull();
    } finally {
      Overlay.config({ duration: 60_000 });
    }
  });

  it('clears the region when a caller dismisses the notice', async () => {
    notice.error('网络已断开');
    expect(
      await screen.findByText('网络已断开', { selector: '.adm-toast-mask *' }, SLOW),
    ).toBeInTheDocument();
    notice.dismiss();
    await waitFor(() => expect(screen.getByRole('alert')).toBeEmptyDOMElement(), SLOW);
  });

  it('keeps only the newer notice when one replaces another, also after the older one has closed', async () => {
    notice.error('该订单不是待付款状态');
    // The text stands in both the live region and the toast; the selector keeps the query to the
    // toast.
    const inToast = { selector: '.adm-toast-mask *' };
    expect(await screen.findByText('该订单不是待付款状态', inToast, SLOW)).toBeInTheDocument();
    notice.success('支付宝支付成功');
    await waitFor(() => expect(screen.queryByText('该订单不是待付款状态', inToast)).toBeNull(), SLOW);
    // The two styles use different regions, so both halves show: the error's text is gone, and its
    // clean-up did not take the newer text along.
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    expect(screen.getByRole('status')).toHaveTextContent('支付宝支付成功');
  });

  it("clears the region when the loading indicator takes the notice's place", async () => {
    notice.info('请先安装微信');
    expect(
      await screen.findByText('请先安装微信', { selector: '.adm-toast-mask *' }, SLOW),
    ).toBeInTheDocument();
    notice.loading();
    await waitFor(() => expect(loadingIndicator()).not.toBeNull(), SLOW);
    // `showLoading` writes nothing to the regions, so the text can go only through the
    // `afterClose` of the notice being replaced.
    await waitFor(() => expect(screen.getByRole('status')).toBeEmptyDOMElement(), SLOW);
  });
});
