/*
 * Loads one order and draws its details screen. The route arguments supply the status, refund code
 * and order number; the first two settle the title, the colours and the bottom bar without waiting
 * for a reply. Two independent requests bring the order and the recommended products, and the
 * order's answer decides between a spinner, an empty notice and the cards. The screen component
 * holds all state, including what is expanded, and hands it down to cards that only draw. After an
 * order change the same loading runs again over the page already shown.
 */
import { NavBar, SpinLoading } from 'antd-mobile';
import { DownOutline, RightOutline, UpOutline } from 'antd-mobile-icons';
import { type ReactNode, useCallback, useState } from 'react';
import locationIcon from '../assets/images/myOrder/location.svg';
import serviceIcon from '../assets/images/myOrder/service.svg';
import leftLine from '../assets/images/personalCenter/left.svg';
import rightLine from '../assets/images/personalCenter/right.svg';
import star from '../assets/images/personalCenter/star.svg';
import { GoodsList } from '../component/goods_grid';
import { DiscountPrice, YuanPrice } from '../component/price';
import { detailsTitle, firstItemOf, isPacking, isRefundCase, type OrderDetail } from '../models/order';
import type { ProductRecord } from '../models/product';
import { kvStore } from '../platform/kv_store';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { openGoodsDetails, routes } from '../routers/routes';
import type { Answer } from '../utils/answer';
import { useRefreshAfterOrderChange } from '../utils/order_changes';
import { getCreditProducts } from '../utils/product_api';
import { Times } from '../utils/time';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import styles from './order_details.module.css';
import { getDetalis } from './orders_api';

const PACKING_TEXT = '已通知仓库，商品正在打包处理';
/** The service sends no tracking events, so shipped orders show this line. */
const TRACKING_PLACEHOLDER = '[深圳市] 南山科技园营业部已发出，快递员电话：0755-26881234';
/**
 * Written in the same form as a real formatted time, so the row looks alike whether or not the
 * service sent one.
 */
const ORDER_TIME_PLACEHOLDER = '2023-06-18 10:26:37';
// The service sends no voucher amount or credits per order, so these two stay fixed texts.
const VOUCHER_PLACEHOLDER = '-¥20';
/**
 * Stands in for a payment type that is missing, not a number or not in the table below.
 */
const PAY_TYPE_PLACEHOLDER = '微信支付';
const CREDITS_PLACEHOLDER = '37会员分';

const PAY_TYPE_NAMES: Readonly<Record<number, string>> = { 128: '微信支付', 256: '支付宝支付' };

/** A service timestamp as concrete time; a missing or malformed one is an empty time. */
function timeText(value: unknown): string {
  // Number.isInteger turns away NaN, infinities and fractions, and the typeof test turns away
  // null, undefined and numeric strings; all of these give an empty text. Zero passes and is
  // formatted as a real time.
  return typeof value === 'number' && Number.isInteger(value) ? Times.getConcreteTime(value) : '';
}

function orderTimeText(detail: OrderDetail): string {
  // This must be || and not ??, because timeText reports a missing time as an empty string, which
  // ?? would let through.
  return timeText(detail.createTs) || ORDER_TIME_PLACEHOLDER;
}

function payTypeText(detail: OrderDetail): string {
  const payType = detail.payType;
  // Numeric keys of an object are stored as strings, and hasOwn converts its argument the same
  // way, so 256 finds 支付宝支付. A number outside the table, such as 1, falls back to the fixed text
  // and does not show as undefined.
  return typeof payType === 'number' && Object.hasOwn(PAY_TYPE_NAMES, payType)
    ? PAY_TYPE_NAMES[payType]
    : PAY_TYPE_PLACEHOLDER;
}

/**
 * The drawing is inline and filled with currentColor, so it takes its colour from CSS classes,
 * which an image file loaded through img could not do. It is hidden from screen readers because
 * the text beside it carries the message.
 */
function TruckIcon({ green }: { green: boolean }) {
  return (
    <svg
      className={`${styles.truck} ${green ? styles.green : ''}`}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden
    >
      <path d="M2 5h12v10H2zM14 9h4l3 3.5V15h-7z" />
      <circle cx="6" cy="17" r="2" />
      <circle cx="17" cy="17" r="2" />
    </svg>
  );
}

