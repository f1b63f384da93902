import { NavBar, SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ProductItems } from '../component/items';
import type { ProductRecord } from '../models/product';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { routes } from '../routers/routes';
import { cssColour, HexColor } from '../utils/format';
import { pageOf, useLoadMore } from '../utils/load_more';
import { apiPath, okData, XHttp } from '../utils/xhttp';
import styles from './event_topic_items.module.css';

interface TopicDetail {
  name?: string | null;
  backgroundImageUrl?: string | null;
  backgroundColor?: string | null;
}

type TopicId = string | number;

/** White while the topic has no colour (or one that cannot be read), else its colour. */
export function topicBackground(backgroundColor: string): string {
  if (backgroundColor === '') return '#ffffff';
  const argb = HexColor(backgroundColor);
  return Number.isNaN(argb) ? '#ffffff' : cssColour(argb);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One event topic's page: its title, background picture and colour, and its products page by page. */
export function EventTopicItems() {
  const { id } = useRouteArgs(routes.eventTopicItems);
  const [name, setName] = useState('');
  const [backgroundImageUrl, setBackgroundImageUrl] = useState('');
  const [backgroundColor, setBackgroundColor] = useState('');

  // The detail is asked for first, then the first page of products (effects run in this order).
  useEffect(() => {
    if (id === undefined) return;
    let open = true;
    const getNameAndUrl = async () => {
      const data = okData<TopicDetail>(await XHttp.getInstance().get(apiPath`advertise/${id}/detail`));
      if (!open || !data || typeof data !== 'object') return;
      setName(text(data.name));
      setBackgroundImageUrl(text(data.backgroundImageUrl));
      setBackgroundColor(text(data.backgroundColor));
    };
    void getNameAndUrl();
    return () => {
      open = false;
    };
  }, [id]);

  const products = useLoadMore<ProductRecord, TopicId | undefined>({
    selection: id,
    requestOnOpen: id !== undefined,
    fetchPage: (curPage, advertiseId) =>
      XHttp.getInstance()
        .get('advertise/product/list', { advertiseId, curPage, pageSize: 10 })
        .then(pageOf<ProductRecord>),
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
        </div>
      </div>
    </div>
  );
}
