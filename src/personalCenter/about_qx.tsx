/*
 * Draws a static page whose back control pops the navigator and whose first row pushes the
 * introduction page.
 */
import { List, NavBar } from 'antd-mobile';
import appIcon from '../assets/images/appIcon.svg';
import { appNavigator } from '../platform/navigator';
import { routes } from '../routers/routes';
import styles from './about_qx.module.css';

/** The about page: icon, version, three rows and the rights notice. */
export function AboutQx() {
  // The version is literal text, so a new release has to change it here. The icon's empty alt
  // hides it from screen readers, and its fixed 70 by 70 size reserves the room before it loads.
  return (
    <div className={styles.page}>
      <NavBar onBack={() => appNavigator.pop()}>关于岚橙</NavBar>
      <div className={styles.body}>
        <div className={styles.head}>
          <img className={styles.icon} src={appIcon} alt="" width={70} height={70} />
          <div className={styles.version}>Version 7.0.12</div>
        </div>
        <List>
          <List.Item onClick={() => void routes.aboutUs.push()}>岚橙介绍</List.Item>
          <List.Item arrowIcon>给我评分</List.Item>
          <List.Item arrowIcon>检查新版本</List.Item>
        </List>
        <div className={styles.rights}>
          <div>Copyright © 2019-2026</div>
          <div>岚橙乐享（杭州）电子商务有限公司 版权所有</div>
        </div>
      </div>
    </div>
  );
}
