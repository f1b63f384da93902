/*
 * Shows the shopper's avatar and nickname and lets both be changed. A tap on the avatar row opens
 * a bottom sheet; its album button goes through the permission question to the picker, then to the
 * upload and the profile update. The nickname row pushes the name form. Avatar and nickname come
 * from the login state, which does not redraw the screen by itself here, so the code forces a
 * render when either may have changed.
 */
import { List, NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import type { PickedPicture } from '../platform/image_picker';
import { appNavigator, useCloseEntry } from '../platform/navigator';
import { routes } from '../routers/routes';
import { keepAvatarUrl } from '../utils/login_state';
import { withPhotoPermission } from '../utils/photo_permission';
import { uploadPhoto } from '../utils/photo_upload';
import { pickPhotos } from '../utils/pick_photo';
import { avatarOrDefault, shownNickName } from '../utils/shopper_profile';
import { useIsOpen } from '../utils/use_open';
import styles from './personal_information.module.css';
import { updateProfile } from './profile_api';

/** The bottom sheet of the avatar row. */
function AlbumSheet({ onAlbum }: { onAlbum: (closeSheet: () => void) => void }) {
  // The closer is handed to the album handler instead of being called in the button, because the
  // sheet has to stay when the permission is refused.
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
  // The count is never read; raising it serves to draw the screen again.
  const [, setRenders] = useState(0);
  // Holds the same address as the state, but can be read at once: uploadAvatar still sees the old
  // state value within its own run.
  const uploadedNow = useRef<string | undefined>(undefined);
  const avatar = uploaded ?? avatarOrDefault();
  // The current selection passed to the picker; emptied once its picture has been dealt with.
  const picked = useRef<PickedPicture[]>([]);
  const isOpen = useIsOpen();

  const rerender = () => {
    if (isOpen()) setRenders((n) => n + 1);
  };

  // Uploads the first picked picture, then updates the profile. Without a picture it does nothing;
  // without an address from the upload the previous avatar stays and is sent again.
  const uploadAvatar = async () => {
    const picture = picked.current[0];
    if (!picture) return;
    const address = await uploadPhoto(await picture.bytes());
    if (address) {
      uploadedNow.current = address;
      // Leaving the screen skips the redraw alone; the new address is still stored and sent.
      if (isOpen()) setUploaded(address);
      keepAvatarUrl(address);
    }
    // The profile is updated whatever the upload's outcome, with the avatar as it now is.
    void updateProfile({
      avatarUrl: uploadedNow.current ?? avatarOrDefault(),
      nickName: shownNickName(),
    }).then(rerender);
    picked.current = [];
  };

  const pickAvatar = async () => {
    // A cancelled pick gives undefined or an empty list and ends here, so neither upload nor
    // profile update starts.
    const chosen = await pickPhotos(picked.current);
    if (!chosen || chosen.length === 0) return;
    picked.current = chosen;
    void uploadAvatar();
    rerender();
  };

  // The sheet closes only when the permission check reports success. The pick is started without
  // being awaited, so the sheet does not wait for the upload.
  const openAlbum = async (closeSheet: () => void) => {
    if (await withPhotoPermission('avatar', () => void pickAvatar())) closeSheet();
  };

  const openSheet = () =>
    void appNavigator.showModalBottomSheet(() => (
      <AlbumSheet onAlbum={(closeSheet) => void openAlbum(closeSheet)} />
    ));

  // The name is read again when the form has closed, since it may have been changed there.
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
