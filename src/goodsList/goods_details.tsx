import { DotLoading, NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useDeferredValue, useRef, useState } from 'react';
import addressIcon from '../assets/images/goodsDetails/address.svg';
import badgeCredit from '../assets/images/goodsDetails/badge_credit.svg';
import badgeNormal from '../assets/images/goodsDetails/badge_normal.svg';
import homeIcon from '../assets/images/goodsDetails/home.svg';
import hotIcon from '../assets/images/goodsDetails/hot.svg';
import ornament from '../assets/images/goodsDetails/ornament.svg';
import serviceIcon from '../assets/images/goodsDetails/service.svg';
import guaranteeIcon from '../assets/images/goodsDetails/service_guarantee.svg';
import shareIcon from '../assets/images/goodsDetails/share.svg';
import { Carousel } from '../component/carousel';
import { openImageViewer } from '../component/image_viewer';
import { CreditPrice, StruckPrice } from '../component/price';
import { SearchField } from '../component/search_field';
import { SmallCard, type SmallCardClasses } from '../component/small_card';
import type { AddressRecord } from '../models/address';
import type { GoodsDetailsRecord, GoodsPreview } from '../models/goods_details';
import type { ProductRecord } from '../models/product';
import { afterNextPaint, whenIdle, whenReportedIdle } from '../platform/idle';
import { kvStore } from '../platform/kv_store';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { routes, showShell } from '../routers/routes';
import { getDefaultAddress } from '../utils/address_book_api';
import type { Answer } from '../utils/answer';
import { decodeAhead } from '../utils/decode_ahead';
import { formatMoney, heatIndexText } from '../utils/format';
import { getCreditProducts } from '../utils/product_api';
import { useMidnightCountdown } from '../utils/time';
import { useAfter } from '../utils/use_after';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { shareToMiniProgram } from '../utils/wx_pay';
import { isSignedIn } from '../utils/xhttp';
import { BottomShet, type OptionGroups, selectedText } from './bottom_shet';
import styles from './goods_details.module.css';
import { RecommendForYou } from './goods_list';
import { getDoodsDetails } from './purchase_api';

// The pictures of the first screen are ready before the first tap that opens it (its code comes at idle).
whenIdle(() => decodeAhead([shareIcon, badgeNormal, badgeCredit, homeIcon, serviceIcon]));
// And the screen itself is drawn once out of sight, so that the first tap does not pay for compiling and
// warming its code and working out its styles and texts (about half of that tap on a cheap phone).
whenReportedIdle(() =>
  routes.goodsDetails.rehearse({
    goodId: 0,
    preview: { mainImage: shareIcon, name: '', price: 0, marketingPrice: 0, volume: 0 },
  }),
);

/** The detail pictures: `description` read as a JSON array of addresses; anything else gives none. */
export function detailImagesOf(description: unknown): string[] {
  if (typeof description !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(description);
    return Array.isArray(parsed)
      ? parsed.filter((url): url is string => typeof url === 'string' && url !== '')
      : [];
  } catch {
    return [];
  }
}

/** "为你推荐": the last six records of the goods list, last first. */
export function recommendationsOf(goods: readonly ProductRecord[]): ProductRecord[] {
  return [...goods].reverse().slice(0, 6);
}

function Progress() {
  return (
    <div className={styles.progress}>
      <DotLoading color="primary" />
    </div>
  );
}

function Countdown() {
  const { hours, minutes, seconds } = useMidnightCountdown();
  return (
    <span className={styles.countdown}>
      距失效：<span className={styles.clock}>{String(hours)}</span> ：
      <span className={styles.clock}>{String(minutes)}</span> ：
      <span className={styles.clock}>{String(seconds)}</span>
    </span>
  );
}

const GOODS_CARD_CLASSES: SmallCardClasses = {
  card: styles.goodsCard,
  imageBox: styles.goodsImageBox,
  image: styles.goodsImage,
  name: styles.goodsName,
  prices: styles.goodsPrices,
  price: styles.red,
  marketing: styles.struck,
  heat: styles.goodsHeat,
};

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
      classes={GOODS_CARD_CLASSES}
    />
  );
}

