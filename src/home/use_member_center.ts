import { useCallback, useRef, useState } from 'react';
import type { ProductRecord } from '../models/product';
import { routes } from '../routers/routes';
import { useLoadMore } from '../utils/load_more';
import { shuffled } from '../utils/shuffle';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { isSignedIn, notice, Toast } from '../utils/xhttp';
import {
  getCredit,
  getList,
  getInfo as getSignInfo,
  type SignInfo,
  getSign as signInToday,
} from './member_api';

/** The exchange tabs in display order, each with the category id it asks for. */
export const EXCHANGE_TABS = [
  { label: '超值兑换', cid: 0 },
  { label: '电器兑换', cid: 83 },
  { label: '居家兑换', cid: 85 },
  { label: '保健兑换', cid: 87 },
  { label: '美妆兑换', cid: 86 },
] as const;

const SIGN_REFRESH_MS = 1000;

/** A page of credit products is shown in a random order. */
const getShuffledPage = (page: number, cid: number) =>
  getList(page, cid).then((items) => (items ? shuffled(items) : undefined));

/**
 * The state and requests of the member center: the credit balance and sign-in state (loaded on opening),
 * the sign-in itself with its one-second refresh, and the paged credit products of the selected tab.
 */
export function useMemberCenter() {
  const [credit, setCredit] = useState(0);
  const [sign, setSign] = useState<SignInfo>({ isSign: false, signDays: 0 });
  const [tab, setTab] = useState(1);
  const isOpen = useIsOpen();
  const life = useRef({
    refresh: undefined as ReturnType<typeof setTimeout> | undefined,
    signing: false,
    creditAsked: false,
  });

  const getInfo = useCallback(async () => {
    const info = await getSignInfo();
    if (isOpen() && info) setSign(info);
    life.current.signing = false;
  }, [isOpen]);

  const loadCreditState = useCallback(() => {
    if (!isOpen() || !isSignedIn()) return;
    life.current.creditAsked = true;
    void getCredit().then((balance) => {
      if (isOpen() && balance !== undefined) setCredit(balance);
    });
    void getInfo();
  }, [isOpen, getInfo]);

  useOpenEffect(() => {
    const state = life.current;
    loadCreditState();
    return () => {
      clearTimeout(state.refresh);
      state.refresh = undefined;
    };
  }, [loadCreditState]);

  // Start-up loads the stored login before the first screen, but gives up waiting for a slow store; then
  // the login reaches the headers only with the first request, and the first page's return catches up
  // with the balance and the sign-in state.
  const fetchPage = useCallback(
    (page: number, cid: number) =>
      getShuffledPage(page, cid).finally(() => {
        if (!life.current.creditAsked) loadCreditState();
      }),
    [loadCreditState],
  );
  const feed = useLoadMore<ProductRecord, number>({ selection: 0, fetchPage });

  const getSign = async () => {
    const state = life.current;
    // A second tap while the first sign-in is still on its way would sign in twice.
    if (!isSignedIn() || sign.isSign || state.signing) return;
    state.signing = true;
    const reply = signInToday();
    clearTimeout(state.refresh);
    state.refresh = setTimeout(() => {
      state.refresh = undefined;
      if (isOpen()) void getInfo();
    }, SIGN_REFRESH_MS);
    const signed = await reply;
    if (!isOpen() || !signed) return;
    if (signed.credit !== undefined) setCredit(signed.credit);
    notice.success('签到成功！');
  };

  const openBilling = () => {
    if (isSignedIn()) {
      void routes.memberBilling.push();
      return;
    }
    Toast.show('请先登录');
    void routes.login.push();
  };

  const selectTab = (index: number) => {
    setTab(index);
    feed.select(EXCHANGE_TABS[index - 1].cid);
  };

  return { credit, sign, tab, feed, signIn: () => void getSign(), openBilling, selectTab };
}
