/*
 * Shows the settings page: profile and account rows, three notification switches, the cache size,
 * information pages and logout. Login data is read from the request headers during render and is
 * not React state, so the page has to be re-rendered by hand after the profile page returns. Rows
 * that need an account pass through `guarded`, which sends a shopper without a mobile number to
 * the login page. Turning a switch on first waits for a dialog's answer, while turning it off
 * takes effect without one. Since dialogs, storage and cache measuring are asynchronous, state is
 * set after them just when `isOpen` still reports true.
 */
import { Button, List, NavBar } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { KeySwitch } from '../component/key_switch';
import { kvStore } from '../platform/kv_store';
import { appNavigator, useCloseEntry } from '../platform/navigator';
import { type PlainRoute, routes, showShell } from '../routers/routes';
import { settings as appSettings } from '../settings';
import { CacheUtil } from '../utils/cache';
import { forgetLogin } from '../utils/login_state';
import { avatarOrDefault, shownNickName } from '../utils/shopper_profile';
import { useIsOpen } from '../utils/use_open';
import { loginHeader, notice, Toast } from '../utils/xhttp';
import styles from './settings.module.css';

/**
 * These names serve both as keys in the store and as keys into `QUESTIONS`, so renaming one would
 * lose the values saved under it.
 */
type StoredSwitch = 'winnow' | 'recommended';

interface SwitchQuestion {
  title: string;
  text: ReactNode;
  confirm: string;
}

/**
 * The `Record` type makes the compiler demand a question for a newly added switch.
 */
const QUESTIONS: Record<'sms' | StoredSwitch, SwitchQuestion> = {
  sms: {
    title: '短信通知',
    text: (
      <>
        同意接收优惠促销活动、物流的短信/电话等通知信息
        <div className={styles.fine}>短信由岚橙乐享免费提供，不收取费用</div>
      </>
    ),
    confirm: '确定接收',
  },
  winnow: {
    title: '精选推荐开启通知',
    text: '同意开启个人中心、订单详情等页面的精选推荐功能',
    confirm: '确定开启',
  },
  recommended: {
    title: '为你推荐开启通知',
    text: '同意开启商品详情等页面的为你推荐功能',
    confirm: '确定开启',
  },
};

