/*
 * Offers the shopper two ways to get help: the web chat and the platform complaint page. The two
 * actions are picture buttons, so their wording and the service hours exist for assistive
 * technology only as alt texts, which must follow any change of the pictures.
 */
import { NavBar } from 'antd-mobile';
import service1 from '../assets/images/personalCenter/service1.svg';
import service2 from '../assets/images/personalCenter/service2.svg';
import service3 from '../assets/images/personalCenter/service3.svg';
import service4 from '../assets/images/personalCenter/service4.svg';
import { appNavigator } from '../platform/navigator';
import { routes } from '../routers/routes';
import { openChatPage } from '../utils/chat_page';
import styles from './contact_service.module.css';

/**
 * Both handlers discard the returned promise with void, so nothing here waits for the chat or the
 * complaint page to open. The complaint route is entered through replace, unlike the back arrow,
 * which pops this page.
 */
export function ContactService() {
  return (
    <div className={styles.page}>
      <NavBar onBack={() => appNavigator.pop()}>联系客服</NavBar>
      <div className={styles.body}>
        <div className={styles.tip}>温馨提示</div>
        <img src={service1} alt="客服在线时间 9:00-21:00" width={215} height={54} />
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => void openChatPage()}>
            <img src={service2} alt="在线客服" width={160} height={50} />
          </button>
          <button
            type="button"
            className={styles.action}
            onClick={() => void routes.platformComplaint.replace()}
          >
            <img src={service3} alt="平台投诉" width={160} height={50} />
          </button>
        </div>
        <img className={styles.notes} src={service4} alt="服务说明" />
      </div>
    </div>
  );
}
