import { useRef } from 'react';
import addressIcon from '../assets/images/goodsDetails/address.svg';
import badgeCredit from '../assets/images/goodsDetails/badge_credit.svg';
import badgeNormal from '../assets/images/goodsDetails/badge_normal.svg';
import homeIcon from '../assets/images/goodsDetails/home.svg';
import hotIcon from '../assets/images/goodsDetails/hot.svg';
import ornament from '../assets/images/goodsDetails/ornament.svg';
import serviceIcon from '../assets/images/goodsDetails/service.svg';
import guaranteeIcon from '../assets/images/goodsDetails/service_guarantee.svg';
import shareIcon from '../assets/images/goodsDetails/share.svg';
import { whenIdle } from '../platform/idle';
import { routes } from '../routers/routes';
import { decodeAhead } from '../utils/decode_ahead';
import { CheckoutSheet } from './checkout_sheet';
import { AfterFirstPaint, FirstPaintStage, useAfterItsPaint } from './first_paint';
import styles from './goods_details.module.css';
import { BelowFirstScreen } from './goods_details_below';
import {
  Album,
  DetailsAppBar,
  DetailsBottomBar,
  InfoBlock,
  PriceCard,
  Progress,
  ServiceRow,
} from './goods_details_sections';
import { type GoodsDetailsState, useGoodsDetails } from './use_goods_details';

/** The page's own pictures: the bars' icons, the badges and those of the rows that come with the details. */
const ICONS = [
  shareIcon,
  badgeNormal,
  badgeCredit,
  homeIcon,
  serviceIcon,
  guaranteeIcon,
  addressIcon,
  ornament,
  hotIcon,
];

/**
 * Warms the page up for the first tap that opens it, once its code has been fetched ahead: its pictures are
 * decoded (an SVG picture's first use builds a document of its own, which would otherwise fall on the frame
 * the details reply brings), and the screen is drawn once out of sight, so that the first tap does not pay for
 * compiling and warming its code and working out its styles and texts (about half of that tap on a cheap
 * phone); and the checkout sheet's code is fetched ahead.
 */
export function warmUp(): void {
  whenIdle(() => decodeAhead(ICONS));
  whenIdle(() =>
    routes.goodsDetails.rehearse({
      goodId: 0,
      preview: { mainImage: shareIcon, name: '', price: 0, marketingPrice: 0, volume: 0 },
    }),
  );
  // A failed fetch ahead is tried again when the sheet opens.
  whenIdle(() => void CheckoutSheet.load().catch(() => {}));
}

type Page = GoodsDetailsState;

/**
 * The body's four states: no product, nothing yet, the first screen from the card, the whole page. When the
 * details arrive, the frame they bring enables the buy button (and updates the prices); the rest of the first
 * screen (the album's pictures and the rows) follows once that frame is on the screen, and what lies below the
 * first screen a frame after that.
 */
function Body({ page }: { page: Page }) {
  const { answer, top, creditMode } = page;
  const details = useAfterItsPaint(page.details);
  const below = useAfterItsPaint(details);
  if (answer === null) return <div className={styles.noData}>暂无数据</div>;
  if (!top) return <Progress />;
  return (
    <>
      <Album images={(details ? top : (page.cardScreen ?? top)).album} />
      <PriceCard top={top} creditMode={creditMode} />
      {details ? (
        <>
          {details.subTitle ? <h2 className={styles.subTitle}>{details.subTitle}</h2> : null}
          <ServiceRow />
          <InfoBlock
            details={details}
            specText={page.specText}
            address={page.address}
            signedIn={page.signedIn}
            onOpenSheet={() => void page.openSheet()}
          />
          {below ? (
            <BelowFirstScreen
              details={below}
              goods={page.goods}
              creditMode={creditMode}
              isFlash={page.isFlash}
              recommended={page.recommended}
            />
          ) : null}
        </>
      ) : (
        <AfterFirstPaint>
          <Progress />
        </AfterFirstPaint>
      )}
    </>
  );
}

/** The product page: album, prices, options, address, comments, pictures and the way into the checkout. */
export function GoodsDetails() {
  const page = useGoodsDetails();
  const searchBox = useRef<HTMLInputElement>(null);

  return (
    <FirstPaintStage>
      <div className={styles.page}>
        <AfterFirstPaint fallback={<div className={`${styles.bar} ${styles.barSlot}`} />}>
          <DetailsAppBar searchBox={searchBox} onSearch={page.search} onShare={page.share} />
        </AfterFirstPaint>

        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the body only drops the search focus */}
        <div className={styles.body} onClick={() => searchBox.current?.blur()}>
          <Body page={page} />
        </div>

        {page.answer === null ? null : (
          <AfterFirstPaint fallback={<div className={styles.bottomBar} />}>
            <DetailsBottomBar
              top={page.top}
              creditMode={page.creditMode}
              canBuy={page.details !== undefined}
              onBuy={() => void page.openSheet()}
            />
          </AfterFirstPaint>
        )}
      </div>
    </FirstPaintStage>
  );
}
