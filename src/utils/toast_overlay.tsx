import { Toast as Overlay } from 'antd-mobile';
import { InformationCircleOutline } from 'antd-mobile-icons';
import type { NoticeStyle } from './toast';

const ICONS = {
  success: 'success',
  error: 'fail',
  info: <InformationCircleOutline />,
  toast: undefined,
} as const;

/** The toolkit's toast, in a chunk of its own: the first screen paints without it (and its animation library). */
export function showOverlay(style: NoticeStyle, text: string): void {
  Overlay.show({ content: text, icon: ICONS[style] });
}

export function clearOverlay(): void {
  Overlay.clear();
}
