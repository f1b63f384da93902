import type { AddressRecord } from '../models/address';
import type { GoodsPreview } from '../models/goods_details';
import { isOrderTab } from '../models/order_tabs';
import type { GoodId } from '../models/product';
import { id, optionalInteger, text } from '../models/read';
import {
  type ArgsOf,
  currentNavigator,
  type OpenArgs,
  type RawArgs,
  type ResultOf,
  rehearsePage,
  route,
} from '../platform/navigator';

/** An order number: number or text on the wire. */
export type OrderId = string | number;

/** Keeps only the keys that carry a value, so a screen can tell whether a map was passed at all. */
function present<T extends RawArgs>(raw: T): Partial<T> {
  return Object.fromEntries(Object.entries(raw).filter(([, value]) => value !== undefined)) as Partial<T>;
}

export interface GoodsDetailsInput {
  goodId: GoodId;
  /** 1 when opened from the flash sale. */
  isFlash?: 1;
  /** "huiyuan" from the member pages; null or absent elsewhere. */
  currentPage?: 'huiyuan' | null;
  /** What the card already shows, to paint the first screen before the reply; never in the address. */
  preview?: GoodsPreview;
}

export interface GoodsDetailsArgs {
  goodId: GoodId | undefined;
  /** 1 from the flash sale, 0 when absent or anything else. */
  isFlash: 0 | 1;
  /** Only its having a value counts; a key without a value is absent. */
  currentPage: string | undefined;
  preview: GoodsPreview | undefined;
}

/** The preview comes only from a card's opener, never from an address. */
function parseGoodsDetails(raw: RawArgs, input?: GoodsDetailsInput): GoodsDetailsArgs {
  const currentPage = text(raw.currentPage);
  return {
    goodId: id(raw.goodId),
    isFlash: optionalInteger(raw.isFlash) === 1 ? 1 : 0,
    currentPage: raw.currentPage === null || raw.currentPage === undefined ? undefined : currentPage,
    preview: input?.preview,
  };
}

export interface OrderDetailsInput {
  orderStatus: number;
  refundStatus: number | null;
  tid: OrderId;
}

export interface OrderDetailsArgs {
  /** 0 when the address names none. */
  orderStatus: number;
  refundStatus: number | null;
  tid: OrderId | undefined;
}

function parseOrderDetails(raw: RawArgs): OrderDetailsArgs {
  return {
    orderStatus: optionalInteger(raw.orderStatus) ?? 0,
    refundStatus: optionalInteger(raw.refundStatus) ?? null,
    tid: id(raw.tid),
  };
}

/** A status tab of the order list; anything else opens "全部". */
function orderTab(value: unknown): number {
  const index = optionalInteger(value);
  return isOrderTab(index) ? index : 0;
}

/** From the checkout sheet or the pending-order payment: the list then hands back the chosen address. */
export type AddressInput = { goodsDetails: 'goodsDetails' } | { details: 'details' };

export interface AddAddressInput {
  id: string | number;
  defaultAddress: number;
}

/**
 * Every route of the app, in the route table's order: its name in the address bar, the arguments its
 * opener takes, what its screen reads, and the result it closes with.
 */
