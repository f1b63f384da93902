/*
 * Draws the search page and turns a chosen or typed text into a history entry and a pushed results
 * screen. SearchPage holds all the state, and the small components around it only draw what they
 * are handed. History is read from storage for the first render, while the hot terms and hot
 * products arrive later from two independent requests. Texts from the field and from the chips
 * take the same path: record first, then navigate. Hot products go straight to their details and
 * leave the history alone. A product's rank is its position in the list, so reordering that list
 * also changes badges and layout.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import deleteIcon from '../assets/images/search_delete.svg';
import hotIcon from '../assets/images/search_hot.svg';
import label1 from '../assets/images/search_label_1.svg';
import label2 from '../assets/images/search_label_2.svg';
import label3 from '../assets/images/search_label_3.svg';
import commonBadge from '../assets/images/search_rank.svg';
import badge1 from '../assets/images/search_rank_1.svg';
import badge2 from '../assets/images/search_rank_2.svg';
import badge3 from '../assets/images/search_rank_3.svg';
import upArrow from '../assets/images/search_up.svg';
import { YuanPrice } from '../component/price';
import { SearchField } from '../component/search_field';
import type { ProductRecord } from '../models/product';
import { appNavigator } from '../platform/navigator';
import { openGoodsDetails, routes } from '../routers/routes';
import { formatHeat } from '../utils/format';
import { useOpenEffect } from '../utils/use_open';
import styles from './search.module.css';
import { getFind, getHotList, type HotTerm } from './search_api';
import { clearHistory, openHistory, recordSearch } from './search_history';

/**
 * Indexed by rank - 1, so rank 1 takes badge1. This array and TOP_LABELS need one picture for each
 * rank that HotEntry draws large; raising that limit means extending both.
 */
const TOP_BADGES = [badge1, badge2, badge3];
const TOP_LABELS = [label1, label2, label3];
/**
 * The position matters: SearchPage stores the chosen index rather than the title, and index 0 is
 * the one that gets the hot icon.
 */
const HOT_TITLES = ['大家都在搜', '热销好物榜'] as const;

/**
 * The result of the push is dropped, so callers carry on without waiting for the results screen.
 * The keyword is passed on exactly as given, with no trimming.
 */
function openResults(keyword: string): void {
  void routes.searchResult.push({ keyword });
}

/** A rounded grey chip: a tap runs the action with its text, then opens the results for it. */
export function TextContent({ text, onSearch }: { text: string; onSearch: (text: string) => void }) {
  return (
    <button
      type="button"
      className={styles.chip}
      onClick={() => {
        // Recording comes before navigation, so the history is updated before the results screen
        // opens. Because the chip navigates by itself, callers pass a handler that only records;
        // one that also opened the results would push the screen twice.
        onSearch(text);
        openResults(text);
      }}
    >
      {text}
    </button>
  );
}

function Heat({ volume }: { volume: number }) {
  return (
    <span className={styles.heat}>
      商品热度{formatHeat(volume)}
      <img src={upArrow} alt="" width={12} height={12} />
    </span>
  );
}

/**
 * The number is drawn as text because a single picture serves every rank from 4 on.
 */
function RankBadge({ rank, picture }: { rank: number; picture: string }) {
  return (
    <span className={styles.badge}>
      <img src={picture} alt="" width={20} height={22} />
      <span className={styles.badgeNumber}>{rank}</span>
    </span>
  );
}

/** One entry of the hot box, drawn large for ranks 1 to 3 and compact from rank 4. */
function HotEntry({ record, rank }: { record: ProductRecord; rank: number }) {
  // Ranks start at 1, not 0. Rank 3 reads TOP_BADGES[2] and the large layout; rank 4 falls to
  // commonBadge and the compact row, which shows no image or price.
  const top = rank <= 3;
  return (
    <button
      type="button"
      className={top ? styles.topEntry : styles.entry}
      data-rank={rank}
      data-large={top || undefined}
      onClick={() => openGoodsDetails(record.goodId)}
    >
      <RankBadge rank={rank} picture={top ? TOP_BADGES[rank - 1] : commonBadge} />
      {top ? (
        <>
          <span className={styles.topImageBox}>
            <img className={styles.topImage} src={record.mainImage} alt="" loading="lazy" />
          </span>
          <span className={styles.topText}>
            <span className={styles.topName}>{record.name}</span>
            <YuanPrice fen={record.price} size="body" tone="red" bold />
          </span>
          <span className={styles.topRight}>
            <img src={TOP_LABELS[rank - 1]} alt="" width={52} height={18} />
            <Heat volume={record.volume} />
          </span>
        </>
      ) : (
        <>
          <span className={styles.entryName}>{record.name}</span>
          <Heat volume={record.volume} />
        </>
      )}
    </button>
  );
}

