import { setDefaultConfig } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { LeftOutline } from 'antd-mobile-icons';

/**
 * Gives the toolkit's icon-only controls a name once for the whole app: the back arrow of every nav
 * bar reads "返回" (the arrow is the only content of the bar's back button).
 */
export function installToolkitLabels(): void {
  setDefaultConfig({
    locale: zhCN,
    navBar: { backIcon: <LeftOutline role="img" aria-label="返回" /> },
  });
}
