import { Tabs } from 'antd-mobile';
import { type TouchEvent, useRef, useState } from 'react';
import searchIcon from '../assets/images/videoSearch.svg';
import { FindPage } from '../walkWatch/find_page';
import { RecommenedPage } from '../walkWatch/recommened';
import styles from './walk_watch.module.css';

const TABS = ['发现', '推荐'] as const;
const SWIPE_PX = 60;

/** The content screen: the discovery grid and the video feed. Only the shown tab lives. */
export function WalkAndWatch() {
  const [index, setIndex] = useState(0);
  const onFeed = index === 1;

  // A clearly horizontal swipe over the body moves to the neighbouring tab, as a tab view does.
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    swipeStart.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    const touch = event.changedTouches[0];
    swipeStart.current = undefined;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < TABS.length) setIndex(next);
  };

  return (
    <div className={`${styles.screen} ${onFeed ? styles.dark : ''}`}>
      <div className={styles.bar}>
        <Tabs
          className={styles.tabs}
          activeLineMode="auto"
          activeKey={String(index)}
          onChange={(key) => setIndex(Number(key))}
        >
          {TABS.map((label, i) => (
            <Tabs.Tab key={String(i)} title={label} />
          ))}
        </Tabs>
        {onFeed ? <img className={styles.search} src={searchIcon} alt="搜索" width={24} height={24} /> : null}
      </div>
      <div className={styles.body} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {onFeed ? <RecommenedPage /> : <FindPage />}
      </div>
    </div>
  );
}
