import { LeftOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState } from 'react';
import { ProductItems } from '../component/items';
import { SearchField } from '../component/search_field';
import type { ProductRecord } from '../models/product';
import { appNavigator, useEntryId, useRouteArgs } from '../platform/navigator';
import { routes } from '../routers/routes';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { getRecmmenedList, getResults } from './search_api';
import styles from './search_result.module.css';

/** The products that match a keyword, or recommendations when nothing matches. */
export function SearchResult() {
  const { keyword } = useRouteArgs(routes.searchResult);
  const [text, setText] = useState(keyword);
  const [results, setResults] = useState<ProductRecord[]>([]);
  const [recommended, setRecommended] = useState<ProductRecord[]>([]);
  const isOpen = useIsOpen();
  const latestSearch = useRef(0);
  const entryId = useEntryId();

  const recommend = useCallback(async () => {
    const list = await getRecmmenedList();
    if (isOpen() && list) setRecommended(list);
  }, [isOpen]);

  // Only the latest search may fill the results: a slower earlier reply never overwrites a later one.
  const getList = useCallback(
    async (searched: string) => {
      const search = ++latestSearch.current;
      const list = await getResults(searched);
      if (!isOpen() || search !== latestSearch.current || !list) return;
      setResults(list);
      if (list.length === 0) void recommend();
    },
    [isOpen, recommend],
  );

  // The opening search runs once, with the keyword the screen opened with.
  useOpenEffect(() => {
    void getList(text);
    return undefined;
  }, []);

  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.pop()}>
          <LeftOutline />
        </button>
        <SearchField
          placeholder="请输入商品关键字"
          tone="white"
          className={styles.field}
          value={text}
          onChange={setText}
          onSearch={(searched) => {
            // The address follows each new search, so a reload or a shared link shows these results.
            routes.searchResult.rewrite(entryId, { keyword: searched });
            void getList(searched);
          }}
          iconSearches
        />
      </header>
      <div className={styles.body}>
        {results.length > 0 ? (
          <ProductItems records={results} />
        ) : (
          <>
            <p className={styles.notFound}>没有找到相关商品,为您推荐以下热门商品</p>
            <ProductItems records={recommended} />
          </>
        )}
      </div>
    </div>
  );
}
