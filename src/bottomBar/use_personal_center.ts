import { useCallback, useReducer, useRef, useState } from 'react';
import type { ProductRecord } from '../models/product';
import { type CustomerBase, NO_CUSTOMER_BASE, NO_ORDER_COUNTS, type OrderCounts } from '../models/profile';
import { kvStore } from '../platform/kv_store';
import { appNavigator } from '../platform/navigator';
import { type PlainRoute, routes } from '../routers/routes';
import { useLoadMore } from '../utils/load_more';
import { useRefreshAfterOrderChange } from '../utils/order_changes';
import { getCreditProducts } from '../utils/product_api';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { isSignedIn } from '../utils/xhttp';
import { getCustomerBase, getOrderCounts } from './personal_center_api';

const LOGIN_RELOAD_DELAY_MS = 1000;

const getList = (page: number) =>
  getCreditProducts(0, {
    distributor: '',
    cid: 0,
    productType: 16,
    pageSize: 50,
    sort: 0,
    type: 1,
    curPage: page,
  });

/**
 * Opens a route and resolves with whether this screen's page is still on the stack when it closes; a
 * flow that replaced the whole stack (logout) leaves nothing here to reload.
 */
async function openAndReturn(route: PlainRoute): Promise<boolean> {
  const navigator = appNavigator.instance;
  const here = navigator.top();
  await route.push();
  return here !== undefined && navigator.getSnapshot().includes(here);
}

/**
 * The state and requests of the "me" tab: the order counts and credit tiles (loaded on opening and again
 * after login, settings and the member center), and the paged recommendations.
 */
export function usePersonalCenter() {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [counts, setCounts] = useState<OrderCounts>(NO_ORDER_COUNTS);
  const [vouchers, setVouchers] = useState<CustomerBase>(NO_CUSTOMER_BASE);
  const isOpen = useIsOpen();
  const life = useRef({
    countsAsked: false,
    loginReload: undefined as ReturnType<typeof setTimeout> | undefined,
    /** Pages opened from here whose closing reloads the counts anyway (settings, the member center). */
    reloadingOnReturn: 0,
  });

  const reloadCounts = useCallback(() => {
    if (!isOpen() || !isSignedIn()) return;
    life.current.countsAsked = true;
    void getOrderCounts().then((next) => {
      if (next && isOpen()) setCounts(next);
    });
    void getCustomerBase().then((next) => {
      if (next && isOpen()) setVouchers(next);
    });
  }, [isOpen]);

  // Start-up loads the stored login before the first screen, but gives up waiting for a slow store; then
  // the login reaches the headers only with the first request, and the first page's return catches up
  // with the counts.
  const fetchPage = useCallback(
    (page: number) =>
      getList(page).finally(() => {
        if (!isOpen() || life.current.countsAsked || !isSignedIn()) return;
        reloadCounts();
        rerender();
      }),
    [reloadCounts, isOpen],
  );
  const feed = useLoadMore<ProductRecord, number>({ selection: 0, fetchPage, clearEveryMs: 0 });

  useOpenEffect(() => {
    const state = life.current;
    reloadCounts();
    return () => clearTimeout(state.loginReload);
  }, [reloadCounts]);
  // Back on top after an order was placed or paid above it: the counts and credit tiles are asked again,
  // unless the page that closed reloads them itself (its return comes right after).
  useRefreshAfterOrderChange(() => {
    if (life.current.reloadingOnReturn === 0) reloadCounts();
  });

  const openLogin = async () => {
    if (isSignedIn()) return;
    const state = life.current;
    if (!(await openAndReturn(routes.login)) || !isOpen()) return;
    clearTimeout(state.loginReload);
    state.loginReload = setTimeout(reloadCounts, LOGIN_RELOAD_DELAY_MS);
    rerender();
  };

  const openThenReload = async (route: PlainRoute) => {
    const state = life.current;
    state.reloadingOnReturn += 1;
    const returned = await openAndReturn(route);
    state.reloadingOnReturn -= 1;
    if (!returned || !isOpen()) return;
    reloadCounts();
    rerender();
  };

  const openChangeMobile = async () => {
    if ((await openAndReturn(routes.changeMobile)) && isOpen()) rerender();
  };

  return {
    // Signed in or not, and the "winnow" switch, are read again at every render.
    signedIn: isSignedIn(),
    winnow: kvStore.read('winnow') === true,
    counts,
    vouchers,
    feed,
    openLogin: () => void openLogin(),
    openChangeMobile: () => void openChangeMobile(),
    openSettings: () => void openThenReload(routes.settings),
    openMemberCenter: () => void openThenReload(routes.memberCenter),
  };
}