/** Asks before a switch is turned on; closes with true only on the confirm action. */
function SwitchDialog({ question }: { question: SwitchQuestion }) {
  const close = useCloseEntry();
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogTitle}>{question.title}</div>
      <div className={styles.dialogText}>{question.text}</div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => close(true)}>
          {question.confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Comparing with true turns a dialog closed without a value into a refusal, so callers get a plain
 * boolean.
 */
function askToTurnOn(question: SwitchQuestion): Promise<boolean> {
  return appNavigator
    .showDialog<boolean>(() => <SwitchDialog question={question} />)
    .then((answer) => answer === true);
}

/** This screen's signed-in test looks at the mobile number, not the token. */
function hasMobile(): boolean {
  return loginHeader('mobile') !== '';
}

/**
 * A key that was not stored, or holds something other than true, counts as off.
 */
function storedSwitch(key: StoredSwitch): boolean {
  return kvStore.read(key) === true;
}

/**
 * The settings screen. Its handlers are rebuilt on each render, but the sign-in test inside
 * `guarded` runs at tap time, so it sees the login as it is then.
 */
export function Settings() {
  const [sms, setSms] = useState(true);
  // The function form reads the store once, at mount; later changes reach this state through
  // `changeStored`.
  const [winnow, setWinnow] = useState(() => storedSwitch('winnow'));
  const [recommended, setRecommended] = useState(() => storedSwitch('recommended'));
  const [cacheText, setCacheText] = useState('0.00B');
  // The number itself is not used. Raising it forces a render, which picks up a changed name or
  // avatar and puts a refused switch back to its stored position.
  const [, setRenders] = useState(0);
  const isOpen = useIsOpen();
  const rerender = useCallback(() => {
    if (isOpen()) setRenders((n) => n + 1);
  }, [isOpen]);

  // Measures the cache and shows the size. Its identity changes only with `isOpen`, so the effect
  // below does not measure again on ordinary renders.
  const getAppCache = useCallback(async () => {
    try {
      const size = await CacheUtil.loadCache();
      if (isOpen()) setCacheText(CacheUtil.renderSize(size));
    } catch {
      // An unmeasurable directory keeps the text shown before.
    }
  }, [isOpen]);

  useEffect(() => {
    void getAppCache();
  }, [getAppCache]);

  // Measures again after deleting instead of assuming zero, so the row shows what is really left.
  // A failed deletion returns early and keeps the old size.
  const clearCache = async () => {
    try {
      await CacheUtil.clearCache();
    } catch {
      return;
    }
    await getAppCache();
  };

  /** Runs `action` for a shopper with a mobile number; otherwise asks to sign in. */
  const guarded = (action: () => void) => () => {
    // The toast and the login page replace the action, which is not resumed after signing in.
    if (!hasMobile()) {
      Toast.show('请先登录');
      void routes.login.push();
      return;
    }
    action();
  };

  const openPage = (route: PlainRoute) => () => void route.push();

  const changeSms = async (next: boolean) => {
    // A refusal leaves the state untouched and just renders again with the old value.
    if (next && !(await askToTurnOn(QUESTIONS.sms))) return rerender();
    if (isOpen()) setSms(next);
  };

  const changeStored = async (key: StoredSwitch, next: boolean) => {
    if (next && !(await askToTurnOn(QUESTIONS[key]))) return rerender();
    // The store is written before the state, so a confirmed choice is kept even if the screen
    // closes during the write.
    await kvStore.write(key, next);
    if (!isOpen()) return;
    if (key === 'winnow') setWinnow(next);
    else setRecommended(next);
  };

  // The login is dropped before the shell starts again on tab 0, so the new home tab is not
  // started on the old account. The notice comes last, over the new shell.
  const logout = () => {
    forgetLogin();
    showShell(0);
    notice.success('退出登录成功！');
  };

  const signedIn = hasMobile();
  // The label doubles as the switch's accessible name, because the visible text lies outside the
  // switch element.
  const switchRow = (label: string, hint: string, checked: boolean, onChange: (next: boolean) => void) => (
    <List.Item
      description={hint}
      extra={<KeySwitch checked={checked} onChange={onChange} aria-label={label} />}
    >
      {label}
    </List.Item>
  );

  return (
    <div className={styles.page}>
      <NavBar onBack={() => appNavigator.pop()}>设置</NavBar>
      <div className={styles.body}>
        <List className={styles.group}>
          <List.Item
            onClick={guarded(() => void routes.personalInformation.push().then(rerender))}
            prefix={
              <img className={styles.avatar} src={avatarOrDefault()} alt="头像" width={50} height={50} />
            }
            description="头像、昵称"
          >
            <span className={styles.name}>{signedIn ? shownNickName() : '暂未登录'}</span>
          </List.Item>
        </List>
        <List className={styles.group}>
          <List.Item onClick={guarded(openPage(routes.address))}>地址管理</List.Item>
          <List.Item onClick={guarded(openPage(routes.accountAndSecurity))} extra="手机号码、注销账号 ">
            账号与安全
          </List.Item>
        </List>
        <List className={styles.group}>
          {switchRow('短信通知', '订单状态、优惠活动等', sms, (next) =>
            guarded(() => void changeSms(next))(),
          )}
          {switchRow('精选推荐', '个人中心、订单详情等', winnow, (next) => void changeStored('winnow', next))}
          {switchRow(
            '为你推荐',
            '商品详情页面等',
            recommended,
            (next) => void changeStored('recommended', next),
          )}
        </List>
        <List className={styles.group}>
          <List.Item onClick={() => void clearCache()} extra={`缓存大小：${cacheText}`}>
            清除缓存
          </List.Item>
          <List.Item onClick={openPage(routes.privacyPolicy)}>隐私政策</List.Item>
          <List.Item onClick={openPage(routes.serviceAgreement)}>服务协议</List.Item>
          <List.Item onClick={openPage(routes.aboutQx)} extra="V7.0.1.21 ">
            关于岚橙
          </List.Item>
          <List.Item
            onClick={openPage(routes.businessCooperation)}
            extra={`合作电话：${appSettings.businessPhone} `}
          >
            商务合作
          </List.Item>
        </List>
        {signedIn ? (
          <Button block className={styles.logout} onClick={logout}>
            退出登录
          </Button>
        ) : null}
      </div>
    </div>
  );
}
