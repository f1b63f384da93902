import { useSyncExternalStore } from 'react';
import styles from './offline_bar.module.css';

function subscribe(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Whether the browser reports a network connection, following its online and offline events. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => navigator.onLine,
    () => true,
  );
}

/** A strip at the top of the app, above the screens, while the browser reports no connection. */
export function OfflineBar() {
  const online = useOnline();
  if (online) return null;
  return (
    <div role="status" className={styles.bar}>
      网络已断开
    </div>
  );
}
