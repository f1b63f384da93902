import { asFields, type Fields, id, num, optionalNum, readList, text } from './read';

/** The order number: text or number on the wire, always shown as text. */
export type Tid = string | number;

/** One item (the goods) of an order. Money fields are integers in fen unless told otherwise. */
export interface OrderItem {
  productPicUrl: string;
  productName: string;
  specsValue: string;
  buyPrice: number;
  marketingPrice: number;
  quantity: number;
  /** Platform discount as it arrives (already in yuan, not fen); detail form only. */
  discountFee: number | undefined;
  /** Amount to pay; detail form only. */
  totalFee: number | undefined;
}

/** An order as the order list delivers it. */
export interface OrderRecord {
  tid: Tid;
  status: number;
  /** Null while the order has no after-sales case. */
  refundStatus: number | null;
  orders: OrderItem[];
}

export interface ReceiverInfo {
  name: string;
  mobile: string;
  state: string;
  city: string;
  district: string;
  address: string;
}

/** An order as the detail request delivers it; the order time and payment type are read where the service sends them. */
export interface OrderDetail {
  tid: Tid;
  status: number | undefined;
  refundStatus: number | null;
  orders: OrderItem[];
  receiverInfo: ReceiverInfo;
  /** Shipping time, milliseconds since the epoch. */
  consignTs: number | undefined;
  /** Payment time, milliseconds since the epoch. */
  payTs: number | undefined;
  logisticsCompanyCn: string;
  invoiceNo: string;
  /** Order time, milliseconds since the epoch. */
  createTs: number | undefined;
  /** 128 WeChat Pay, 256 Alipay. */
  payType: number | undefined;
}

export const ORDER_STATUS_LABELS: Readonly<Record<number, string>> = {
  101: '待付款',
  102: '已取消',
  103: '已超时',
  200: '待发货',
  201: '待发货',
  202: '发货中',
  204: '已超时团购',
  301: '待收货',
  401: '已完成',
  501: '已关闭',
  502: '待付尾款',
};

export const REFUND_STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '等待卖家同意',
  1: '同意退款，等待退货',
  2: '已退货',
  3: '等待卖家退款',
  4: '退款成功',
  99: '拒绝退款',
};

// The tabs live apart, so that the start-up code (the routes read a tab from an address) takes only them.
export { isOrderTab, ORDER_TABS } from './order_tabs';

/** Whether an order has an after-sales case; an absent refund status counts as none. */
export function isRefundCase(refundStatus: number | null | undefined): refundStatus is number {
  return refundStatus !== null && refundStatus !== undefined;
}

/** The label of an order: its refund status when a case exists, else its order status; "" for unknown codes. */
export function statusLabel(status: number, refundStatus: number | null | undefined): string {
  const table = isRefundCase(refundStatus) ? REFUND_STATUS_LABELS : ORDER_STATUS_LABELS;
  const code = isRefundCase(refundStatus) ? refundStatus : status;
  return Object.hasOwn(table, code) ? table[code] : '';
}

const DETAILS_TITLES: Readonly<Record<number, string>> = {
  200: '待发货',
  201: '待发货',
  202: '发货中',
  301: '待收货',
  401: '已完成',
};

/** The title of the order details: "售后中" for an after-sales case, else by the order status ("" for others). */
export function detailsTitle(status: number, refundStatus: number | null | undefined): string {
  if (isRefundCase(refundStatus)) return '售后中';
  return Object.hasOwn(DETAILS_TITLES, status) ? DETAILS_TITLES[status] : '';
}

/** Paid and not yet shipped: the details show the packing message and no courier rows. */
export function isPacking(status: number): boolean {
  return status === 200 || status === 201 || status === 202;
}

/** Where a tap leads: the screen to open and its arguments (the order screens map it to their openers). */
export type Destination =
  | { screen: 'orderDetails'; args: { orderStatus: number; refundStatus: number | null; tid: Tid } }
  | { screen: 'confirmOrder'; args: { tid: Tid } }
  | { screen: 'contactService' }
  | { screen: 'evaluate' };

export type ButtonLook = 'pay' | 'grey' | 'plain' | 'outline';

export interface OrderButton {
  text: string;
  look: ButtonLook;
  /** Undefined: the button is shown but has no action. */
  to?: Destination;
}

export interface ButtonRow {
  buttons: OrderButton[];
  /** The "商品好不好，评价一下吧" strip under the buttons. */
  evaluationStrip: boolean;
}

const SERVICE_ROW: OrderButton[] = [
  { text: '联系客服', look: 'plain', to: { screen: 'contactService' } },
  { text: '修改地址', look: 'plain' },
];

