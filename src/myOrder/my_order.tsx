import { NavBar, SpinLoading, Tabs } from 'antd-mobile';
import { useCallback, useRef, useState } from 'react';
import emptyOrders from '../assets/images/myOrder/empty_order.svg';
import loginPrompt from '../assets/images/myOrder/login_prompt.svg';
import { ListFooter } from '../component/list_footer';
import { firstItemOf, isOrderTab, ORDER_TABS, type OrderRecord } from '../models/order';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { routes } from '../routers/routes';
import { useWhenNetworkBack } from '../utils/network_back';
import { useRefreshAfterOrderChange } from '../utils/order_changes';
import { useTabSwipe } from '../utils/tab_swipe';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { isSignedIn, watchTransport } from '../utils/xhttp';
import styles from './my_order.module.css';
import { Order } from './order';
import { type OrderFilters, getOrderList as requestOrderList } from './orders_api';

const LOGIN_REFRESH_DELAY_MS = 1000;

/** "我的订单": the signed-in shopper's orders under five state tabs, narrowed by a receiver's mobile number. */
export function MyOrder() {
  const { initialIndex } = useRouteArgs(routes.myOrder);
  const [tab, setTab] = useState(initialIndex);
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<OrderRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const filters = useRef<OrderFilters>({ status: '', refund: '', mobile: '' });
  const lastRequest = useRef(0);
  const isOpen = useIsOpen();
  const searchBox = useRef<HTMLInputElement>(null);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** The latest list request got no reply (a transport failure): the retry text shows in place of the spinner. */
  const [failed, setFailed] = useState(false);

  const getOrderList = useCallback(async () => {
    const request = ++lastRequest.current;
    setFailed(false);
    const asked = watchTransport(() => requestOrderList(filters.current));
    const orders = await asked.result;
    // Only the reply to the latest request may fill the list.
    if (!isOpen() || request !== lastRequest.current) return;
    if (orders === undefined) {
      setFailed(asked.transportFailed());
      return;
    }
    setList(orders ?? []);
    setLoading(false);
  }, [isOpen]);

  // The same request again: by a tap on the retry text, or by itself once the network is back.
  const retry = useCallback(() => {
    if (failed && isSignedIn()) void getOrderList();
  }, [failed, getOrderList]);
  useWhenNetworkBack(retry);

  const getPage = useCallback(
    (index: number) => {
      const filter = ORDER_TABS[index];
      if (!filter) return;
      filters.current = { ...filters.current, status: filter.status, refund: filter.refund };
      if (isSignedIn()) void getOrderList();
    },
    [getOrderList],
  );

  useOpenEffect(() => {
    getPage(initialIndex);
    return () => clearTimeout(refreshTimer.current);
  }, [getPage, initialIndex]);

  // Back on top after a payment: the current tab's list is asked for again, the old one shown meanwhile.
  useRefreshAfterOrderChange(() => {
    if (isSignedIn()) void getOrderList();
  });

  // A second after a login from the prompt, the list is asked for again, without a further sign-in test.
  const refreshAfterLogin = () => {
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      if (isOpen()) void getOrderList();
    }, LOGIN_REFRESH_DELAY_MS);
  };

  const changeTab = (index: number) => {
    if (index === tab || !isOrderTab(index)) return;
    setTab(index);
    lastRequest.current += 1;
    setLoading(true);
    setList([]);
    getPage(index);
  };

  const search = () => {
    searchBox.current?.blur();
    filters.current = { ...filters.current, mobile: searchText };
    lastRequest.current += 1;
    setList([]);
    setLoading(true);
    if (isSignedIn()) void getOrderList();
  };

  const swipe = useTabSwipe(tab, ORDER_TABS.length, changeTab);

  return (
    <div className={styles.screen}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()}>
        我的订单
      </NavBar>
      <Tabs className={styles.tabs} activeKey={String(tab)} onChange={(key) => changeTab(Number(key))}>
        {ORDER_TABS.map((t, index) => (
          <Tabs.Tab key={String(index)} title={t.label} />
        ))}
      </Tabs>
      <form
        className={styles.search}
        onSubmit={(event) => {
          event.preventDefault();
          search();
        }}
      >
        <input
          ref={searchBox}
          className={styles.searchBox}
          type="search"
          inputMode="numeric"
          value={searchText}
          placeholder="请输入收件人手机号，查询您的订单"
          onChange={(event) => setSearchText(event.target.value)}
        />
        <button className={styles.searchButton} type="submit">
          搜索
        </button>
      </form>
      <div
        className={styles.pages}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        data-testid="order-pages"
      >
        {loading && isSignedIn() ? (
          <ListFooter list={{ failed, retry }}>
            <div className={styles.progress}>
              <SpinLoading color="primary" />
            </div>
          </ListFooter>
        ) : (
          <AllPages list={list} onLoggedIn={refreshAfterLogin} />
        )}
      </div>
    </div>
  );
}

/**
 * The order cards of one tab, or the sign-in prompt, or "暂无订单". `onLoggedIn` runs when the login
 * screen opened from the prompt closed with a login; backing out of it changes nothing.
 */
export function AllPages({ list, onLoggedIn }: { list: readonly OrderRecord[]; onLoggedIn: () => void }) {
  if (!isSignedIn()) {
    const login = async () => {
      const loggedIn = await routes.login.push();
      if (loggedIn === true) onLoggedIn();
    };
    return (
      <div className={styles.prompt}>
        <img src={loginPrompt} alt="" width={120} height={120} />
        <span>您还未登录，请登录后查询！</span>
        <button type="button" className={styles.loginButton} onClick={() => void login()}>
          点击登录
        </button>
      </div>
    );
  }

  if (list.length === 0) {
    return (
      <div className={styles.empty}>
        <img src={emptyOrders} alt="" width={120} height={100} />
        <span>暂无订单</span>
      </div>
    );
  }

  return (
    <>
      {list.map((record) => {
        const item = firstItemOf(record);
        return (
          <Order
            key={String(record.tid)}
            tid={record.tid}
            productPicUrl={item.productPicUrl}
            productName={item.productName}
            specsValue={item.specsValue}
            buyPrice={item.buyPrice}
            marketingPrice={item.marketingPrice}
            status={record.status}
            quantity={item.quantity}
            refundStatus={record.refundStatus}
          />
        );
      })}
    </>
  );
}
