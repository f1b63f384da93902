/*
 * Asks the shopper to agree to the use of personal information, and leads on into the shop or out
 * of the app. Both ways of agreeing, the button on the card and the one in the dialog, run the
 * same accept step, which stores the choice before the shop opens. Refusing takes two taps: the
 * first only opens the dialog, and its first button then exits the app.
 */
import { Button } from 'antd-mobile';
import background from '../assets/images/getInfo.svg';
import { appExit } from '../platform/app_exit';
import { kvStore } from '../platform/kv_store';
import { appNavigator, useCloseEntry } from '../platform/navigator';
import { openShopAfterConsent, type PlainRoute, routes } from '../routers/routes';
import styles from './agree_get_info.module.css';

/**
 * The write is awaited so that it has finished or failed before the shop opens. A failure is
 * swallowed and the shopper still gets in; if nothing was stored, the consent rule later reads the
 * absent value as not given.
 */
async function accept(): Promise<void> {
  await kvStore.write('getUserInfo', true).catch(() => {});
  openShopAfterConsent();
}

function DeclineDialog() {
  const close = useCloseEntry();
  return (
    <div className={styles.dialog}>
      <p className={styles.dialogText}>
        您需要同意岚橙乐享服务协议及隐私政策，才能使用岚橙乐享，否则非常遗憾，我们无法为您提供服务
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={() => appExit.exit(0)}>
          仍不同意
        </button>
        <button
          type="button"
          className={`${styles.dialogAction} ${styles.accent}`}
          onClick={() => {
            close();
            void accept();
          }}
        >
          同意并继续
        </button>
      </div>
    </div>
  );
}

function Link({ route, children }: { route: PlainRoute; children: string }) {
  return (
    <button type="button" className={styles.link} onClick={() => void route.push()}>
      {children}
    </button>
  );
}

/** The consent screen: the personal-information notice with accept and decline. */
export function AgreeGetInfo() {
  // The heading, the buttons, the links among them, and the whole text must equal the markup in
  // index.html, which is painted before the app's code arrives. first_start_markup.test.tsx
  // compares the two, so a change of wording here needs the same change there.
  return (
    <main className={styles.screen} style={{ backgroundImage: `url("${background}")` }}>
      <div className={styles.dim} />
      <div className={styles.card}>
        <h1 className={styles.title}>欢迎使用岚橙乐享</h1>
        <div className={styles.notice}>
          亲爱的岚橙乐享用户，感谢您使用我们的产品!我们非常重视您的个人信息和隐私安全。为了更好的保障您的个人权益请您在使用岚橙乐享前仔细阅读
          <Link route={routes.serviceAgreement}>《岚橙乐享商城用户服务协议》</Link>和
          <Link route={routes.privacyPolicy}>《隐私政策》</Link>
          ，并在充分理解和接受全部条款后再开始使用我们的服务。我们将按照以下方式收集和使用您的个人信息：
          1.为了向您展示和销售商品、保障交易与账号安全并进行风险控制，我们会收集您的设备信息和日志信息；
          2.为了完成注册与登录，我们会收集您的手机号码；为了下单和配送，我们会收集收货人的姓名、电话和地址；
          3.为了向您提供售后服务，我们会保存您在本应用内购买商品的订单信息和支付信息；
          4.我们会采取符合业界标准、合法可行的安全防护措施保护您的个人信息，防止其遭到未经授权的访问、公开披露、使用、修改或丢失；
          5.您可以通过个性化推荐开关、手机的系统权限设置等方式管理您的个人信息，我们会尊重您的选择；
          6.为实现推送、支付、分享等功能，本应用集成了其他公司的SDK，它们可能会申请系统权限并收集您的个人信息，详情请查阅
          <Link route={routes.sdk}>《第三方SDK收集个人信息清单》</Link>。
        </div>
        <Button block color="primary" shape="rounded" className={styles.accept} onClick={() => void accept()}>
          同 意
        </Button>
        <button
          type="button"
          className={styles.decline}
          onClick={() => void appNavigator.showDialog(() => <DeclineDialog />)}
        >
          不同意
        </button>
      </div>
    </main>
  );
}
