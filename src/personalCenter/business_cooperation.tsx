/*
 * Shows the business-cooperation picture page and dials the business number from its call button.
 * The tap goes to callBusiness, which hands the configured number to the link launcher; the page
 * keeps no state of its own.
 */
import { NavBar } from 'antd-mobile';
import background from '../assets/images/businessBackground.svg';
import call from '../assets/images/businessCall.svg';
import info from '../assets/images/businessInfo.svg';
import { linkLauncher } from '../platform/link_launcher';
import { appNavigator } from '../platform/navigator';
import { settings } from '../settings';
import { Toast } from '../utils/toast';
import styles from './picture_page.module.css';

/**
 * The launcher's answer decides the outcome: a false result raises the toast saying the call
 * cannot be made, and a true one shows nothing more.
 */
async function callBusiness(): Promise<void> {
  if (!(await linkLauncher.dial(settings.businessPhone))) Toast.show('无法拨打电话');
}

/** The business-cooperation page with its call button. */
export function BusinessCooperation() {
  return (
    <div className={styles.page} style={{ backgroundImage: `url("${background}")` }}>
      <NavBar className={`${styles.bar} ${styles.whiteTitle}`} onBack={() => appNavigator.pop()}>
        商务合作
      </NavBar>
      <div className={styles.column}>
        <img className={styles.picture} src={info} alt="" />
        <button type="button" className={styles.call} onClick={() => void callBusiness()}>
          <img src={call} alt="立即致电" />
        </button>
      </div>
    </div>
  );
}