function Comments({ details }: { details: GoodsDetailsRecord }) {
  const comments = details.commentList;
  if (comments.length === 0) return null;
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

const SEARCH_CLASSES = { field: styles.searchBar, icon: styles.searchIcon, input: styles.searchInput };

const SERVICES = ['服务保障', '官方正品', '全国包邮', '7天无理由退货'];
const NO_GOODS: ProductRecord[] = [];

/** What the first screen shows: the details once they are there, before that what the tapped card held. */
function firstScreenOf(details: GoodsDetailsRecord | undefined, preview: GoodsPreview | undefined) {
  if (details) {
    const album = details.album.length > 0 ? details.album : details.mainImage ? [details.mainImage] : [];
    return { ...details, album };
  }
  if (!preview) return undefined;
  return { ...preview, album: preview.mainImage ? [preview.mainImage] : [] };
}

function PriceCard({
  creditMode,
  price,
  marketingPrice,
  useCredits,
  volume,
  badgeShown,
}: {
  creditMode: boolean;
  price: number;
  marketingPrice: number;
  useCredits: number | undefined;
  volume: number;
  /** Until then the badge's place is kept empty. */
  badgeShown: boolean;
}) {
  return (
    <section className={styles.priceCard}>
      <div className={styles.priceLine}>
        {creditMode ? (
          <CreditPrice
            layout="headline"
            className={styles.red}
            creditsClassName={styles.big}
            text={formatMoney(price)}
            useCredits={useCredits}
          />
        ) : (
          <span className={styles.red}>
            ￥<b className={styles.big}>{formatMoney(price)}</b>
          </span>
        )}
        <StruckPrice className={styles.struck} text={formatMoney(marketingPrice)} />
        {badgeShown ? (
          <img className={styles.badge} src={creditMode ? badgeCredit : badgeNormal} alt="" />
        ) : (
          <span className={styles.badge} />
        )}
      </div>
      <div className={styles.heatLine}>
        <span>商品热度指数{heatIndexText(volume)}</span>
        <Countdown />
      </div>
    </section>
  );
}

/** What lies below the first screen; it renders after the first screen has been painted. */
function BelowFirstScreen({
  details,
  goods,
  creditMode,
  isFlash,
  recommended,
}: {
  details: GoodsDetailsRecord;
  goods: readonly ProductRecord[];
  creditMode: boolean;
  isFlash: number;
  recommended: boolean;
}) {
  const recommendations = recommendationsOf(goods);
  const detailImages = detailImagesOf(details.description);
  return (
    <>
      {recommended ? (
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
      ) : null}

      <Comments details={details} />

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

      {isFlash !== 1 ? (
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
      ) : null}
    </>
  );
}

/** The product page: album, prices, options, address, comments, pictures and the way into the checkout. */
export function GoodsDetails() {
  const { goodId, isFlash, currentPage, preview } = useRouteArgs(routes.goodsDetails);
  const creditMode = currentPage !== undefined;

  const [answer, setAnswer] = useState<Answer<GoodsDetailsRecord>>(undefined);
  const [specText, setSpecText] = useState('暂未选择');
  const [address, setAddress] = useState<AddressRecord | undefined>(undefined);
  const [goods, setGoods] = useState<ProductRecord[]>(NO_GOODS);
  const [keyword, setKeyword] = useState('');
  const optionGroups = useRef<OptionGroups>([]);
  const searchBox = useRef<HTMLInputElement>(null);
  const isOpen = useIsOpen();
  // The first frame draws the album and the prices the card held; the bars, the badge and the rest follow.
  const painted = useAfter(afterNextPaint);
  const signedIn = isSignedIn();
  const recommended = kvStore.read('recommended') === true;
  const details = answer ?? undefined;
  // The first screen paints with what is there; the long lists below it follow in a later render.
  const belowDetails = useDeferredValue(details, undefined);
  const belowGoods = useDeferredValue(goods, NO_GOODS);

  const getAddress = () => {
    void getDefaultAddress().then((found) => {
      if (isOpen() && found) setAddress(found);
    });
  };

  // The requests go out once the first frame (drawn from the card's record) is on the screen.
  useOpenEffect(
    (isOpen) =>
      afterNextPaint(() => {
        if (goodId !== undefined) {
          void getDoodsDetails(goodId, isFlash).then((reply) => {
            if (!isOpen() || reply === undefined) return;
            setAnswer(reply);
            const skus = reply?.skus ?? [];
            const first = skus.length === 1 ? skus[0].specificationsArray[0] : undefined;
            if (first !== undefined) setSpecText(first);
          });
        }
        void getCreditProducts(0, { curPage: 1, pageSize: 50, cid: 0 }).then((list) => {
          if (isOpen() && list) setGoods(list);
        });
        if (isSignedIn()) getAddress();
      }),
    [],
  );

  const openSheet = async () => {
    if (!details) return;
    await appNavigator.showModalBottomSheet(() => (
      <BottomShet
        skus={details.skus}
        specifications={details.specifications}
        summary={{ price: details.price, marketingPrice: details.marketingPrice, url: details.mainImage }}
        optionGroups={optionGroups.current}
        changeStyle={(groups) => {
          optionGroups.current = groups;
        }}
        details={details}
        isFlash={isFlash}
      />
    ));
    if (!isOpen()) return;
    const text = selectedText(optionGroups.current);
    if (text !== '') setSpecText(text);
    if (isSignedIn()) getAddress();
  };

  const search = (text: string) => {
    void routes.searchResult.push({ keyword: text });
  };

  const top = firstScreenOf(details, preview);
  const specifications = details?.specifications ?? [];

  return (
    <div className={styles.page}>
      {!painted ? (
        <div className={`${styles.bar} ${styles.barSlot}`} />
      ) : (
        <NavBar
          className={styles.bar}
          onBack={() => appNavigator.pop()}
          right={
            <button
              type="button"
              className={styles.iconButton}
              aria-label="分享"
              onClick={() => {
                if (details) void shareToMiniProgram(details);
              }}
            >
              <img src={shareIcon} alt="" width={22} height={22} />
            </button>
          }
        >
          <SearchField
            placeholder="搜索你想要的商品"
            classes={SEARCH_CLASSES}
            value={keyword}
            onChange={setKeyword}
            onSearch={search}
            iconSearches
            inputRef={searchBox}
          />
        </NavBar>
      )}

      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the body only drops the search focus */}
      <div className={styles.body} onClick={() => searchBox.current?.blur()}>
        {answer === null ? (
          <div className={styles.noData}>暂无数据</div>
        ) : !top ? (
          <Progress />
        ) : (
          <>
            <Carousel
              images={top.album}
              alt="商品图"
              className={styles.albumBox}
              dotsClassName={styles.dots}
              dotClassName={styles.dot}
              swipeable
              testId="album"
              onOpen={(index) => void openImageViewer(top.album, index)}
              openLabel="查看大图"
            />
            <PriceCard
              creditMode={creditMode}
              price={top.price}
              marketingPrice={top.marketingPrice}
              useCredits={top.useCredits}
              volume={top.volume}
              badgeShown={painted}
            />
            {!details ? (
              painted ? (
                <Progress />
              ) : null
            ) : (
              <>
                {details.subTitle ? <h2 className={styles.subTitle}>{details.subTitle}</h2> : null}

                <div className={styles.services}>
                  {SERVICES.map((text) => (
                    <span key={text} className={styles.service}>
                      <img src={guaranteeIcon} alt="" width={14} height={14} />
                      {text}
                    </span>
                  ))}
                </div>

                <section className={styles.info}>
                  <button type="button" className={styles.infoRow} onClick={() => void openSheet()}>
                    <span className={styles.infoLabel}>规格：</span>
                    <span className={styles.infoValue}>{specText}</span>
                    {specifications.length > 0 ? (
                      <span className={styles.infoSide}>{`共${specifications[0].count}种规格`}</span>
                    ) : null}
                    <RightOutline className={styles.arrow} />
                  </button>
                  <div className={styles.infoRow}>
                    <span className={styles.infoLabel}>发货：</span>
                    <span className={styles.infoValue}>
                      <span className={styles.plain}>{'品牌仓库   |   平台承担   |   售后无忧'}</span>
                      {signedIn ? (
                        <span className={styles.deliver}>
                          <img src={addressIcon} alt="" width={12} height={12} />
                          {`配送至：${address?.state ?? ''}  ${address?.city ?? ''}  ${address?.district ?? ''}`}
                        </span>
                      ) : null}
                    </span>
                    <RightOutline className={styles.arrow} />
                  </div>
                  <div className={styles.infoRow}>
                    <span className={styles.infoLabel}>库存：</span>
                    <span className={styles.infoValue}>
                      仅剩：<span className={styles.red}>{details.stock}</span>件
                    </span>
                  </div>
                  <div className={styles.infoRow}>
                    <span className={styles.infoLabel}>推荐理由：</span>
                    <span className={styles.infoValue}>
                      {details.attributes.map((item, i) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: reply lists are shown as they came and never reordered
                        <span key={`${i}-${item.attribute}`} className={styles.attribute}>
                          {`${item.attribute}${item.value}`}
                        </span>
                      ))}
                    </span>
                  </div>
                </section>

                {belowDetails ? (
                  <BelowFirstScreen
                    details={belowDetails}
                    goods={belowGoods}
                    creditMode={creditMode}
                    isFlash={isFlash}
                    recommended={recommended}
                  />
                ) : null}
              </>
            )}
          </>
        )}
      </div>

      {answer === null ? null : !painted ? (
        <div className={styles.bottomBar} />
      ) : (
        <div className={styles.bottomBar}>
          {!top ? (
            <Progress />
          ) : (
            <>
              <button type="button" className={styles.barItem} onClick={() => showShell(0)}>
                <img src={homeIcon} alt="" width={22} height={22} />
                首页
              </button>
              <button
                type="button"
                className={styles.barItem}
                onClick={() => void routes.contactService.push()}
              >
                <img src={serviceIcon} alt="" width={22} height={22} />
                客服
              </button>
              <span className={styles.separator} />
              <button
                type="button"
                className={styles.buy}
                // Until the details arrive there is nothing to choose from yet.
                disabled={!details}
                aria-disabled={!details}
                onClick={() => void openSheet()}
              >
                <StruckPrice className={styles.buyReference} text={formatMoney(top.marketingPrice)} />
                <span className={styles.buyMain}>
                  <span className={styles.buyTitle}>{creditMode ? '立即兑换' : '立即购买价'}</span>
                  {creditMode ? (
                    <span className={styles.buyPrice}>
                      <CreditPrice layout="split" text={formatMoney(top.price)} useCredits={top.useCredits} />
                    </span>
                  ) : (
                    <span className={styles.buyPrice}>￥{formatMoney(top.price)}</span>
                  )}
                </span>
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}
