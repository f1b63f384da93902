/*
 * Shows the event topics page: a fixed header and icon row, then one block per topic that the
 * service returns. EventTopic asks for the list once when it opens and keeps it in state;
 * TopicBlock draws each topic from that record, products included, without a further request. Taps
 * lead two ways: the banner and the see-more picture open the topic's own page, while a product
 * card opens goods details.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import flame from '../assets/images/flame.svg';
import blockBackground from '../assets/images/topic_background.svg';
import topicHeader from '../assets/images/topic_header.svg';
import icon1 from '../assets/images/topic_icon_1.svg';
import icon2 from '../assets/images/topic_icon_2.svg';
import icon3 from '../assets/images/topic_icon_3.svg';
import icon4 from '../assets/images/topic_icon_4.svg';
import seeMore from '../assets/images/topic_more.svg';
import { SmallCard } from '../component/small_card';
import type { GoodId } from '../models/product';
import { appNavigator } from '../platform/navigator';
import { openGoodsDetails, routes } from '../routers/routes';
import { useOpenEffect } from '../utils/use_open';
import styles from './event_topic.module.css';
import { type EventTopicRecord, getData } from './event_topic_api';

export interface GoodsProps {
  mainImage: string;
  name: string;
  /**
   * In cents, like marketingPrice: 990 is shown as ￥9.90.
   */
  price: number;
  marketingPrice: number;
  goodId: GoodId;
  /**
   * Shown as the heat. Up to 10000 it is written out, above that in units of 万.
   */
  volume: number;
}

/** The small grid card of a topic: a tap anywhere opens the product. */
export function Goods({ mainImage, name, price, marketingPrice, goodId, volume }: GoodsProps) {
  // SmallCard does the formatting and layout; this wrapper fixes the label, icon and shape used
  // for topics, so the raw numbers can be passed straight through.
  return (
    <SmallCard
      mainImage={mainImage}
      name={name}
      price={price}
      marketingPrice={marketingPrice}
      volume={volume}
      heatLabel=" 热度："
      heatIcon={flame}
      heatIconSize={12}
      onOpen={() => openGoodsDetails(goodId)}
      shape="topic"
    />
  );
}

const ICONS = [icon1, icon2, icon3, icon4];

/**
 * Shared by the banner and the see-more picture, so both lead to the same page. The promise of the
 * push is dropped because the topic page returns nothing that is used here.
 */
function openTopic(id: EventTopicRecord['id']): void {
  void routes.eventTopicItems.push({ id });
}

/**
 * A topic without products still shows its banner and see-more picture, with an empty grid between
 * them.
 */
function TopicBlock({ topic }: { topic: EventTopicRecord }) {
  // readProducts has already turned a missing or malformed list into an array, so map needs no
  // guard.
  const products = topic.productDetailResponseVOS;
  return (
    <section className={styles.topic}>
      <button
        type="button"
        className={styles.banner}
        onClick={() => openTopic(topic.id)}
        aria-label="专题横幅"
      >
        <img className={styles.bannerImage} src={topic.imageUrl} alt="" loading="lazy" />
      </button>
      <div className={styles.grid}>
        {products.map((product, index) => (
          <Goods
            // biome-ignore lint/suspicious/noArrayIndexKey: a topic may list a product twice; the grid is never reordered
            key={`${product.goodId}-${index}`}
            mainImage={product.mainImage}
            name={product.name}
            price={product.price}
            marketingPrice={product.marketingPrice}
            goodId={product.goodId}
            volume={product.volume}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.seeMore}
        onClick={() => openTopic(topic.id)}
        aria-label="查看更多"
      >
        <img src={seeMore} alt="" />
      </button>
    </section>
  );
}

/** All current event topics, each with its banner, product grid and see-more picture. */
export function EventTopic() {
  // Empty both before the reply and after a failed one, so the page then shows only its header and
  // icons.
  const [topics, setTopics] = useState<EventTopicRecord[]>([]);

  useOpenEffect((isOpen) => {
    void getData().then((list) => {
      // The page may have been closed while the request was under way, and getData gives undefined
      // unless the reply has code 200. In either case the state stays as it is.
      if (isOpen() && list) setTopics(list);
    });
    // There is nothing to clean up: the request is not cancelled, and the isOpen check above
    // discards a late reply.
    return undefined;
  }, []);

  return (
    <div className={styles.screen}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()}>
        活动专题
      </NavBar>
      <div className={styles.body}>
        <img className={styles.header} src={topicHeader} alt="" />
        <div className={styles.block} style={{ backgroundImage: `url("${blockBackground}")` }}>
          <div className={styles.icons}>
            {ICONS.map((icon) => (
              <img key={icon} src={icon} alt="" width={60} height={45} />
            ))}
          </div>
          {topics.map((topic, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <TopicBlock key={`${topic.id}-${index}`} topic={topic} />
          ))}
        </div>
      </div>
    </div>
  );
}
