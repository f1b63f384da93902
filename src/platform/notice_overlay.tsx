import { Toast as Overlay } from 'antd-mobile';
import { InformationCircleOutline } from 'antd-mobile-icons';
import type { LiveRegions } from './live_region';
import type { NoticeHost, NoticeStyle } from './notice_host';

const ICONS = {
  success: 'success',
  error: 'fail',
  info: <InformationCircleOutline />,
  toast: undefined,
} as const;

/**
 * The toolkit's toast: one overlay at a time, each notice for the toolkit's default display time. The toast is
 * drawn under a mask hidden from screen readers, so each notice is also written into the live regions for as
 * long as it shows.
 */
export class OverlayNoticeHost implements NoticeHost {
  private loadingShown = false;

  constructor(private readonly regions?: LiveRegions) {}

  show(style: NoticeStyle, text: string): void {
    this.loadingShown = false;
    const gone = this.regions?.announce(style, text);
    // Called when the toast has closed, or when a newer notice or the loading indicator takes its place.
    Overlay.show({ content: text, icon: ICONS[style], afterClose: gone });
  }

  showLoading(text?: string): void {
    this.loadingShown = true;
    Overlay.show({ content: text, icon: 'loading', duration: 0 });
  }

  dismissLoading(): void {
    if (this.loadingShown) this.dismiss();
  }

  dismiss(): void {
    this.loadingShown = false;
    Overlay.clear();
  }
}
