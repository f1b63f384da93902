import { NavBar } from 'antd-mobile';
import { appNavigator } from '../platform/navigator';
import styles from './find_page_details.module.css';
import { RecommenedPage } from './recommened';

/** The feed opened from the discovery grid, starting with the chosen video. */
export function FindDetails() {
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()} />
      <div className={styles.feed}>
        <RecommenedPage />
      </div>
    </div>
  );
}