/**
 * Shared by the help card and the bottom bar. It needs nothing from the component, so it lives
 * outside and keeps one identity across renders.
 */
const contactService = () => void routes.contactService.push();

/** One order after the payment stage: shipping, receiver, goods and amounts, numbers and times, help. */
export function Orderdetails() {
  const { orderStatus, refundStatus, tid } = useRouteArgs(routes.orderDetails);
  // Not a plain truth test of the code: 0 is an after-sales case too, while null is none.
  const refundCase = isRefundCase(refundStatus);
  const [receiverExpanded, setReceiverExpanded] = useState(false);
  const [amountsExpanded, setAmountsExpanded] = useState(false);
  const [goodsList, setGoodsList] = useState<ProductRecord[]>([]);
  // Undefined means no answer so far, or a request that brought none, and shows the spinner. Null
  // means the service answered without a usable order and shows 暂无数据. Keep the two apart when
  // changing the branches below.
  const [detail, setDetail] = useState<Answer<OrderDetail>>(undefined);
  // The initialiser runs once, on the first render, so changing the switch later does not affect a
  // page already open. The strict comparison keeps the block hidden when nothing was ever stored.
  const [winnow] = useState(() => kvStore.read('winnow') === true);

  // This check serves the refresh below; the opening effect receives its own under the same name.
  const isOpen = useIsOpen();
  // The caller passes the check for whether the page is still open, since the opening effect and
  // the refresh each have their own. Memoising on tid keeps the function the same between renders;
  // otherwise the effect's dependency would change each time a reply sets state.
  const load = useCallback(
    (stillOpen: () => boolean) => {
      const query = { distributor: '', cid: 0, productType: 16, pageSize: 50, sort: 0, type: 1 } as const;
      // Not awaited, so the order does not wait for the products. An empty array still replaces
      // the old list, being truthy, while a missing answer leaves the old list standing.
      void getCreditProducts(0, query).then((list) => {
        if (stillOpen() && list) setGoodsList(list);
      });
      // An address without an order number names no order to ask for.
      if (tid === undefined) return;
      // An undefined answer is dropped, so a failed reload keeps the order already on screen, and
      // a failed first load leaves the spinner. Null is stored and does replace the order.
      void getDetalis(tid).then((answer) => {
        if (stillOpen() && answer !== undefined) setDetail(answer);
      });
    },
    [tid],
  );
  useOpenEffect(
    (isOpen) => {
      // There is nothing to clean up: requests under way are not cancelled, and their replies are
      // ignored once isOpen reports that the page has closed.
      load(isOpen);
      return undefined;
    },
    [load],
  );
  // Back on top after an order changed: the same requests again; the page shows the old order meanwhile.
  useRefreshAfterOrderChange(() => load(isOpen));

  // Besides the colour of the shipping line, this picks the credits wording: 获得 when true,
  // 确认收货后可获得 otherwise. Status 301 without a refund is not green; with refund code 2 it is.
  const green = orderStatus === 401 || refundCase;
  // While packing there is no courier yet to show, so the cards leave out the arrow and the two
  // courier rows. Status 201 is such a case.
  const packing = isPacking(orderStatus);

  // The title bar and the bottom bar stand outside the three-way choice on the answer, so going
  // back works and the buttons show even while loading or without an order.
  return (
    <div className={styles.screen}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()}>
        {detailsTitle(orderStatus, refundStatus)}
      </NavBar>
      {detail ? (
        <div className={styles.body}>
          <DeliveryCard
            detail={detail}
            green={green}
            packing={packing}
            expanded={receiverExpanded}
            onToggle={() => setReceiverExpanded((e) => !e)}
          />
          <OrderCard
            detail={detail}
            green={green}
            packing={packing}
            amountsExpanded={amountsExpanded}
            onExpand={() => setAmountsExpanded(true)}
          />
          <div className={styles.card}>
            <div className={styles.help}>
              <span>购物遇到问题</span>
              <button type="button" className={styles.service} onClick={contactService}>
                <img src={serviceIcon} alt="" width={18} height={18} />
                联系客服
                <RightOutline />
              </button>
            </div>
            <div className={styles.questions}>
              <span className={styles.question}>快递物流几天能送到？</span>
              <span className={styles.question}>货品是否保证质量？</span>
              <span className={styles.question}>更多</span>
            </div>
          </div>
          {winnow && (
            <div className={styles.card} data-testid="guess-like">
              <GuessLike list={goodsList} />
            </div>
          )}
        </div>
      ) : detail === null ? (
        <div className={styles.empty}>暂无数据</div>
      ) : (
        <div className={styles.progress}>
          <SpinLoading color="primary" />
        </div>
      )}
      <BottomBar orderStatus={orderStatus} />
    </div>
  );
}

