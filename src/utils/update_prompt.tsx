import { useEffect, useState, useSyncExternalStore } from 'react';
import { appUpdate } from '../platform/app_update';
import styles from './update_prompt.module.css';

/**
 * Offers a new version of the app once it waits to take over: "更新" reloads into it; closing the offer
 * leaves it to take over on the next start, so a purchase in progress is never interrupted.
 */
export function UpdatePrompt() {
  useEffect(() => appUpdate.start(), []);
  const waiting = useSyncExternalStore(appUpdate.subscribe, appUpdate.isWaiting, () => false);
  const [closed, setClosed] = useState(false);
  if (!waiting || closed) return null;
  return (
    <div role="alert" className={styles.prompt}>
      <span className={styles.text}>发现新版本</span>
      <button type="button" className={styles.update} onClick={() => appUpdate.apply()}>
        更新
      </button>
      <button type="button" aria-label="关闭" className={styles.close} onClick={() => setClosed(true)}>
        ×
      </button>
    </div>
  );
}
