import { Component, type ErrorInfo, type ReactNode } from 'react';
import styles from './navigator.module.css';

interface Props {
  /** The route name, for the log line ("/" for a page built directly). */
  name: string;
  /** Whether anything lies below the entry to go back to. */
  canGoBack: () => boolean;
  /** Closes the failed entry. */
  onBack: () => void;
  children: ReactNode;
}

/**
 * Keeps a render fault inside its stack entry: the entry shows a small error state with a way back
 * instead of the whole app unmounting, and the error is logged once here (the root's own report of
 * caught errors is turned off at start-up).
 */
export class EntryBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`render fault in ${this.props.name}`, error, info.componentStack ?? '');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { canGoBack, onBack } = this.props;
    return (
      <div className={styles.fault} role="alert">
        <p>页面出错了</p>
        {canGoBack() ? (
          <button type="button" className={styles.faultBack} onClick={onBack}>
            返回
          </button>
        ) : null}
      </div>
    );
  }
}
