/*
 * Shows the result of a payment, the ways on from it, and two lists of products to buy next. On
 * opening it sends two independent requests; each reply is shuffled once and kept in state, so
 * later renders keep the same order. The back arrow and 完成 pop to the screen below, the order
 * button and the products replace this page, and the look-around button goes to the shell. Nothing
 * here pushes on top of the page, so going back from an order list or a product does not return to
 * it.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import banner from '../assets/images/paySuccess/banner.svg';
import checkOrder from '../assets/images/paySuccess/check_order.svg';
import goLook from '../assets/images/paySuccess/go_look.svg';
import hot from '../assets/images/paySuccess/hot.svg';
import lookAround from '../assets/images/paySuccess/look_around.svg';
import successIcon from '../assets/images/paySuccess/success.svg';
import tag from '../assets/images/paySuccess/tag.svg';
import thumbsUp from '../assets/images/paySuccess/thumbs_up.svg';
import topBackground from '../assets/images/paySuccess/top_background.svg';
import { StruckPrice, YuanPrice } from '../component/price';
import type { ProductRecord } from '../models/product';
import { appNavigator } from '../platform/navigator';
import { routes, showShell } from '../routers/routes';
import { formatHeat } from './format';
import styles from './pay_success.module.css';
import { getCreditProducts, getRankProducts } from './product_api';
import { shuffled } from './shuffle';
import { useOpenEffect } from './use_open';

/**
 * The leading space belongs to the text and sets it off from the icon in the rows. A volume of
 * 12345 gives ` 商品热度：1.23万`, while 10000 is still written out in full.
 */
function heatText(volume: number): string {
  return ` 商品热度：${formatHeat(volume)}`;
}

/**
 * Takes the place of the success page in the stack, so leaving the product leads to whatever was
 * under the payment result.
 */
function openProduct(record: ProductRecord): void {
  void routes.goodsDetails.replace({ goodId: record.goodId });
}

/**
 * Only the picture button at the end of the row opens the product; the rest of the row does not
 * react to a tap.
 */
function AlsoBought({ record }: { record: ProductRecord }) {
  return (
    <div className={styles.alsoRow}>
      <img className={styles.alsoPicture} src={record.mainImage} alt={record.name} loading="lazy" />
      <div className={styles.alsoText}>
        <div className={styles.name}>{record.name}</div>
        <div className={styles.heat}>
          <img src={hot} alt="" width={14} height={14} />
          {heatText(record.volume)}
        </div>
        <div>
          <YuanPrice fen={record.price} size="body" tone="red" bold />
          <StruckPrice label=" " fen={record.marketingPrice} size="small" />
        </div>
      </div>
      <button type="button" className={styles.goLook} onClick={() => openProduct(record)}>
        <img src={goLook} alt="去看看" width={64} height={26} />
      </button>
    </div>
  );
}

/**
 * The whole card is one button, which is why its parts are spans: a button may not contain block
 * elements such as `div`.
 */
function MoreCard({ record }: { record: ProductRecord }) {
  return (
    <button type="button" className={styles.moreCard} onClick={() => openProduct(record)}>
      <img className={styles.morePicture} src={record.mainImage} alt={record.name} loading="lazy" />
      <span className={styles.moreText}>
        <span className={styles.name}>{record.name}</span>
        <img src={tag} alt="" width={92} height={20} />
        <span className={styles.heat}>{heatText(record.volume)}</span>
        <span>
          <YuanPrice fen={record.price} size="body" tone="red" bold />
          <StruckPrice label=" " fen={record.marketingPrice} size="small" />
        </span>
      </span>
    </button>
  );
}

/** The page after a successful payment: the way to the orders or back to the shop, and more to buy. */
export function PaySuccess() {
  const [alsoBought, setAlsoBought] = useState<ProductRecord[]>([]);
  const [more, setMore] = useState<ProductRecord[]>([]);

  // `isOpen` is asked again when each reply arrives, so a reply that comes after the page was
  // closed changes nothing.
  useOpenEffect((isOpen) => {
    void getRankProducts({ curPage: 1, pageSize: 10 }).then((list) => {
      // Shuffles before cutting, so the three shown can come from anywhere in the ten; a ranking
      // of two shows both. A missing list leaves the section with just its title.
      if (isOpen() && list) setAlsoBought(shuffled(list).slice(0, 3));
    });
    // Does not wait for the ranking, so a failure of one list leaves the other unaffected. Just
    // this one page of up to 50 is loaded, and all of it is shown.
    void getCreditProducts(0, { curPage: 1, pageSize: 50 }).then((list) => {
      if (isOpen() && list) setMore(shuffled(list));
    });
    // There is nothing to undo on closing, since the `isOpen` checks already drop late replies.
    return undefined;
  }, []);

  return (
    <div className={styles.page}>
      <img className={styles.top} src={topBackground} alt="" />
      <NavBar
        className={styles.bar}
        onBack={() => appNavigator.pop()}
        right={
          <button type="button" className={styles.done} onClick={() => appNavigator.pop()}>
            完成
          </button>
        }
      />
      <div className={styles.head}>
        <img src={successIcon} alt="" width={28} height={28} />
        <span>支付成功</span>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.pictureButton}
          onClick={() => void routes.myOrder.replace({ initialIndex: 0 })}
        >
          <img src={checkOrder} alt="查看订单" />
        </button>
        <button type="button" className={styles.pictureButton} onClick={() => showShell(0)}>
          <img src={lookAround} alt="随便逛逛" />
        </button>
      </div>
      <section className={styles.card}>
        <div className={styles.cardTitle}>
          <img src={thumbsUp} alt="" width={18} height={18} />
          <span> 买过这件商品的还会买这些</span>
        </div>
        {alsoBought.map((record) => (
          <AlsoBought key={String(record.goodId)} record={record} />
        ))}
      </section>
      <p className={styles.safety}>
        安全提醒：星禾优品不会以系统升级、订单异常为由联系您点击链接或其他方式进行退款操作！
      </p>
      <img className={styles.banner} src={banner} alt="" />
      {more.map((record) => (
        <MoreCard key={String(record.goodId)} record={record} />
      ))}
    </div>
  );
}
