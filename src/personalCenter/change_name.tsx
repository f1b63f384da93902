/*
 * Edits the shopper's nickname and saves it with the avatar address. The name arrives as a route
 * argument, lives in local state while typed, and goes to updateProfile on confirmation; the
 * stored login data changes only after the service has accepted it.
 */
import { Input, NavBar } from 'antd-mobile';
import { useState } from 'react';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { routes } from '../routers/routes';
import { keepNickName } from '../utils/login_state';
import { DEFAULT_AVATAR_URL } from '../utils/shopper_profile';
import { loginHeader, notice } from '../utils/xhttp';
import styles from './change_name.module.css';
import { updateProfile } from './profile_api';

export function ChangeName() {
  const args = useRouteArgs(routes.changeName);
  // The argument only seeds the state; later edits stay local until saved.
  const [name, setName] = useState(args.name);

  const save = async () => {
    // Takes the focus off the input before saving. The instanceof test is needed because
    // activeElement may be null or not an HTML element.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const avatarUrl = loginHeader('avatarUrl');
    const saved = await updateProfile({
      avatarUrl: avatarUrl !== '' ? avatarUrl : DEFAULT_AVATAR_URL,
      nickName: name,
    });
    // A failed save keeps the screen open with the typed name.
    if (!saved) return;
    notice.success('修改成功！');
    await keepNickName(name);
    appNavigator.pop();
  };

  return (
    <div className={styles.page}>
      <NavBar
        onBack={() => appNavigator.pop()}
        right={
          <button type="button" className={styles.save} onClick={() => void save()}>
            确定
          </button>
        }
      >
        修改昵称
      </NavBar>
      <div className={styles.field}>
        <Input
          placeholder="输入新昵称"
          value={name}
          onChange={setName}
          clearable
          onlyShowClearWhenFocus={false}
        />
      </div>
    </div>
  );
}
