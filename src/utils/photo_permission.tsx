import { kvStore } from '../platform/kv_store';
import { appNavigator, useCloseEntry } from '../platform/navigator';
import styles from './photo_permission.module.css';
import { Toast } from './xhttp';

/** The key-value keys holding the shopper's answer, one per form that picks photos. */
export type PhotoPermissionKey = 'avatar' | 'complain' | 'evaluate';

export const PERMISSION_TEXT =
  '为了正常使用拍照服务、图片上传、图片识别服务，请允许使用摄像头权限、存储权限。你可以通过系统”设置”进行权限的管理。';

/**
 * Whether the shopper has already allowed photo access for this form. The evaluation form goes straight
 * to the picker only on a stored true; the profile and complaint forms on any stored answer but false.
 */
export function photosAllowed(key: PhotoPermissionKey): boolean {
  const answer = kvStore.read(key);
  if (key === 'evaluate') return answer === true;
  return answer !== undefined && answer !== null && answer !== false;
}

function PermissionDialog({ onAllow, onRefuse }: { onAllow: () => void; onRefuse: () => void }) {
  const close = useCloseEntry();
  return (
    <div className={styles.dialog}>
      <div className={styles.text}>{PERMISSION_TEXT}</div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.refuse}
          onClick={() => {
            onRefuse();
            close(false);
          }}
        >
          关闭
        </button>
        <button
          type="button"
          className={styles.allow}
          onClick={() => {
            // The picker opens inside the tap itself: a browser only opens a file chooser from a tap.
            onAllow();
            close(true);
          }}
        >
          允许
        </button>
      </div>
    </div>
  );
}

/**
 * Runs `pick` at once when photo access was allowed before; otherwise asks first. "允许" stores true and
 * picks; "关闭" stores false and tells the shopper. Resolves with whether the picker was opened.
 */
export async function withPhotoPermission(key: PhotoPermissionKey, pick: () => void): Promise<boolean> {
  if (photosAllowed(key)) {
    pick();
    return true;
  }
  const allowed = await appNavigator.showDialog<boolean>(() => (
    <PermissionDialog
      onAllow={() => {
        void kvStore.write(key, true);
        pick();
      }}
      onRefuse={() => {
        void kvStore.write(key, false);
        Toast.show('请开启相机和存储权限');
      }}
    />
  ));
  return allowed === true;
}
