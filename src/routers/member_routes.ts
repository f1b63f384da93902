/*
 * Ties the exchange, member, personal center and coupon routes to screens that load on first use;
 * the modules come from three folders, so a route's name doesn't tell where its screen lives.
 */
import { lazyScreen, type ScreenRegistry } from './lazy_screen';

export const memberRoutes: ScreenRegistry = {
  '/exchangeCenter': lazyScreen(() => import('../bottomBar/exchange_center'), 'ExchangeCenter'),
  '/personalCenter': lazyScreen(() => import('../bottomBar/personal_center'), 'PersonalCenter'),
  '/memberCenter': lazyScreen(() => import('../home/member_center'), 'MemberCenter'),
  '/memberBilling': lazyScreen(() => import('../home/member_billing'), 'MemberBilling'),
  '/cashCoupon': lazyScreen(() => import('../personalCenter/cash_coupon'), 'CashCoupon'),
  '/discountCoupon': lazyScreen(() => import('../personalCenter/discount_coupon'), 'DiscountCoupon'),
};
