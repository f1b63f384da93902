/*
 * Shows the flash sale: a countdown to local midnight above a list of product cards. Opening the
 * page requests the list once, shuffles it and stores it in state, from which the cards are drawn.
 * The countdown keeps its ticking state in its own component, so a tick leaves the list alone.
 * Only a card's buy button leads on to the goods details; the rest of the card does not react to
 * taps.
 */
import { NavBar } from 'antd-mobile';
import { memo, useRef, useState } from 'react';
import curve from '../assets/images/home/curve.svg';
import lightning from '../assets/images/home/lightning.svg';
import miaosha from '../assets/images/home/miaosha.svg';
import nowRobby from '../assets/images/home/nowRobby.svg';
import seckillImg from '../assets/images/home/seckillImg.svg';
import seckillImg2 from '../assets/images/home/seckillImg2.svg';
import seckillImg3 from '../assets/images/home/seckillImg3.svg';
import seckillImg4 from '../assets/images/home/seckillImg4.svg';
import { YuanPrice } from '../component/price';
import { ProductImage } from '../component/product_image';
import { TagChips } from '../component/tag_chips';
import type { ProductRecord } from '../models/product';
import { appNavigator, useIsCovered } from '../platform/navigator';
import { routes } from '../routers/routes';
import { tagsOf } from '../utils/format';
import { usePulse } from '../utils/pulse';
import { shuffled } from '../utils/shuffle';
import { useMidnightCountdown } from '../utils/time';
import { useOpenEffect } from '../utils/use_open';
import styles from './seckill.module.css';
import { getList } from './seckill_api';

/**
 * Memoised on the record, so a card is drawn again by its parent only if it is handed a different
 * record object. The stored list keeps the same objects while the page is open.
 */
const SeckillCard = memo(function SeckillCard({ record }: { record: ProductRecord }) {
  // isFlash: 1 marks the product as a flash-sale one for the details page; without it the page
  // would receive only the id. The promise from push is dropped because the card needs no result.
  const buy = () => void routes.goodsDetails.push({ goodId: record.goodId, isFlash: 1 });
  const caption = useRef<HTMLImageElement>(null);
  // The pulse works on the caption image through its ref and is switched off while the page is
  // covered.
  usePulse(caption, 0.55, !useIsCovered());
  // The chips' box is left out when there are no tags, so it takes up no room in the column.
  // Prices are in fen: 990 is shown as 9.90. The button's caption is an image with an empty alt,
  // so its aria-label is what gives the button a name.
  return (
    <div className={styles.card} data-testid="seckill-card">
      <ProductImage src={record.mainImage} alt={record.name} className={styles.image} />
      <div className={styles.column}>
        <div className={styles.name}>{record.name}</div>
        {tagsOf(record.appTagList).length > 0 ? (
          <div className={styles.chips}>
            <TagChips tags={record.appTagList} />
          </div>
        ) : null}
        <div className={styles.reference}>
          <YuanPrice fen={record.marketingPrice} />
          <span>限时秒杀</span>
        </div>
        <div className={styles.strip} style={{ backgroundImage: `url("${curve}")` }}>
          <img src={miaosha} alt="" />
        </div>
        <div className={styles.priceBar}>
          <span className={styles.price}>
            <YuanPrice label="到手价：" fen={record.price} amountSize="larger" />
          </span>
          <img className={styles.lightning} src={lightning} alt="" />
          <button type="button" className={styles.buy} aria-label="马上抢" onClick={buy}>
            <img ref={caption} src={nowRobby} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
});

/** The countdown to the end of the sale: the only part of the page drawn again every second. */
function SeckillCountdown() {
  // The hook belongs here and not in Seckill: there, every tick would run the whole page's render
  // again.
  const { hours, minutes, seconds } = useMidnightCountdown();
  return (
    <div
      className={styles.countdown}
      style={{ backgroundImage: `url("${seckillImg4}")` }}
      data-testid="countdown"
    >
      {'距本场结束     '}
      <span className={styles.clock}>{String(hours)}</span>
      {' ：'}
      <span className={styles.clock}>{String(minutes)}</span>
      {' ：'}
      <span className={styles.clock}>{String(seconds)}</span>
    </div>
  );
}

/** The flash sale: the countdown to the next local midnight and the sale's products in a new order. */
export function Seckill() {
  // Starts empty, so the empty text also shows while the request is under way, and it stays when
  // the reply brings no list.
  const [products, setProducts] = useState<readonly ProductRecord[]>([]);

  // Runs on opening only, as the dependency list is empty. A reply that comes after the page has
  // closed is dropped by the isOpen check, and an undefined list leaves the state as it was.
  // Shuffling happens here and not during rendering, otherwise the cards would change places at
  // each redraw.
  useOpenEffect((isOpen) => {
    void getList().then((list) => {
      if (isOpen() && list) setProducts(shuffled(list));
    });
    // There is no cleanup to hand back: the request is not cancelled, its late result is merely
    // ignored.
    return undefined;
  }, []);

  return (
    <div className={styles.page} style={{ backgroundImage: `url("${seckillImg}")` }}>
      <NavBar className={styles.navBar} onBack={() => appNavigator.pop()}>
        <img className={styles.title} src={seckillImg2} alt="限时秒杀" />
      </NavBar>
      <img className={styles.slogan} src={seckillImg3} alt="" />
      <SeckillCountdown />
      <div className={styles.sheet}>
        {products.length === 0 ? (
          <div className={styles.empty}>暂无数据</div>
        ) : (
          products.map((record, i) => (
            // the sale list may repeat a product; the list is set once per opening
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <SeckillCard key={i} record={record} />
          ))
        )}
      </div>
    </div>
  );
}
