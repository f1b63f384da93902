import { Input, NavBar } from 'antd-mobile';
import { useState } from 'react';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { routes } from '../routers/routes';
import { isOk, loginHeader, notice, XHttp } from '../utils/xhttp';
import styles from './change_name.module.css';
import { DEFAULT_AVATAR_URL } from './profile';

function nameArgument(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

export function ChangeName() {
  const args = useRouteArgs(routes.changeName);
  const [name, setName] = useState(() => nameArgument(args.name));

  const save = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const avatarUrl = loginHeader('avatarUrl');
    const reply = await XHttp.getInstance().post('app/customer/modify/base/info', {
      avatarUrl: avatarUrl !== '' ? avatarUrl : DEFAULT_AVATAR_URL,
      nickName: name,
      uid: loginHeader('X-Corvina-Uid'),
    });
    if (!isOk(reply)) return;
    notice.success('修改成功！');
    await XHttp.getInstance().setNickName(name);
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