/** The action buttons of an order without an after-sales case, or undefined when it has no button row. */
export function buttonStatus(status: number, tid: Tid): ButtonRow | undefined {
  const row = (buttons: OrderButton[], evaluationStrip = false): ButtonRow => ({ buttons, evaluationStrip });
  switch (status) {
    case 101:
      return row([{ text: '去支付', look: 'pay', to: { screen: 'confirmOrder', args: { tid } } }]);
    case 102:
      return row([{ text: '已取消', look: 'grey' }]);
    case 103:
      return row([{ text: '已超时', look: 'grey' }]);
    case 200:
    case 201:
    case 202:
    case 204:
      return row(SERVICE_ROW);
    case 301:
      return row([
        { text: '查看物流', look: 'plain' },
        { text: '确认收货', look: 'outline' },
      ]);
    case 401:
      return row(
        [
          { text: '申请退款', look: 'plain' },
          { text: '立即评价', look: 'plain', to: { screen: 'evaluate' } },
          { text: '再次购买', look: 'outline' },
        ],
        true,
      );
    default:
      return undefined;
  }
}

function detailsOf(status: number, refundStatus: number | null, tid: Tid): Destination {
  return { screen: 'orderDetails', args: { orderStatus: status, refundStatus, tid } };
}

/** Where a tap on an order without an after-sales case leads, or undefined when nothing happens. */
export function getTo(status: number, tid: Tid): Destination | undefined {
  switch (status) {
    case 101:
      return { screen: 'confirmOrder', args: { tid } };
    case 200:
    case 201:
    case 202:
    case 301:
    case 401:
      return detailsOf(status, null, tid);
    default:
      return undefined;
  }
}

/** The refund rule: an after-sales case always opens the details; other orders follow `getTo`. */
export function tapDestination(
  status: number,
  refundStatus: number | null | undefined,
  tid: Tid,
): Destination | undefined {
  return isRefundCase(refundStatus) ? detailsOf(status, refundStatus, tid) : getTo(status, tid);
}

/** The action buttons of any order: an after-sales case has none. */
export function orderButtons(
  status: number,
  refundStatus: number | null | undefined,
  tid: Tid,
): ButtonRow | undefined {
  return isRefundCase(refundStatus) ? undefined : buttonStatus(status, tid);
}

/** The "再购立减10元" badge lies on shipped and completed orders, whatever their refund status. */
export function hasRepurchaseBadge(status: number): boolean {
  return status === 301 || status === 401;
}

/** Money that did not arrive reads as NaN, which the money rule shows as "--". */
const NO_MONEY = Number.NaN;

function readOrderItem(fields: Fields): OrderItem {
  return {
    productPicUrl: text(fields.productPicUrl),
    productName: text(fields.productName),
    specsValue: text(fields.specsValue),
    buyPrice: num(fields.buyPrice, NO_MONEY),
    marketingPrice: num(fields.marketingPrice, NO_MONEY),
    quantity: num(fields.quantity),
    discountFee: optionalNum(fields.discountFee),
    totalFee: optionalNum(fields.totalFee),
  };
}

/** The refund status: null while no after-sales case exists (absent or not a number). */
function readRefundStatus(value: unknown): number | null {
  return optionalNum(value) ?? null;
}

function readOrderRecord(fields: Fields): OrderRecord {
  return {
    tid: id(fields.tid) ?? '',
    status: num(fields.status),
    refundStatus: readRefundStatus(fields.refundStatus),
    orders: readList(fields.orders, readOrderItem),
  };
}

/** The `data` of "sms/credit/trade/list": entries that are not records are skipped. */
export function readOrderList(data: unknown): OrderRecord[] {
  return readList(data, readOrderRecord);
}

function readReceiver(value: unknown): ReceiverInfo {
  const fields = asFields(value) ?? {};
  return {
    name: text(fields.name),
    mobile: text(fields.mobile),
    state: text(fields.state),
    city: text(fields.city),
    district: text(fields.district),
    address: text(fields.address),
  };
}

/** The `data` of "sms/credit/{tid}/detail", or undefined when it is not a record. */
export function readOrderDetail(data: unknown): OrderDetail | undefined {
  const fields = asFields(data);
  if (!fields) return undefined;
  return {
    tid: id(fields.tid) ?? '',
    status: optionalNum(fields.status),
    refundStatus: readRefundStatus(fields.refundStatus),
    orders: readList(fields.orders, readOrderItem),
    receiverInfo: readReceiver(fields.receiverInfo),
    consignTs: optionalNum(fields.consignTs),
    payTs: optionalNum(fields.payTs),
    logisticsCompanyCn: text(fields.logisticsCompanyCn),
    invoiceNo: text(fields.invoiceNo),
    createTs: optionalNum(fields.createTs),
    payType: optionalNum(fields.payType),
  };
}

/** The first item of an order, which is all the order screens show; an order without items shows empty fields. */
export function firstItemOf(order: { orders: readonly OrderItem[] }): OrderItem {
  return (
    order.orders[0] ?? {
      productPicUrl: '',
      productName: '',
      specsValue: '',
      buyPrice: NO_MONEY,
      marketingPrice: NO_MONEY,
      quantity: 0,
    }
  );
}