/** The search page: the field, the search history, the hot terms and the hot product box. */
export function SearchPage() {
  const [text, setText] = useState('');
  // Passed as a function, not called here, so React runs it for the initial state and not on every
  // render. That matters because openHistory can write to storage.
  const [history, setHistory] = useState<string[]>(openHistory);
  const [hotTerms, setHotTerms] = useState<HotTerm[]>([]);
  const [hotList, setHotList] = useState<ProductRecord[]>([]);
  const [toggle, setToggle] = useState(0);

  // Neither request waits for the other, so a slow or failed one leaves the other block
  // unaffected. An undefined reply keeps the empty list, and isOpen is asked after the reply
  // because the page may have been left meanwhile.
  useOpenEffect((isOpen) => {
    void getFind().then((terms) => {
      if (isOpen() && terms) setHotTerms(terms);
    });
    void getHotList().then((list) => {
      if (isOpen() && list) setHotList(list);
    });
    // There is nothing to cancel on leaving, since the isOpen checks above drop late replies.
    return undefined;
  }, []);

  // Shows the very list that was stored, so screen and storage agree. With A, B in the history,
  // searching A again gives A, B: a repeated text does not move to the end.
  const clickSearch = (searched: string) => setHistory(recordSearch(searched));

  // For the search field, which does not navigate by itself. The chips take clickSearch instead
  // and open the results on their own.
  const search = (searched: string) => {
    clickSearch(searched);
    openResults(searched);
  };

  const chooseTitle = (index: number) => {
    setToggle(index);
    // The copy is needed because reverse works in place and would otherwise change the array React
    // holds as state. Ranks follow the new order: of ten products, the one at rank 10 moves to
    // rank 1 and is drawn large.
    setHotList((list) => [...list].reverse());
  };

  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.pop()}>
          <LeftOutline />
        </button>
        <SearchField
          placeholder="搜索你想要的商品"
          tone="white"
          className={styles.field}
          value={text}
          onChange={setText}
          onSearch={search}
          submitButton
          autoFocus
        />
      </header>
      <div className={styles.body}>
        {history.length > 0 && (
          <div className={styles.heading}>
            <h2>历史搜索</h2>
            <button
              type="button"
              className={styles.delete}
              aria-label="删除历史搜索"
              onClick={() => {
                // Storage and state are cleared separately, as the page does not watch the store.
                // Without the second call the old chips would stay on screen; with it the heading
                // and this button disappear too.
                clearHistory();
                setHistory([]);
              }}
            >
              <img src={deleteIcon} alt="" width={18} height={18} />
            </button>
          </div>
        )}
        <div className={styles.chips} data-testid="history">
          {history.map((entry) => (
            <TextContent key={entry} text={entry} onSearch={clickSearch} />
          ))}
        </div>
        <div className={styles.heading}>
          <h2>搜索发现</h2>
          <span className={styles.more}>换一批</span>
        </div>
        <div className={`${styles.chips} ${styles.terms}`}>
          {hotTerms.map((term, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat a term; the list is replaced whole
            <TextContent key={index} text={term.searchTerm} onSearch={clickSearch} />
          ))}
        </div>
        <section className={styles.hotBox}>
          <div className={styles.titles} role="tablist">
            {HOT_TITLES.map((title, index) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={toggle === index}
                className={toggle === index ? `${styles.title} ${styles.titleOn}` : styles.title}
                onClick={() => chooseTitle(index)}
              >
                {index === 0 && <img src={hotIcon} alt="" width={16} height={16} />}
                {title}
              </button>
            ))}
          </div>
          <div className={styles.entries}>
            {hotList.map((record, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the position in the current order
              <HotEntry key={index} record={record} rank={index + 1} />
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
