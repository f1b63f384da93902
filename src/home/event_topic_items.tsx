/*
 * Shows the event topic named by the route argument `id`. The detail reply fills the title,
 * picture and colour, while `useLoadMore` separately collects the products, so cards can appear
 * while the picture is still awaited. Without an id neither request goes out, and the page stays
 * with an empty title and the progress indicator.
 */
import { NavBar, SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { ProductItems } from '../component/items';
import { ListFooter } from '../component/list_footer';
import type { ProductRecord } from '../models/product';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { routes } from '../routers/routes';
import { cssColour, HexColor } from '../utils/format';
import { useLoadMore } from '../utils/load_more';
import { useOpenEffect } from '../utils/use_open';
import { getDeatils, getNameAndUrl, type TopicId } from './event_topic_api';
import styles from './event_topic_items.module.css';

/** White while the topic has no colour (or one that cannot be read), else its colour. */
export function topicBackground(backgroundColor: string): string {
  if (backgroundColor === '') return '#ffffff';
  // The text may have six digits or eight with the alpha first: 80FF0051 ends as rgba(255, 0, 81,
  // 0.502). Unreadable text comes back as NaN, which must not reach `cssColour`.
  const argb = HexColor(backgroundColor);
  return Number.isNaN(argb) ? '#ffffff' : cssColour(argb);
}

/** One event topic's page: its title, background picture and colour, and its products page by page. */
export function EventTopicItems() {
  const { id } = useRouteArgs(routes.eventTopicItems);
  const [name, setName] = useState('');
  const [backgroundImageUrl, setBackgroundImageUrl] = useState('');
  const [backgroundColor, setBackgroundColor] = useState('');

  // The detail is asked for first, then the first page of products (effects run in this order).
  useOpenEffect(
    (isOpen) => {
      if (id === undefined) return undefined;
      void getNameAndUrl(id).then((detail) => {
        // A reply that comes once `isOpen` is false is dropped. A refused detail is dropped too,
        // so the three values keep their initial empty text.
        if (!isOpen() || !detail) return;
        setName(detail.name);
        setBackgroundImageUrl(detail.backgroundImageUrl);
        setBackgroundColor(detail.backgroundColor);
      });
      return undefined;
    },
    [id],
  );

  // `selection` comes back to `fetchPage` as `advertiseId`, which ties each page request to its
  // topic.
  const products = useLoadMore<ProductRecord, TopicId | undefined>({
    selection: id,
    requestOnOpen: id !== undefined,
    // The check for undefined narrows the type for `getDeatils` and resolves without sending a
    // request.
    fetchPage: (curPage, advertiseId) =>
      advertiseId === undefined ? Promise.resolve(undefined) : getDeatils(curPage, advertiseId),
  });

  return (
    <div className={styles.screen}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()}>
        {name}
      </NavBar>
      <div
        className={styles.body}
        data-testid="topic-products"
        onScroll={id === undefined ? undefined : products.onScroll}
      >
        {backgroundImageUrl === '' ? (
          <div className={styles.pictureLoading} role="progressbar" aria-label="加载中">
            <SpinLoading color="primary" />
          </div>
        ) : (
          <img className={styles.picture} src={backgroundImageUrl} alt="" />
        )}
        <div
          className={styles.cards}
          data-testid="topic-cards"
          style={{ background: topicBackground(backgroundColor) }}
        >
          <ProductItems records={products.items} />
          <ListFooter list={products} />
        </div>
      </div>
    </div>
  );
}
