import type { ReactNode } from 'react';
import styles from './list_footer.module.css';

/** What a paged list's footer reads from its load-more state. */
export interface ListFooterState {
  failed: boolean;
  retry: () => void;
}

const RETRY_TEXT = '加载失败，点击重试';

/**
 * The foot of a paged list: what the list shows there anyway (`children`, such as its empty text) while
 * pages come as they should; when its first page got no reply, "加载失败，点击重试" in its place, whose tap
 * sends the same request again.
 */
export function ListFooter({ list, children = null }: { list: ListFooterState; children?: ReactNode }) {
  if (!list.failed) return children;
  return (
    <div className={styles.footer}>
      <button type="button" className={styles.retry} onClick={list.retry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}
