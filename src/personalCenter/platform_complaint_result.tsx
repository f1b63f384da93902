import { NavBar } from 'antd-mobile';
import message from '../assets/images/personalCenter/complaint_message.svg';
import tick from '../assets/images/personalCenter/complaint_tick.svg';
import { appNavigator } from '../platform/navigator';
import styles from './platform_complaint_result.module.css';

/** Shown in place of the complaint form once it is submitted; back returns to the page before the form. */
export function ComplaintResult() {
  return (
    <div className={styles.page}>
      <NavBar onBack={() => appNavigator.pop()}>投诉结果</NavBar>
      <div className={styles.body}>
        <img src={tick} alt="" width={70} height={70} />
        <img className={styles.message} src={message} alt="投诉已提交，我们将在3个工作日内处理并联系您" />
      </div>
    </div>
  );
}
