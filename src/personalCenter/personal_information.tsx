import { List, NavBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { imagePicker, type PickedPicture } from '../platform/image_picker';
import { appNavigator, useCloseEntry } from '../platform/navigator';
import { routes } from '../routers/routes';
import { loginHeader, okData, uploadPicture, XHttp } from '../utils/xhttp';
import styles from './personal_information.module.css';
import { withPhotoPermission } from './photo_permission';
import { avatarOrDefault, shownNickName } from './profile';

/** The bottom sheet of the avatar row. */
function AlbumSheet({ onAlbum }: { onAlbum: (closeSheet: () => void) => void }) {
  const close = useCloseEntry();
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.sheetAction} onClick={() => onAlbum(() => close())}>
        我的相册
      </button>
      <button type="button" className={styles.sheetCancel} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

export function PersonalInformation() {
  /** The avatar uploaded on this screen; until then the login state's (or the default). */
  const [uploaded, setUploaded] = useState<string | undefined>(undefined);
  const [, setRenders] = useState(0);
  const uploadedNow = useRef<string | undefined>(undefined);
  const avatar = uploaded ?? avatarOrDefault();
  const picked = useRef<PickedPicture[]>([]);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const rerender = () => {
    if (open.current) setRenders((n) => n + 1);
  };

  const uploadAvatar = async () => {
    const picture = picked.current[0];
    if (!picture) return;
    const address = okData<unknown>(await uploadPicture(await picture.bytes()));
    if (typeof address === 'string' && address !== '') {
      uploadedNow.current = address;
      if (open.current) setUploaded(address);
      void XHttp.getInstance().setAvatarUrl(address);
    }
    // The profile is updated whatever the upload's outcome, with the avatar as it now is.
    void XHttp.getInstance()
      .post('app/customer/modify/base/info', {
        avatarUrl: uploadedNow.current ?? avatarOrDefault(),
        nickName: shownNickName(),
        uid: loginHeader('X-Corvina-Uid'),
      })
      .then(rerender);
    picked.current = [];
  };

  const pickAvatar = async () => {
    const chosen = await imagePicker.pick(picked.current);
    if (!chosen || chosen.length === 0) return;
    picked.current = chosen;
    void uploadAvatar();
    rerender();
  };

  const openAlbum = async (closeSheet: () => void) => {
    if (await withPhotoPermission('avatar', () => void pickAvatar())) closeSheet();
  };

  const openSheet = () =>
    void appNavigator.showModalBottomSheet(() => (
      <AlbumSheet onAlbum={(closeSheet) => void openAlbum(closeSheet)} />
    ));

  const changeName = () => void routes.changeName.push({ name: shownNickName() }).then(rerender);

  return (
    <div className={styles.page}>
      <NavBar onBack={() => appNavigator.pop()}>个人信息</NavBar>
      <List className={styles.list}>
        <List.Item
          onClick={openSheet}
          extra={<img className={styles.avatar} src={avatar} alt="头像" width={50} height={50} />}
        >
          头像
        </List.Item>
        <List.Item onClick={changeName} extra={<span className={styles.name}>{shownNickName()}</span>}>
          昵称
        </List.Item>
      </List>
    </div>
  );
}