export const appRoutes = {
  agreeGetInfo: route('/agreeGetInfo'),
  home: route('/'),
  walkAndWatch: route('/walkAndWatch'),
  commodityCompendium: route('/commodityCompendium'),
  crazyRobby: route('/crazyRobby'),
  exchangeCenter: route('/exchangeCenter'),
  personalCenter: route('/personalCenter'),
  search: route('/search'),
  goodsDetails: route<GoodsDetailsInput, GoodsDetailsArgs>('/goodsDeatils', parseGoodsDetails),
  confirmOrder: route<{ tid: OrderId }, { tid: OrderId | undefined }>('/confirmOrder', (raw) => ({
    tid: id(raw.tid),
  })),
  login: route<boolean>('/login'),
  evaluate: route('/evaluate'),
  orderDetails: route<OrderDetailsInput, OrderDetailsArgs>('/orderDetails', parseOrderDetails),
  settings: route('/settings'),
  address: route<AddressInput | undefined, { choosing: boolean }, AddressRecord>('/address', (raw) => ({
    choosing: Object.keys(present(raw)).length > 0,
  })),
  addAddress: route<AddAddressInput | undefined, { id: string | number | undefined; defaultAddress: number }>(
    '/addAddress',
    (raw) => ({ id: id(raw.id), defaultAddress: optionalInteger(raw.defaultAddress) ?? 0 }),
  ),
  accountAndSecurity: route('/accountAndSecurity'),
  unsubscribe: route('/unsubscribe'),
  privacyPolicy: route('/privacyPolicy'),
  sdk: route('/sdk'),
  serviceAgreement: route('/serviceAgreement'),
  businessCooperation: route('/businessCooperation'),
  aboutQx: route('/aboutQx'),
  aboutUs: route('/aboutUs'),
  myOrder: route<{ initialIndex: number }, { initialIndex: number }>('/myOrder', (raw) => ({
    initialIndex: orderTab(raw.initialIndex),
  })),
  contactService: route('/contactService'),
  platformComplaint: route('/platformComplaint'),
  complaintResult: route('/complaintResult'),
  eventTopic: route('/eventTopic'),
  eventTopicItems: route<{ id: string | number }, { id: string | number | undefined }>(
    '/eventTopicItems',
    (raw) => ({ id: id(raw.id) }),
  ),
  seckill: route('/seckill'),
  searchResult: route<{ keyword: string }, { keyword: string }>('/searchResult', (raw) => ({
    keyword: text(raw.keyword),
  })),
  findDetails: route<{ id: number }, { id: number | undefined }>('/findDetails', (raw) => ({
    id: optionalInteger(raw.id),
  })),
  memberCenter: route('/memberCenter'),
  memberBilling: route('/memberBilling'),
  cashCoupon: route('/cashCoupon'),
  discountCoupon: route('/discountCoupon'),
  changeMobile: route('/changeMobile'),
  personalInformation: route('/personalInformation'),
  factorySubsidy: route('/factorySubsidy'),
  paySuccess: route('/paySuccess'),
  eleTecMuseum: route('/eleTecMuseum'),
  foodBevRestaurant: route('/foodBevRestaurant'),
  changeName: route<{ name: string }, { name: string }>('/changeName', (raw) => ({
    name: text(raw.name),
  })),
};

export type AppRoutes = typeof appRoutes;
export type RouteKey = keyof AppRoutes;

/** A route with its openers: `routes.goodsDetails.push({ goodId })`. */
export type Route<K extends RouteKey> = AppRoutes[K] & {
  readonly key: K;
  /** Opens the route on top; resolves with the result its screen closes with. */
  push(...args: OpenArgs<AppRoutes[K]>): Promise<ResultOf<AppRoutes[K]> | undefined>;
  /** Opens the route in place of the top screen. */
  replace(...args: OpenArgs<AppRoutes[K]>): Promise<ResultOf<AppRoutes[K]> | undefined>;
  /** Whether this route's page is the top page. */
  isOnTop(): boolean;
  /** Gives the open page `entryId` of this route new arguments in place: its address follows, nothing reopens. */
  rewrite(entryId: number, ...args: OpenArgs<AppRoutes[K]>): void;
  /** Draws the route's page once out of sight, to warm it up for its first opening (`rehearsePage`). */
  rehearse(...args: OpenArgs<AppRoutes[K]>): void;
};

/** A route whose opener takes no arguments (for lists of menu entries). */
export type PlainRoute = { [K in RouteKey]: [] extends OpenArgs<AppRoutes[K]> ? Route<K> : never }[RouteKey];

export type RouteArgsOf<K extends RouteKey> = ArgsOf<AppRoutes[K]>;

const navigator = () => currentNavigator<AppRoutes>();

function withOpeners<K extends RouteKey>(key: K): Route<K> {
  return {
    ...appRoutes[key],
    key,
    push: (...args) => navigator().push(key, ...args),
    replace: (...args) => navigator().replace(key, ...args),
    isOnTop: () => navigator().topPage()?.name === appRoutes[key].name,
    rewrite: (entryId, ...args) => navigator().rewriteArgs(entryId, key, ...args),
    rehearse: (...args) => rehearsePage(navigator(), key, ...args),
  };
}

/** Every route with its typed openers. */
export const routes = Object.fromEntries(
  (Object.keys(appRoutes) as RouteKey[]).map((key) => [key, withOpeners(key)]),
) as { readonly [K in RouteKey]: Route<K> };

/** Opens a product's page: the opener of every product card; `preview` (what the card shows) paints its first screen. */
export function openGoodsDetails(goodId: GoodId, preview?: GoodsPreview): void {
  void routes.goodsDetails.push(preview ? { goodId, preview } : { goodId });
}

/** Replaces the whole stack with a new tab shell on `tab` (0 home … 3 personal center). */
export function showShell(tab: 0 | 1 | 2 | 3, options?: { animate?: boolean }): void {
  navigator().showShell(tab, options);
}

/** Opens the shop once consent is given: a new tab shell on the home tab, and over it the page of the link the app was opened with. */
export function openShopAfterConsent(): void {
  navigator().showShell(0);
  navigator().openHeldPage();
}
