import { setDefaultConfig } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { LeftOutline } from 'antd-mobile-icons';
import { useLayoutEffect, useRef } from 'react';
import { pressWithKeys } from './platform/key_press';

/**
 * The back arrow of every nav bar. The toolkit draws the bar's back button as a box with the button role
 * but no name and no keyboard access; the arrow names it "返回" and, from inside, lets Tab reach it and
 * Enter or Space press it (a click on the arrow reaches the bar's back handler).
 */
function BackArrow() {
  const arrow = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const button = arrow.current?.closest<HTMLElement>('[role="button"]');
    return button ? pressWithKeys(button, () => arrow.current?.click()) : undefined;
  }, []);
  return (
    <span ref={arrow} role="img" aria-label="返回">
      <LeftOutline />
    </span>
  );
}

/** Gives the toolkit's icon-only controls their names and keys, once for the whole app. */
export function installToolkitLabels(): void {
  setDefaultConfig({ locale: zhCN, navBar: { backIcon: <BackArrow /> } });
}
