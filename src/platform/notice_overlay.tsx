import { Toast as Overlay } from 'antd-mobile';
import { InformationCircleOutline } from 'antd-mobile-icons';
import type { NoticeHost, NoticeStyle } from './notice_host';

const ICONS = {
  success: 'success',
  error: 'fail',
  info: <InformationCircleOutline />,
  toast: undefined,
} as const;

/** The toolkit's toast: one overlay at a time, each notice for the toolkit's default display time. */
export class OverlayNoticeHost implements NoticeHost {
  private loadingShown = false;

  show(style: NoticeStyle, text: string): void {
    this.loadingShown = false;
    Overlay.show({ content: text, icon: ICONS[style] });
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
