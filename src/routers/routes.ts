import type { AddressRecord } from '../models/address';
import type { GoodsPreview } from '../models/goods_details';
import type { GoodId } from '../models/product';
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

function optionalId(value: unknown): string | number | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;
}

function optionalInteger(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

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

function parseGoodsDetails(raw: RawArgs): GoodsDetailsArgs {
  return {
    goodId: optionalId(raw.goodId),
    isFlash: raw.isFlash === 1 || raw.isFlash === '1' ? 1 : 0,
    currentPage: optionalText(raw.currentPage),
    preview:
      typeof raw.preview === 'object' && raw.preview !== null ? (raw.preview as GoodsPreview) : undefined,
  };
}

export interface OrderDetailsInput {
  orderStatus: number;
  refundStatus: number | null;
  tid: OrderId;
}

function parseOrderDetails(raw: RawArgs) {
  return {
    orderStatus: optionalInteger(raw.orderStatus),
    refundStatus: optionalInteger(raw.refundStatus) ?? null,
    tid: optionalId(raw.tid),
  };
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
    tid: optionalId(raw.tid),
  })),
  login: route<boolean>('/login'),
  evaluate: route('/evaluate'),
  orderDetails: route<OrderDetailsInput, ReturnType<typeof parseOrderDetails>>(
    '/orderDetails',
    parseOrderDetails,
  ),
  settings: route('/settings'),
  address: route<AddressInput | undefined, { choosing: boolean }, AddressRecord>('/address', (raw) => ({
    choosing: Object.keys(present(raw)).length > 0,
  })),
  addAddress: route<AddAddressInput | undefined, { id: string | number | undefined; defaultAddress: number }>(
    '/addAddress',
    (raw) => ({ id: optionalId(raw.id), defaultAddress: optionalInteger(raw.defaultAddress) ?? 0 }),
  ),
  accountAndSecurity: route('/accountAndSecurity'),
  unsubscribe: route('/unsubscribe'),
  privacyPolicy: route('/privacyPolicy'),
  sdk: route('/sdk'),
  serviceAgreement: route('/serviceAgreement'),
  businessCooperation: route('/businessCooperation'),
  aboutQx: route('/aboutQx'),
  aboutUs: route('/aboutUs'),
  myOrder: route<{ initialIndex: number }, { initialIndex: number | undefined }>('/myOrder', (raw) => ({
    initialIndex: optionalInteger(raw.initialIndex),
  })),
  contactService: route('/contactService'),
  platformComplaint: route('/platformComplaint'),
  complaintResult: route('/complaintResult'),
  eventTopic: route('/eventTopic'),
  eventTopicItems: route<{ id: string | number }, { id: string | number | undefined }>(
    '/eventTopicItems',
    (raw) => ({ id: optionalId(raw.id) }),
  ),
  seckill: route('/seckill'),
  searchResult: route<{ keyword: string }, { keyword: string }>('/searchResult', (raw) => ({
    keyword: optionalText(raw.keyword) ?? '',
  })),
  findDetails: route<{ id: number }, { id: number | undefined }>('/findDetails', (raw) => ({
    id: typeof raw.id === 'number' ? raw.id : undefined,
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
    name: optionalText(raw.name) ?? '',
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
    rewrite: (entryId, ...args) => navigator().rewriteArgs(entryId, args[0]),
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
