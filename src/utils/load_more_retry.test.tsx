/*
 * Mounts a small paged list on `useLoadMore` against a fake shop and checks when its footer offers
 * a retry and when the request goes out again by itself. A test sets the reply for `list`,
 * renders, waits for the outcome, and may swap the reply before the next tap or `online` event;
 * the log of sent requests then shows what was repeated. A request that got no reply leads to the
 * retry, while a refusal or an error status does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ListFooter } from '../component/list_footer';
import { NavigatorView, StackNavigator } from '../platform/navigator';
import { testRoutes } from '../platform/navigator/test_routes';
import { type FakeShop, installFakeShop, ok } from '../test/fake_shop';
import { twins } from '../test/twins';
import { until } from '../test/wait';
import { replyData } from './answer';
import { useLoadMore } from './load_more';
import { XHttp } from './xhttp';

/**
 * Has to match the footer's wording exactly: the checks that the button is absent would also pass
 * on a wrong text.
 */
const RETRY = '加载失败，点击重试';

/**
 * An error without a response, which is how axios reports that nothing came back; the 502 case
 * below carries one.
 */
const noConnection = () => {
  throw new AxiosError('Network Error', 'ERR_NETWORK');
};

/** A paged list over "list" with the footer every paged list places under its items. */
function List({ initial = 'a' }: { initial?: string }) {
  // The selection goes out as `kind`, so lists started with different values can be told apart in
  // the request log.
  const feed = useLoadMore<string, string>({
    selection: initial,
    fetchPage: async (curPage, kind) =>
      replyData(await XHttp.getInstance().get('list', { kind, curPage }), (data) =>
        Array.isArray(data) ? (data as string[]) : [],
      ),
    keepUntilReply: true,
  });
  return (
    <div>
      <ul>
        {feed.items.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
      <ListFooter list={feed}>
        <span>暂无数据</span>
      </ListFooter>
      <button type="button" onClick={() => feed.select('b')}>
        other
      </button>
    </div>
  );
}

/**
 * Joins kind and page in sending order: `a1` twice is the first page asked for again, where moving
 * on would give `a2`.
 */
const sentPages = (shop: FakeShop) => shop.sentTo('list').map((r) => `${r.query.kind}${r.query.curPage}`);

const goOnline = () =>
  act(() => {
    window.dispatchEvent(new Event('online'));
  });

describe('a list whose first page got no reply', () => {
  it('offers the retry text in place of its empty text; a tap sends the same request again', async () => {
    const shop = installFakeShop().on('GET', 'list', noConnection);
    render(<List />);
    await screen.findByRole('button', { name: RETRY });
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    // the client's one failure notice stays as it is
    expect(twins().notices.shown).toHaveLength(1);
    expect(twins().notices.last()?.style).toBe('info');

    shop.on('GET', 'list', ok(['one', 'two']));
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    await screen.findByText('two');
    expect(sentPages(shop)).toEqual(['a1', 'a1']);
    expect(screen.queryByRole('button', { name: RETRY })).not.toBeInTheDocument();
  });

  it.each([
    ['a refusal', () => ({ code: 500, msg: '服务忙', data: null })],
    [
      'an error status',
      () => {
        throw new AxiosError(
          'Request failed with status code 502',
          'ERR_BAD_RESPONSE',
          undefined,
          undefined,
          {
            status: 502,
            statusText: 'Bad Gateway',
            data: 'bad gateway',
            headers: {},
            config: {},
          } as never,
        );
      },
    ],
  ])('does not offer it after %s: the service answered', async (_, reply) => {
    const shop = installFakeShop().on('GET', 'list', reply);
    render(<List />);
    // There is no retry button to wait for here, so the failure notice marks the moment the reply
    // has been dealt with.
    await until(() => twins().notices.shown.length === 1);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: RETRY })).not.toBeInTheDocument();
    await goOnline();
    expect(sentPages(shop)).toEqual(['a1']);
  });

  it('sends the request again by itself, once, when the network is back', async () => {
    const shop = installFakeShop().on('GET', 'list', noConnection);
    render(<List />);
    await screen.findByRole('button', { name: RETRY });
    shop.on('GET', 'list', ok(['back']));
    await goOnline();
    await screen.findByText('back');
    // A second event after the successful load must add no request, as nothing is left to retry.
    await goOnline();
    expect(sentPages(shop)).toEqual(['a1', 'a1']);
  });

  it('retries the selection that failed, and a new selection takes the retry text away', async () => {
    const shop = installFakeShop().on('GET', 'list', ok(['kept']));
    render(<List />);
    await screen.findByText('kept');
    shop.on('GET', 'list', noConnection);
    fireEvent.click(screen.getByRole('button', { name: 'other' }));
    // the kept list stays, with the retry text under it
    await screen.findByRole('button', { name: RETRY });
    expect(screen.getByText('kept')).toBeInTheDocument();
    shop.on('GET', 'list', ok(['fresh']));
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    await screen.findByText('fresh');
    expect(screen.queryByText('kept')).not.toBeInTheDocument();
    // `b1` twice: the retry repeats the selection that failed, not the `a` whose items were still
    // on screen.
    expect(sentPages(shop)).toEqual(['a1', 'b1', 'b1']);
  });
});

describe('the network coming back under another screen', () => {
  it('sends nothing from a covered list; the list on top sends again', async () => {
    const shop = installFakeShop().on('GET', 'list', noConnection);
    const navigator = new StackNavigator(testRoutes);
    // Answers any route name with the same list, so pushing `address` simply covers the first list
    // with a second one.
    navigator.setScreens(() => () => <List initial="top" />);
    navigator.reset([{ builder: () => <List initial="below" /> }]);
    render(<NavigatorView navigator={navigator} />);
    await until(() => shop.sentTo('list').length === 1);
    act(() => void navigator.push('address'));
    await until(() => shop.sentTo('list').length === 2);
    // Role queries skip elements hidden from the accessibility tree, as a covered screen may be;
    // `hidden` counts those too.
    await until(() => screen.queryAllByRole('button', { name: RETRY, hidden: true }).length === 2);

    shop.on('GET', 'list', ok(['x']));
    await goOnline();
    await until(() => shop.sentTo('list').length === 3);
    // Gives a stray request from the covered list time to reach the log; without the pause the
    // check below could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sentPages(shop)).toEqual(['below1', 'top1', 'top1']);
  });
});
