import { NavBar } from 'antd-mobile';
import { memo, type ReactNode, useState } from 'react';
import subsidyBadge from '../assets/images/home/subsidyBadge.svg';
import { YuanAmount, YuanPrice } from '../component/price';
import { ProductImage } from '../component/product_image';
import { TagChips } from '../component/tag_chips';
import type { ProductRecord } from '../models/product';
import { appNavigator } from '../platform/navigator';
import { openGoodsDetails } from '../routers/routes';
import { useMidnightCountdown } from '../utils/time';
import { useOpenEffect } from '../utils/use_open';
import { getList } from './subsidy_api';
import styles from './subsidy_list.module.css';

/** One subsidised product; a tap anywhere opens its goods details. */
export const SubsidyRow = memo(function SubsidyRow({ record }: { record: ProductRecord }) {
  return (
    <button type="button" className={styles.row} onClick={() => openGoodsDetails(record.goodId)}>
      <ProductImage src={record.mainImage} alt={record.name} className={styles.image} />
      <span className={styles.column}>
        <span className={styles.name}>{record.name}</span>
        <TagChips tags={record.appTagList} fontSize={12} />
        <span className={styles.prices}>
          <YuanPrice label="日常价 " fen={record.marketingPrice} tail=" " size="small" tone="orange" />
          <YuanPrice label="补贴价 " fen={record.price} tail=" " size="body" tone="red" bold />
        </span>
        <span className={styles.badge} style={{ backgroundImage: `url("${subsidyBadge}")` }}>
          <span>已补贴</span>
          <YuanAmount fen={record.marketingPrice - record.price} />
        </span>
      </span>
    </button>
  );
});

/** A hall's countdown in the hall's colour: the only part of the page drawn again every second. */
function HallCountdown({ colour }: { colour: string }) {
  const { hours, minutes, seconds } = useMidnightCountdown();
  const clock = (value: string | number) => (
    <span className={styles.clock} style={{ background: colour }}>
      {String(value)}
    </span>
  );
  const separator = <span style={{ color: colour }}>{' ：'}</span>;
  return (
    <span className={styles.clockRow} data-testid="countdown">
      {clock(hours)}
      {separator}
      {clock(minutes)}
      {separator}
      {clock(seconds)}
      {'  后失效时间'}
    </span>
  );
}

/** A hall's header: its banner and the countdown to the next local midnight in the hall's colour. */
export function HallHeader({
  banner,
  slogan,
  picture,
  colour,
}: {
  banner: string;
  slogan: string;
  picture: string;
  colour: string;
}) {
  return (
    <>
      <img className={styles.hallBanner} src={banner} alt="" />
      <div className={styles.hallBand}>
        <div className={styles.hallLeft}>
          <img className={styles.hallSlogan} src={slogan} alt="" />
          <span>今日专享补贴金：</span>
          <HallCountdown colour={colour} />
        </div>
        <div className={styles.hallRight}>
          <img src={picture} alt="" />
        </div>
      </div>
    </>
  );
}

/**
 * The shared frame of the subsidy pages: a transparent title bar over the page background, the header,
 * and the products of one subsidy category (loaded once when the page opens, not paged).
 */
export function SubsidyPage({
  categoryId,
  title,
  background,
  header,
  sheetTop,
}: {
  categoryId: '' | number;
  title: ReactNode;
  background: string;
  header: ReactNode;
  /** Shown on the sheet above the products. */
  sheetTop?: ReactNode;
}) {
  const [products, setProducts] = useState<readonly ProductRecord[]>([]);

  useOpenEffect(
    (isOpen) => {
      void getList(categoryId).then((list) => {
        if (isOpen() && list) setProducts(list);
      });
      return undefined;
    },
    [categoryId],
  );

  return (
    <div className={styles.page} style={{ backgroundImage: `url("${background}")` }}>
      <NavBar className={styles.navBar} onBack={() => appNavigator.pop()}>
        {title}
      </NavBar>
      <div className={styles.scroller}>
        {header}
        <div className={styles.sheet}>
          {sheetTop}
          {products.length === 0 ? (
            <div className={styles.empty}>暂无数据</div>
          ) : (
            products.map((record, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is set once per opening and may repeat a product
              <SubsidyRow key={i} record={record} />
            ))
          )}
        </div>
      </div>
    </div>
  );
}

export { styles as subsidyStyles };