/**
 * The expanded flag belongs to the screen, so a reload that brings a new detail does not fold the
 * address. The address text is complete in both states; only its class changes.
 */
function DeliveryCard({
  detail,
  green,
  packing,
  expanded,
  onToggle,
}: {
  detail: OrderDetail;
  green: boolean;
  packing: boolean;
  expanded: boolean;
  onToggle: () => void;
}) {
  const r = detail.receiverInfo;
  // join writes null and undefined parts as nothing, so a missing district leaves no stray word.
  // With no separator the parts run together as in a Chinese address: 广东省, 深圳市, 南山区 and 科技园1号 give
  // 广东省深圳市南山区科技园1号.
  const where = [r.state, r.city, r.district, r.address].join('');
  return (
    <div className={styles.card}>
      <div className={styles.shipping} data-testid="shipping-line">
        <TruckIcon green={green} />
        <div className={styles.shippingText}>
          <div className={`${styles.line} ${green ? styles.green : ''}`}>
            {packing ? PACKING_TEXT : TRACKING_PLACEHOLDER}
          </div>
          <div className={styles.time}>{timeText(detail.consignTs)}</div>
        </div>
        {!packing && <RightOutline className={styles.arrow} data-testid="shipping-arrow" />}
      </div>
      <div className={styles.divider} />
      <div className={styles.receiver}>
        <img src={locationIcon} alt="" width={22} height={22} />
        <div className={styles.receiverText}>
          <div className={`${styles.address} ${expanded ? styles.expanded : ''}`}>{`送至  ${where}`}</div>
          <div className={styles.person}>{`收货人：${r.name}   ${r.mobile}`}</div>
        </div>
        <button type="button" className={styles.toggle} onClick={onToggle}>
          {expanded ? (
            <>
              收起
              <UpOutline />
            </>
          ) : (
            <>
              展开
              <DownOutline />
            </>
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * An empty value still gets its span, so a row without an invoice number keeps its label and
 * layout. The tests read a value as the label's next sibling, so the two spans must stay adjacent.
 */
function Row({ label, children, red = false }: { label: string; children: ReactNode; red?: boolean }) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span className={red ? styles.red : undefined}>{children}</span>
    </div>
  );
}

function OrderCard({
  detail,
  green,
  packing,
  amountsExpanded,
  onExpand,
}: {
  detail: OrderDetail;
  green: boolean;
  packing: boolean;
  amountsExpanded: boolean;
  /**
   * Expanding goes one way: the screen sets its flag to true here, and the row that was tapped
   * gives way to the list of amounts, which has no control for folding.
   */
  onExpand: () => void;
}) {
  // An order may hold several items, but the goods row and all amounts below come from the first.
  const item = firstItemOf(detail);
  // Units differ between the fields: the prices are fen and go through YuanPrice, so 1990 reads
  // ¥19.90, while discountFee is already yuan and goes through DiscountPrice, so 5 reads -¥5.00.
  // Swapping the two components would put an amount out by a factor of a hundred.
  return (
    <div className={styles.card}>
      <div className={styles.goods}>
        <img
          className={styles.picture}
          src={item.productPicUrl}
          alt=""
          loading="lazy"
          width={90}
          height={90}
        />
        <div className={styles.goodsInfo}>
          <div className={styles.name}>{item.productName}</div>
          <div className={styles.grey}>{item.specsValue}</div>
          <span className={styles.chip}>极速发货·7天无理由退货·平台承担</span>
        </div>
        <div className={styles.goodsPrice}>
          <YuanPrice fen={item.marketingPrice} />
          <div>X{item.quantity}</div>
        </div>
      </div>
      <div className={styles.divider} />
      {amountsExpanded ? (
        <div data-testid="amounts">
          <Row label="商品总价">
            <YuanPrice fen={item.marketingPrice} sign="¥" />
          </Row>
          <Row label="平台优惠">
            <DiscountPrice yuan={item.discountFee} />
          </Row>
          <Row label="代金券">{VOUCHER_PLACEHOLDER}</Row>
          <Row label="物流运费">免费包邮</Row>
          <Row label="实付款">
            <YuanPrice fen={item.buyPrice} />
          </Row>
          <div className={styles.divider} />
        </div>
      ) : (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a row that taps open, as on a phone
        <div className={`${styles.row} ${styles.tapRow}`} onClick={onExpand} data-testid="paid-row">
          <span>实付款</span>
          <span className={`${styles.value} ${styles.red}`}>
            <YuanPrice fen={item.buyPrice} tail="(免运费)" />
            <RightOutline />
          </span>
        </div>
      )}
      <Row label="订单编号">{String(detail.tid)}</Row>
      <Row label="支付方式">{payTypeText(detail)}</Row>
      {!packing && (
        <>
          <Row label="物流公司">{detail.logisticsCompanyCn}</Row>
          <Row label="快递单号">{detail.invoiceNo}</Row>
        </>
      )}
      <Row label="下单时间">{orderTimeText(detail)}</Row>
      <Row label="支付时间">{timeText(detail.payTs)}</Row>
      <div className={styles.row}>
        <span>会员分</span>
        <span className={styles.value}>
          {green ? '获得 ' : '确认收货后可获得 '}
          {CREDITS_PLACEHOLDER}
          <RightOutline />
        </span>
      </div>
    </div>
  );
}

/**
 * The status alone picks the buttons. A refund case therefore keeps the bar of its status: 201
 * with refund code 3 still offers 联系客服 and 修改地址.
 */
function BottomBar({ orderStatus }: { orderStatus: number }) {
  if (orderStatus === 201) {
    return (
      <div className={styles.bottomBar} data-testid="bottom-bar">
        <button type="button" className={styles.button} onClick={contactService}>
          联系客服
        </button>
        <button type="button" className={styles.button}>
          修改地址
        </button>
      </div>
    );
  }
  if (orderStatus === 301) {
    return (
      <div className={styles.bottomBar} data-testid="bottom-bar">
        <button type="button" className={styles.button}>
          查看物流
        </button>
        <button type="button" className={`${styles.button} ${styles.outline}`}>
          确认收货
        </button>
      </div>
    );
  }
  // Every status other than 201 and 301 ends here, among them 401, 202 and 101, so a new status
  // gets this bar and its badge unless it is given a branch above.
  return (
    <div className={styles.bottomBar} data-testid="bottom-bar">
      <button type="button" className={styles.button}>
        查看物流
      </button>
      <button type="button" className={`${styles.button} ${styles.outline}`}>
        再次购买
      </button>
      <span className={styles.badge}>再购立减10元</span>
    </div>
  );
}

/** "精选推荐": recommended products in two columns, each opening its goods details. */
export function GuessLike({ list }: { list: readonly ProductRecord[] }) {
  // The list starts empty and arrives separately from the order, so 暂无数据 also shows while the
  // products are still on their way. The position in the key lets product 1001 appear at places 0
  // and 3 as 1001-0 and 1001-3, where the number alone would give React two equal keys.
  return (
    <div>
      <div className={styles.guessHeader}>
        <img src={leftLine} alt="" width={40} height={8} />
        <img className={styles.guessStar} src={star} alt="" width={18} height={18} />
        <span>精选推荐</span>
        <img src={rightLine} alt="" width={40} height={8} />
      </div>
      {list.length > 0 ? (
        <div className={styles.guessGrid}>
          {list.map((record, index) => (
            <button
              // a recommendation list may repeat a product, so the position is part of the key
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={`${String(record.goodId)}-${index}`}
              type="button"
              className={styles.guessCell}
              onClick={() => openGoodsDetails(record.goodId)}
            >
              <GoodsList
                mainImage={record.mainImage}
                name={record.name}
                price={record.price}
                marketingPrice={record.marketingPrice}
                volume={record.volume}
                appTagList={record.appTagList}
                currentPage="home"
                useCredits={0}
              />
            </button>
          ))}
        </div>
      ) : (
        <div className={styles.noData}>暂无数据</div>
      )}
    </div>
  );
}
