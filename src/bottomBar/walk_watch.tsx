import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import searchIcon from '../assets/images/videoSearch.svg';
import { useTabSwipe } from '../utils/tab_swipe';
import { FindPage } from '../walkWatch/find_page';
import { RecommenedPage } from '../walkWatch/recommened';
import styles from './walk_watch.module.css';

const TABS = ['发现', '推荐'] as const;

/** The content screen: the discovery grid and the video feed. Only the shown tab lives. */
export function WalkAndWatch() {
  const [index, setIndex] = useState(0);
  const onFeed = index === 1;

  // A clearly horizontal swipe over the body moves to the neighbouring tab, as a tab view does.
  const swipe = useTabSwipe(index, TABS.length, setIndex);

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
      <div className={styles.body} onTouchStart={swipe.onTouchStart} onTouchEnd={swipe.onTouchEnd}>
        {onFeed ? <RecommenedPage /> : <FindPage />}
      </div>
    </div>
  );
}
