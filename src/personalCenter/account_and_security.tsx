/*
 * Shows the signed-in mobile number, or a request to sign in, and leads on to the screens for
 * changing that number and for closing the account.
 */
import { List, NavBar } from 'antd-mobile';
import { useState } from 'react';
import { appNavigator } from '../platform/navigator';
import { routes } from '../routers/routes';
import { loginHeader } from '../utils/xhttp';
import styles from './account_and_security.module.css';

export function AccountAndSecurity() {
  const [, setRenders] = useState(0);
  // The number is read from loginHeader during render and is not held in state, so a render is
  // forced once the change screen closes; otherwise the old number could stay on show.
  const rerender = () => setRenders((n) => n + 1);
  const mobile = loginHeader('mobile');

  return (
    <div className={styles.page}>
      <NavBar onBack={() => appNavigator.pop()}>账号与安全</NavBar>
      <List className={styles.list}>
        <List.Item
          description="若手机更换请尽快修改"
          extra={mobile !== '' ? `${mobile} ` : '请先登录 '}
          onClick={() => void routes.changeMobile.push().then(rerender)}
        >
          手机号
        </List.Item>
        <List.Item description="注销后，账户不可恢复" onClick={() => void routes.unsubscribe.push()}>
          注销账号
        </List.Item>
      </List>
    </div>
  );
}
