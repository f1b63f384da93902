/*
 * Exercises the API client from the call down to the transport: envelopes, refusals, cancelled
 * duplicates, uploads, error texts, stored login headers and the real browser adapter. Most tests
 * install a fake shop that answers by method and path, call the client, then compare the requests
 * the shop recorded with the notices the twins recorded. Login tests depend on order, since a
 * request leaves with the headers already in memory while the stored login is loaded alongside it,
 * so the second request is often the one to look at.
 */
import axios, { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, setNavigator } from '../platform/navigator';
import { appRoutes } from '../routers/routes';
import { installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { twins } from '../test/twins';
import { _showResultDialog, notice, Results } from './toast';
import {
  composeErrorText,
  isSignedIn,
  noticeText,
  pendingKey,
  renderBody,
  uploadPicture,
  watchTransport,
  XHttp,
} from './xhttp';

describe('the API client', () => {
  it('delivers the whole envelope as Results and shows nothing for code 200', async () => {
    const shop = installFakeShop().on('GET', 'banner', ok([{ id: 1 }]));
    const results = await XHttp.getInstance().get('banner', { positionType: 0 });
    expect(results).toBeInstanceOf(Results);
    expect(results?.success).toBe(true);
    // `data` holds the whole envelope, so a caller reads the payload one level deeper, at
    // `data.data`.
    expect(results?.data).toEqual({ code: 200, msg: '', data: [{ id: 1 }] });
    expect(shop.sent()).toEqual(['GET banner?positionType=0']);
    expect(twins().notices.shown).toEqual([]);
  });

  // An empty `msg` is shown as it is. Only a missing one falls back to the HTTP status text, which
  // is "OK" here because the refusal arrives in a successful reply.
  it.each([
    ['a msg', { code: 500, msg: '库存不足', data: null }, '库存不足'],
    ['an empty msg', { code: 500, msg: '', data: null }, ''],
    ['no msg: the status text', { code: 500, data: null }, 'OK'],
  ])('shows a refusal with %s as an error toast and still delivers it', async (_, envelope, text) => {
    installFakeShop().on('POST', 'address/add', envelope);
    const results = await XHttp.getInstance().post('address/add', { name: 'x' });
    expect((results?.data as { code: number } | undefined)?.code).toBe(500);
    expect(results?.success).toBe(false);
    expect(twins().notices.last()).toEqual({ style: 'error', text });
  });

  it('never delivers a 302: it shows "请先登录" and opens the login screen', async () => {
    const navigator = new StackNavigator(appRoutes);
    navigator.setScreens(() => () => null);
    // The root entry has no name, so it appears as '' in the page lists below.
    navigator.reset([{ builder: () => null }]);
    setNavigator(navigator);
    installFakeShop().on('GET', 'address/list', { code: 302, msg: '', data: null });
    let delivered = false;
    // Not awaited, because a 302 is never handed to the caller and an `await` would hang the test.
    // The flag records a delivery instead.
    void XHttp.getInstance()
      .get('address/list')
      .then(() => {
        delivered = true;
      });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(delivered).toBe(false);
    expect(twins().notices.last()).toEqual({ style: 'toast', text: '请先登录' });
    expect(navigator.pageNames()).toEqual(['', '/login']);
  });

  it('opens one login screen when several requests are refused with 302 together', async () => {
    const navigator = new StackNavigator(appRoutes);
    navigator.setScreens(() => () => null);
    navigator.reset([{ builder: () => null }]);
    setNavigator(navigator);
    installFakeShop()
      .on('GET', 'app/customer/base/get', { code: 302, msg: '', data: null })
      .on('GET', 'sms/credit/trade/type/num', { code: 302, msg: '', data: null });
    // Both requests are under way before either refusal arrives. Each refusal shows its own toast,
    // but the second must not stack another login page on the first.
    void XHttp.getInstance().get('app/customer/base/get');
    void XHttp.getInstance().get('sms/credit/trade/type/num');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.pageNames()).toEqual(['', '/login']);
    expect(twins().notices.texts()).toEqual(['请先登录', '请先登录']);
  });

  it('cancels the earlier of two identical pending GETs', async () => {
    const shop = installFakeShop();
    const held = shop.hold('GET', 'product/search');
    const http = XHttp.getInstance();
    const first = http.get('product/search', { curPage: 1 });
    // The pause lets the first request reach the shop, so the second meets a pending twin with the
    // same method, address and query.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const second = http.get('product/search', { curPage: 1 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The cancelled call resolves to undefined instead of rejecting, so callers must check for a
    // missing result.
    expect(await first).toBeUndefined();
    expect(twins().notices.last()?.style).toBe('info');
    expect(twins().notices.last()?.text).toContain('请求取消！');
    // Index 1 is the second request, the only one still waiting for an answer.
    held[1].release(ok([]));
    expect((await second)?.success).toBe(true);
  });

  // Both uploads post to the same address while the first is still pending, yet neither may be
  // taken for a repeat of the other.
  it('lets two different uploads both go through', async () => {
    const shop = installFakeShop();
    const held = shop.hold('POST', 'upload/anony');
    const first = uploadPicture(new Blob([new Uint8Array([1, 2, 3])]));
    await new Promise((resolve) => setTimeout(resolve, 10));
    const second = uploadPicture(new Blob([new Uint8Array([4, 5, 6, 7])]));
    await new Promise((resolve) => setTimeout(resolve, 10));
    held[0].release(ok('http://pic/1'));
    held[1].release(ok('http://pic/2'));
    expect((await first)?.data).toEqual(ok('http://pic/1'));
    expect((await second)?.data).toEqual(ok('http://pic/2'));
  });

  it('uploads the bytes as one "file" part named by the time in milliseconds, typed as raw bytes', async () => {
    const shop = installFakeShop().on('POST', 'upload/anony', ok('http://pic/1'));
    // The part is named by the clock, so this earlier reading is a lower bound for the name.
    const before = Date.now();
    // The file's own name and type must not survive: "IMG_1.png" becomes digits and "image/png"
    // becomes raw bytes, while the 4 bytes stay.
    await uploadPicture(new File([new Uint8Array([137, 80, 78, 71])], 'IMG_1.png', { type: 'image/png' }));
    const form = shop.sentTo('upload/anony')[0].body as FormData;
    const part = form.get('file') as File;
    expect([...form.keys()]).toEqual(['file']);
    expect(Number(part.name)).toBeGreaterThanOrEqual(before);
    expect(part.name).toMatch(/^\d+$/);
    expect(part.type).toBe('application/octet-stream');
    expect(part.size).toBe(4);
  });

  // Each row pairs a failure with the fragments its notice must contain. Without a response the
  // status reads "unknown"; with one, the status, its text and the body all appear, the body
  // without quotes.
  it.each([
    [
      'a connect time-out',
      () => new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED'),
      ['unknown', '连接超时！'],
    ],
    ['a network failure', () => new AxiosError('Network Error', 'ERR_NETWORK'), ['unknown', '其他错误！']],
    [
      'an error status with a body',
      () =>
        new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, {
          status: 500,
          statusText: 'Internal Server Error',
          data: { error: 'boom' },
          headers: {},
          config: {},
        } as never),
      ['500', '服务异常！', 'Internal Server Error', '{error: boom}'],
    ],
  ])('%s becomes one info notice naming it, and no result', async (_, failure, parts) => {
    installFakeShop().on('GET', 'banner', () => {
      throw failure();
    });
    // Failures do not reject: the caller gets undefined, and the notice has already been shown.
    expect(await XHttp.getInstance().get('banner')).toBeUndefined();
    expect(twins().notices.shown).toHaveLength(1);
    expect(twins().notices.last()?.style).toBe('info');
    for (const part of parts) expect(twins().notices.last()?.text).toContain(part);
  });

  // The cast gets an envelope without `code` past the types. It ends in the same general error
  // text as a network failure.
  it('turns a reply without an integer code into one info notice and no result', async () => {
    installFakeShop().on('GET', 'banner', { msg: 'x' } as never);
    expect(await XHttp.getInstance().get('banner')).toBeUndefined();
    expect(twins().notices.last()?.style).toBe('info');
    expect(twins().notices.last()?.text).toContain('其他错误！');
  });

  it('sends form requests form-encoded with the map in the query and shows no notice on refusal', async () => {
    const shop = installFakeShop().on('POST', 'login/code/send', {
      code: 500,
      msg: '发送过于频繁',
      data: null,
    });
    const results = await XHttp.request('login/code/send', { mobile: '13800138000' });
    expect(results?.success).toBe(false);
    // Although this is a POST, the fields go into the query string.
    expect(shop.requests[0].url).toBe('login/code/send?mobile=13800138000');
    expect(shop.requests[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // Unlike `post`, a form request leaves a refusal to its caller, who has to show the message.
    expect(twins().notices.shown).toEqual([]);
  });
});

describe('hearing whether requests got no reply', () => {
  // This error carries a response, so the server did reply and it must not count as a transport
  // failure.
  const statusFailure = () =>
    new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status: 500,
      statusText: 'Internal Server Error',
      data: {},
      headers: {},
      config: {},
    } as never);
  // The last column is true only where no reply came back. An error status and a refusal both
  // prove that the connection worked.
  it.each([
    ['a dropped connection', () => new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['a time-out', () => new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED'), true],
    ['an error status', statusFailure, false],
    ['a refusal', () => ({ code: 500, msg: '库存不足', data: null }), false],
    ['a delivered reply', () => ({ code: 200, msg: '', data: [] }), false],
  ])('%s: transport failure %s', async (_, answer, expected) => {
    installFakeShop().on('GET', 'banner', () => {
      const reply = answer();
      // Errors are thrown as transport failures and anything else is returned as the envelope, so
      // one handler serves all rows.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const asked = watchTransport(() => XHttp.getInstance().get('banner'));
    // The flag is read only after the request has ended; before that, a failure may not have been
    // recorded yet.
    await asked.result;
    expect(asked.transportFailed()).toBe(expected);
  });

  it('hears a failure among several requests, and none sent after the run', async () => {
    installFakeShop()
      .on('GET', 'banner', ok([]))
      .on('GET', 'lost', () => {
        throw new AxiosError('Network Error', 'ERR_NETWORK');
      });
    // A lost request still resolves, so `Promise.all` does not reject and one failure among the
    // two is enough to set the flag.
    const asked = watchTransport(() =>
      Promise.all([XHttp.getInstance().get('banner'), XHttp.getInstance().get('lost')]),
    );
    await asked.result;
    expect(asked.transportFailed()).toBe(true);
    // This watched run is over before the next request is sent, so that request's failure must not
    // be charged to it.
    const later = watchTransport(() => Promise.resolve());
    await XHttp.getInstance().get('lost');
    expect(later.transportFailed()).toBe(false);
  });
});

describe('the notice on screen', () => {
  it('stays through a request and its reply; the loading indicator does not', async () => {
    installFakeShop().on('GET', 'address/list', ok([]));
    notice.success('新增地址成功');
    // A request may not clear a message the user is still reading; only the loading indicator
    // below goes away with the reply.
    await XHttp.getInstance().get('address/list');
    expect(twins().notices.showing).toEqual({ style: 'success', text: '新增地址成功' });
    notice.loading();
    await XHttp.getInstance().get('address/list');
    expect(twins().notices.showing).toBeUndefined();
    expect(twins().notices.dismissals).toBe(0);
  });
});

describe('the duplicate key', () => {
  // The key joins the upper-cased method, full address, query as JSON and body as JSON. No query
  // gives `{}`, while a missing or empty body adds nothing, not even a separator: `get` with `{
  // positionType: 0 }` ends in `&{"positionType":0}`.
  it.each([
    ['GET', 'banner', undefined, undefined, 'GET&http://x/v1/banner&{}'],
    ['get', 'banner', { positionType: 0 }, undefined, 'GET&http://x/v1/banner&{"positionType":0}'],
    ['POST', 'address/add', undefined, { a: 1 }, 'POST&http://x/v1/address/add&{}&{"a":1}'],
    ['POST', 'login/code/send', { mobile: '1' }, '', 'POST&http://x/v1/login/code/send&{"mobile":"1"}'],
  ])('%s %s %j %j', (method, url, query, body, key) => {
    expect(pendingKey(method, 'http://x/v1/', url, query, body)).toBe(key);
  });

  // Without the body in the key, adding two different addresses in quick succession would look
  // like a repeat, and the first would be cancelled.
  it('differs for POSTs with different bodies', () => {
    expect(pendingKey('POST', 'b/', 'u', undefined, { a: 1 })).not.toBe(
      pendingKey('POST', 'b/', 'u', undefined, { a: 2 }),
    );
  });
});

describe('the error text', () => {
  it('names the status or "unknown", the kind, the status text, the description and the body', () => {
    const response = { status: 500, statusText: 'Internal', data: { code: 1, msg: 'bad' } } as never;
    expect(composeErrorText('badResponse', 'boom', response)).toBe(
      '网络请求失败 500 服务异常！ \n Internal boom \n {code: 1, msg: bad}',
    );
    // With no response or description the empty pieces still keep their separating spaces, hence
    // three spaces between the line breaks.
    expect(composeErrorText('connectTimeout', undefined)).toBe('网络请求失败 unknown 连接超时！ \n   \n ');
  });

  // Text from the marker onwards is dropped. Length is not a plain cut: 300 characters stay whole,
  // but 400 shrink to 150, so the limit that triggers the cut is higher than the length that
  // remains.
  it.each([
    ['short', 'short'],
    ['before DIO_CUSTOM_ERROR after', 'before '],
    ['x'.repeat(300), 'x'.repeat(300)],
    ['x'.repeat(400), 'x'.repeat(150)],
  ])('the notice of %j', (text, shown) => {
    expect(noticeText(text)).toBe(shown);
  });

  it('renders nested bodies without quotes', () => {
    // A null renders as nothing, so `{ d: null }` becomes `{d: }`.
    expect(renderBody({ a: 'b', c: [1, { d: null }] })).toBe('{a: b, c: [1, {d: }]}');
  });
});

describe('the login state', () => {
  it('loads six empty headers on a fresh install; the first request carries none of them', async () => {
    const shop = installFakeShop().on('GET', 'banner', ok([]));
    await XHttp.getInstance().get('banner');
    await XHttp.getInstance().get('banner');
    // The first request leaves before the store has been read, so the header is absent, not empty.
    // By the second request the load has set it to ''.
    expect(shop.requests[0].headers['X-Corvina-Token']).toBeUndefined();
    expect(shop.requests[1].headers).toMatchObject({
      'X-Corvina-Token': '',
      mobile: '',
      nickName: '',
      avatarUrl: '',
    });
    // An empty token counts as signed out, even though the header exists.
    expect(isSignedIn()).toBe(false);
  });

  it('after a restart the first request goes without the login headers and later ones carry them', async () => {
    installFakeShop();
    await signInForTest({ token: 'tok', nickName: '小橙 子' });
    // Installing the shop again plays the restart: the login in memory is gone, as the next line
    // shows, but the stored one survives.
    const shop = installFakeShop().on('GET', 'banner', ok([]));
    expect(isSignedIn()).toBe(false);
    await XHttp.getInstance().get('banner');
    await XHttp.getInstance().get('banner');
    expect(shop.requests[0].headers['X-Corvina-Token']).toBeUndefined();
    expect(shop.requests[1].headers['X-Corvina-Token']).toBe('tok');
    // Header values cannot carry Chinese characters as they are, so the nickname is
    // percent-encoded as UTF-8, with the space as `%20`.
    expect(shop.requests[1].headers.nickName).toBe('%E5%B0%8F%E6%A9%99%20%E5%AD%90');
    expect(isSignedIn()).toBe(true);
  });

  it('keeps the jar encrypted at rest', async () => {
    installFakeShop();
    await signInForTest({ token: 'secret-token-123' });
    // All stored entries are decoded and joined, so a token written in plain text to any of them
    // would be found.
    const stored = [...twins().files.entries.values()]
      .map((bytes) => new TextDecoder().decode(bytes))
      .join('');
    expect(stored).not.toContain('secret-token-123');
  });

  it('deleteCookie empties the store; the next load step sets all six to ""', async () => {
    const shop = installFakeShop().on('GET', 'banner', ok([]));
    await signInForTest({ token: 'tok' });
    await XHttp.getInstance().deleteCookie();
    await XHttp.getInstance().get('banner');
    await XHttp.getInstance().get('banner');
    // Index 1 matters: the first request after the deletion triggers the load that finds the store
    // empty, and only the next one leaves with the cleared header.
    expect(shop.requests[1].headers['X-Corvina-Token']).toBe('');
    expect(isSignedIn()).toBe(false);
  });
});

describe('the result notice', () => {
  // Of the three refusals, the first has no failure callback and the second asks for silence. Only
  // the default call shows a notice, with the fallback text because its result carries no message.
  it('CUSTOM with only onSuccess does nothing for a refusal; OTHERS shows nothing', () => {
    const calls: string[] = [];
    _showResultDialog(new Results({}, false, 'no'), { type: 'CUSTOM', onSuccess: () => calls.push('s') });
    _showResultDialog(new Results({}, false, 'no'), { type: 'OTHERS' });
    _showResultDialog(new Results({}, false), {});
    expect(calls).toEqual([]);
    expect(twins().notices.shown).toEqual([{ style: 'error', text: '未知错误' }]);
  });
});

describe('the start-up load of the stored login', () => {
  it('lets the first screen see a persisted login before any request', async () => {
    installFakeShop();
    await signInForTest({ token: 'tok' });
    const shop = installFakeShop().on('GET', 'banner', ok([]));
    // Waiting for the load here puts the token into memory, so even the first request carries it,
    // unlike a restart that goes straight to a request.
    await XHttp.getInstance().loadStoredLogin();
    expect(isSignedIn()).toBe(true);
    await XHttp.getInstance().get('banner');
    expect(shop.requests[0].headers['X-Corvina-Token']).toBe('tok');
  });
});

describe('the load step of a request', () => {
  // The rows end the pending read in two ways: an answer of undefined, as when nothing is stored,
  // or a rejection.
  it.each([
    ['answers', (release: (text: string | undefined) => void) => release(undefined)],
    ['fails', (_: unknown, fail: (error: Error) => void) => fail(new Error('store gone'))],
  ])('the request leaves at once; its reply waits until the device store %s', async (_, settle) => {
    const shop = installFakeShop().on('GET', 'banner', ok([]));
    let release: (text: string | undefined) => void = () => {};
    let fail: (error: Error) => void = () => {};
    // The read hands its resolve and reject to the test, which then decides when the load step
    // ends.
    const read = vi.spyOn(twins().files, 'readText').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          release = resolve;
          fail = reject;
        }),
    );
    try {
      let delivered = false;
      const reply = XHttp.getInstance()
        .get('banner')
        .then((results) => {
          delivered = true;
          return results;
        });
      // Checked with no `await` since the call, so the request must have been sent synchronously,
      // without waiting for the store.
      expect(shop.sent()).toEqual(['GET banner']);
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The shop has its answer ready at once, so after 10 ms only the unfinished load step can be
      // holding the reply back.
      expect(delivered).toBe(false);
      settle(release, fail);
      expect((await reply)?.success).toBe(true);
      expect(twins().notices.shown).toEqual([]);
    } finally {
      // Restored even when an assertion throws, so the stubbed read does not outlast this test.
      read.mockRestore();
    }
  });

  // The test runner fails the run on a rejection nobody handled while the reply was still on its way.
  it('a step that fails before the reply comes lets the reply through, with nothing left unhandled', async () => {
    const shop = installFakeShop();
    const held = shop.hold('GET', 'banner');
    const read = vi.spyOn(twins().files, 'readText').mockRejectedValue(new Error('store gone'));
    try {
      const reply = XHttp.getInstance().get('banner');
      // The pause makes the read fail while the reply is still held, the reverse of the order in
      // the test above.
      await new Promise((resolve) => setTimeout(resolve, 10));
      held[0].release(ok([]));
      expect((await reply)?.success).toBe(true);
    } finally {
      read.mockRestore();
    }
  });

  it('hands the reply on with the headers the step loaded', async () => {
    const shop = installFakeShop().on('GET', 'banner', ok([]));
    await signInForTest({ token: 'tok' });
    await XHttp.getInstance().deleteCookie();
    // The header is read in the first step after delivery. The request left with "tok" from
    // memory, yet '' is seen here, so the load from the emptied store finished before the reply
    // was handed on.
    const seen = await XHttp.getInstance()
      .get('banner')
      .then(() => XHttp.getInstance().header('X-Corvina-Token'));
    expect(shop.requests[0].headers['X-Corvina-Token']).toBe('tok');
    expect(seen).toBe('');
  });
});

describe('the browser transport', () => {
  it('sends at once, without asking the browser cookie store for an anti-forgery cookie first', async () => {
    const asked = vi.fn(async () => ({ value: 'token' }));
    Object.defineProperty(window, 'cookieStore', { value: { get: asked }, configurable: true });
    // The stub keeps the request off the network. It therefore never completes, which is why the
    // call below is not awaited.
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
    const header = vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader');
    try {
      // Replaces the fake transport with axios's own XMLHttpRequest adapter, since the cookie
      // lookup would happen there.
      XHttp.adapter = axios.getAdapter('xhr');
      void XHttp.getInstance().get('banner', { positionType: 0 });
      await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      // These two checks mean something only once `send` has run: by then a cookie lookup or an
      // anti-forgery header would already have been recorded.
      expect(asked).not.toHaveBeenCalled();
      expect(header.mock.calls.map(([name]) => name.toLowerCase())).not.toContain('x-xsrf-token');
    } finally {
      send.mockRestore();
      header.mockRestore();
      Reflect.deleteProperty(window, 'cookieStore');
    }
  });
});
