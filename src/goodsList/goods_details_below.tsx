/** What lies below the first screen of goods details; the screen renders it once the first screen has been painted. */
import { RightOutline } from 'antd-mobile-icons';
import { useDeferredValue } from 'react';
import hotIcon from '../assets/images/goodsDetails/hot.svg';
import ornament from '../assets/images/goodsDetails/ornament.svg';
import { openImageViewer } from '../component/image_viewer';
import { SmallCard } from '../component/small_card';
import type { GoodsDetailsRecord } from '../models/goods_details';
import type { ProductRecord } from '../models/product';
import { routes } from '../routers/routes';
import { formatMoney } from '../utils/format';
import styles from './goods_details.module.css';
import { Progress } from './goods_details_sections';
import { RecommendForYou } from './goods_list';
import { detailImagesOf, recommendationsOf } from './use_goods_details';

/**
 * Waits and fills in one place: while the picked list is empty the section keeps its title and
 * shows the loading dots, and the grid takes their place once there are records.
 */
function Recommendations({ goods, creditMode }: { goods: readonly ProductRecord[]; creditMode: boolean }) {
  // The emptiness check and the grid both read this picked list, not goods, so a non-empty goods
  // that yields no picks still shows the dots.
  const recommendations = recommendationsOf(goods);
  // Both prices are turned into text here because the card takes finished strings. The key joins
  // index and goodId, so a product listed twice still gets two distinct keys, such as 0-7 and 3-7.
  return (
    <section className={styles.section}>
      <div className={styles.sectionTitle}>为你推荐</div>
      {recommendations.length === 0 ? (
        <Progress />
      ) : (
        <div className={styles.recommendGrid} data-testid="recommend-grid">
          {recommendations.map((record, i) => (
            <RecommendForYou
              // biome-ignore lint/suspicious/noArrayIndexKey: reply lists are shown as they came and never reordered
              key={`${i}-${record.goodId}`}
              mainImage={record.mainImage}
              name={record.name}
              priceText={formatMoney(record.price)}
              marketPriceText={formatMoney(record.marketingPrice)}
              goodId={record.goodId}
              creditMode={creditMode}
              useCredits={record.useCredits}
              volume={record.volume}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Draws the whole comment block from the details record alone, so it does not wait for the goods
 * list.
 */
function Comments({ details }: { details: GoodsDetailsRecord }) {
  const comments = details.commentList;
  // This return comes before the total and the keywords are looked at: a record with
  // baseCommentNum 50 but an empty commentList shows no section at all, not even its title.
  if (comments.length === 0) return null;
  // The heading prefers baseCommentNum and falls back to the list's length only when that is null
  // or undefined: three comments without a total give 3, while a total of 0 is shown as 0. A
  // missing goodRate leaves just the word after it.
  return (
    <section className={styles.section}>
      <div className={styles.commentHead}>
        <span className={styles.sectionTitle}>{` 评价（${details.baseCommentNum ?? comments.length}）`}</span>
        <span className={styles.goodRate}>
          {`${details.goodRate ?? ''}好评 `}
          <RightOutline />
        </span>
      </div>
      <div className={styles.keywords}>
        {details.commentKeywordsList.map((keyword, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: reply lists are shown as they came and never reordered
          <span key={`${i}-${keyword}`} className={styles.keyword}>
            {keyword}
          </span>
        ))}
      </div>
      <div className={styles.commentPager}>
        {comments.map((comment, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: reply lists are shown as they came and never reordered
          <div key={`${i}-${comment.nick}`} className={styles.commentPage}>
            <div className={styles.commentUser}>
              <img className={styles.avatar} src={comment.avatarUrl} alt="" width={28} height={28} />
              <span>{` ${comment.nick}`}</span>
            </div>
            <div className={styles.commentText}>{comment.comment}</div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Turns the description into a column of tappable pictures. The title is drawn even when no
 * picture comes out of the description.
 */
function DetailImages({ description }: { description: string | undefined }) {
  // One array feeds both the column and the full-screen viewer, so index i means the same picture
  // in both. Filtering or sorting only one of them would open the wrong picture.
  const detailImages = detailImagesOf(description);
  // The pictures load lazily, which lets the browser put off fetching those far below the visible
  // area.
  return (
    <section className={styles.section}>
      <div className={styles.sectionTitle}>商品详情</div>
      {detailImages.map((url, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: reply lists are shown as they came and never reordered
          key={`${i}-${url}`}
          type="button"
          className={styles.pictureButton}
          aria-label="查看大图"
          onClick={() => void openImageViewer(detailImages, i)}
        >
          <img className={styles.detailImage} src={url} alt="" loading="lazy" />
        </button>
      ))}
    </section>
  );
}

/**
 * Fixed text that takes no props and so is the same for each product; its one action is the button
 * that leads to customer service.
 */
function PriceNotes() {
  return (
    <section className={styles.section}>
      <div className={styles.sectionTitle}>价格说明</div>
      <p className={styles.note}>
        <b>1.划线价格: </b>
        划线的价格可能是商品的专柜价、吊牌价、正品零售价、指导价、曾经展示过的销售价等，仅供您参考。
      </p>
      <p className={styles.note}>
        <b>2.未划线价格: </b>
        未划线的价格是商品在本平台上的实时销售标价，具体的成交价格可能因会员使用优惠券、会员分等发生变化，最终以订单结算页价格为准。
      </p>
      <p className={styles.note}>
        <b>3.其他说明: </b>
        客服在线时间为每日 9:00-21:00；如因系统或标价错误导致价格明显异常，我们会及时与您联系处理。
      </p>
      <p className={styles.note}>
        本商品由品牌商提供，
        <button type="button" className={styles.link} onClick={() => void routes.contactService.push()}>
          点此咨询官方客服。
        </button>
      </p>
    </section>
  );
}

/**
 * Opening a card replaces the current page instead of pushing a new one, so going from product to
 * product does not pile up pages to step back through. Only goodId is handed over, without a
 * preview.
 */
function GoodsCard({ record }: { record: ProductRecord }) {
  return (
    <SmallCard
      mainImage={record.mainImage}
      name={record.name}
      price={record.price}
      marketingPrice={record.marketingPrice}
      volume={record.volume}
      heatLabel="热度"
      heatIcon={hotIcon}
      heatIconSize={14}
      onOpen={() => void routes.goodsDetails.replace({ goodId: record.goodId })}
      shape="more"
    />
  );
}

/**
 * Shows the goods list whole and in the order given, unlike the recommendations, which draw a
 * selection from the same list. An empty list shows the loading dots under the title.
 */
function MoreGoods({ goods }: { goods: readonly ProductRecord[] }) {
  return (
    <section className={styles.section} data-testid="more-goods">
      <div className={styles.moreTitle}>
        <img src={ornament} alt="" width={40} height={8} />
        <span className={styles.sectionTitle}>好物连连</span>
        <img className={styles.flip} src={ornament} alt="" width={40} height={8} />
      </div>
      {goods.length === 0 ? (
        <Progress />
      ) : (
        <div className={styles.goodsGrid}>
          {goods.map((record, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: reply lists are shown as they came and never reordered
            <GoodsCard key={`${i}-${record.goodId}`} record={record} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Kept outside the component so that each render passes the same array. It is shared by all uses
 * of the component, so nothing may add to it.
 */
const NO_GOODS: ProductRecord[] = [];

/**
 * What lies below the first screen: recommendations, comments, detail pictures, price notes and "好物连连".
 * The goods list is deferred, so its long lists render apart from what else changes when it arrives.
 */
export function BelowFirstScreen({
  details,
  goods,
  creditMode,
  isFlash,
  recommended,
}: {
  details: GoodsDetailsRecord;
  goods: readonly ProductRecord[];
  creditMode: boolean;
  /**
   * Only the value 1 hides the last section; 0, 2 or another number leaves it in.
   */
  isFlash: number;
  /**
   * Decides on the recommendations alone and is independent of isFlash, so both goods sections,
   * either one or neither can appear.
   */
  recommended: boolean;
}) {
  // The first render gets the empty array even if goods has already arrived, so the section frames
  // and dots come up cheaply; React then renders again in the background with the real list. On a
  // later change the old list stays on screen until the new one is ready.
  const shownGoods = useDeferredValue(goods, NO_GOODS);
  return (
    <>
      {recommended ? <Recommendations goods={shownGoods} creditMode={creditMode} /> : null}
      <Comments details={details} />
      <DetailImages description={details.description} />
      <PriceNotes />
      {isFlash !== 1 ? <MoreGoods goods={shownGoods} /> : null}
    </>
  );
}
