import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { type FormEvent, useCallback, useRef, useState } from 'react';
import { ProductItems } from '../component/items';
import type { ProductRecord } from '../models/product';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { routes } from '../routers/routes';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { getRecmmenedList, getResults } from './search_api';
import styles from './search_result.module.css';

/** The products that match a keyword, or recommendations when nothing matches. */
export function SearchResult() {
  const { keyword } = useRouteArgs(routes.searchResult);
  const [text, setText] = useState(keyword === null || keyword === undefined ? '' : String(keyword));
  const [results, setResults] = useState<ProductRecord[]>([]);
  const [recommended, setRecommended] = useState<ProductRecord[]>([]);
  const field = useRef<HTMLInputElement>(null);
  const isOpen = useIsOpen();
  const latestSearch = useRef(0);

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

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void getList(text);
  };

  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.pop()}>
          <LeftOutline />
        </button>
        <form className={styles.field} onSubmit={submit}>
          <button
            type="button"
            className={styles.searchIcon}
            aria-label="搜索"
            onClick={() => {
              field.current?.blur();
              void getList(text);
            }}
          >
            <SearchOutline />
          </button>
          <input
            ref={field}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="请输入商品关键字"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </form>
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
