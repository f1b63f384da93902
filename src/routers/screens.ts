/*
 * Ties every route key to the dynamic import and the export name of its screen. Most entries go
 * through `pageScreen`, which joins the screen's own import with the one shared `toolkitLabels`
 * loader and passes both to `lazyScreen` as a single load; the consent and home entries call
 * `lazyScreen` directly and so never wait for the labels. The `Record<RouteKey, LazyScreen>` type
 * keeps this table and the routes in step: a route key without a screen, or a screen under an
 * unknown key, does not compile. Several entries may name the same module with different exports,
 * as the three agreement pages do.
 */
import { loadOnFirstUse } from '../platform/lazy_load';
import { type LazyScreen, lazyScreen } from './lazy_screen';
import type { RouteKey } from './routes';

/** The toolkit's nav-bar labels, installed once (a failed fetch is tried again by the next screen). */
const toolkitLabels = loadOnFirstUse(() =>
  import('../toolkit_labels').then((labels) => labels.installToolkitLabels()),
);

/**
 * A screen that comes with the toolkit's nav-bar labels, fetched together with its code: every screen but the
 * two first ones (home and consent, which draw no nav bar) has a nav bar or opens pages that have one.
 */
function pageScreen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string) {
  // Both fetches start together, and the load resolves only when both are done: if the screen's
  // code takes 50 ms and the labels 80 ms, it resolves at 80 ms. That wait matters because a nav
  // bar takes its back icon from the toolkit config when it renders, so a screen shown earlier
  // could draw the bare arrow. If either fetch fails, the whole load rejects, even when the
  // screen's own code arrived. Only the module is passed on, since the labels' result is of no use
  // to `lazyScreen`; `keyof M & string` makes a misspelt export name a compile error.
  return lazyScreen(() => Promise.all([load(), toolkitLabels.get()]).then(([module]) => module), exportName);
}

/** The screen of every route, loaded on first use (or earlier, through `load`). */
export const screens: Record<RouteKey, LazyScreen> = {
  agreeGetInfo: lazyScreen(() => import('../utils/agree_get_info'), 'AgreeGetInfo'),
  home: lazyScreen(() => import('../bottomBar/home'), 'Home'),
  walkAndWatch: pageScreen(() => import('../bottomBar/walk_watch'), 'WalkAndWatch'),
  commodityCompendium: pageScreen(() => import('../bottomBar/commodity_compendium'), 'CommodityCompendium'),
  crazyRobby: pageScreen(() => import('../bottomBar/crazy_robby'), 'CrazyRobby'),
  exchangeCenter: pageScreen(() => import('../bottomBar/exchange_center'), 'ExchangeCenter'),
  personalCenter: pageScreen(() => import('../bottomBar/personal_center'), 'PersonalCenter'),
  search: pageScreen(() => import('../bottomBarModules/search'), 'SearchPage'),
  goodsDetails: pageScreen(() => import('../goodsList/goods_details'), 'GoodsDetails'),
  confirmOrder: pageScreen(() => import('../myOrder/confirm_order'), 'ConfirmOrder'),
  login: pageScreen(() => import('../login/login'), 'Login'),
  evaluate: pageScreen(() => import('../myOrder/evaluate'), 'Evaluate'),
  orderDetails: pageScreen(() => import('../myOrder/order_details'), 'Orderdetails'),
  settings: pageScreen(() => import('../personalCenter/settings'), 'Settings'),
  address: pageScreen(() => import('../personalCenter/address'), 'Address'),
  addAddress: pageScreen(() => import('../personalCenter/add_address'), 'AddAddress'),
  accountAndSecurity: pageScreen(
    () => import('../personalCenter/account_and_security'),
    'AccountAndSecurity',
  ),
  unsubscribe: pageScreen(() => import('../personalCenter/unsubscribe'), 'Unsubscribe'),
  privacyPolicy: pageScreen(() => import('../login/information_pages'), 'PrivacyPolicy'),
  sdk: pageScreen(() => import('../login/information_pages'), 'SDK'),
  serviceAgreement: pageScreen(() => import('../login/information_pages'), 'ServiceAgreement'),
  businessCooperation: pageScreen(
    () => import('../personalCenter/business_cooperation'),
    'BusinessCooperation',
  ),
  aboutQx: pageScreen(() => import('../personalCenter/about_qx'), 'AboutQx'),
  aboutUs: pageScreen(() => import('../personalCenter/about_us'), 'AboutUs'),
  myOrder: pageScreen(() => import('../myOrder/my_order'), 'MyOrder'),
  contactService: pageScreen(() => import('../personalCenter/contact_service'), 'ContactService'),
  platformComplaint: pageScreen(() => import('../personalCenter/platform_complaint'), 'PlatformComplaint'),
  complaintResult: pageScreen(() => import('../personalCenter/platform_complaint_result'), 'ComplaintResult'),
  eventTopic: pageScreen(() => import('../home/event_topic'), 'EventTopic'),
  eventTopicItems: pageScreen(() => import('../home/event_topic_items'), 'EventTopicItems'),
  seckill: pageScreen(() => import('../home/seckill'), 'Seckill'),
  searchResult: pageScreen(() => import('../bottomBarModules/search_result'), 'SearchResult'),
  findDetails: pageScreen(() => import('../walkWatch/find_page_details'), 'FindDetails'),
  memberCenter: pageScreen(() => import('../home/member_center'), 'MemberCenter'),
  memberBilling: pageScreen(() => import('../home/member_billing'), 'MemberBilling'),
  cashCoupon: pageScreen(() => import('../personalCenter/cash_coupon'), 'CashCoupon'),
  discountCoupon: pageScreen(() => import('../personalCenter/discount_coupon'), 'DiscountCoupon'),
  changeMobile: pageScreen(() => import('../personalCenter/change_mobile'), 'ChangeMobile'),
  personalInformation: pageScreen(
    () => import('../personalCenter/personal_information'),
    'PersonalInformation',
  ),
  factorySubsidy: pageScreen(() => import('../home/factory_subsidy'), 'FactorySubsidy'),
  paySuccess: pageScreen(() => import('../utils/pay_success'), 'PaySuccess'),
  eleTecMuseum: pageScreen(() => import('../home/ele_tec_museum'), 'EleTecMuseum'),
  foodBevRestaurant: pageScreen(() => import('../home/food_bev_restaurant'), 'FoodBevRestaurant'),
  changeName: pageScreen(() => import('../personalCenter/change_name'), 'ChangeName'),
};
