/*
 * Ties the goods details and payment success routes to screens loaded on first use.
 */
import { lazyScreen, type ScreenRegistry } from './lazy_screen';

export const purchaseRoutes: ScreenRegistry = {
  '/goodsDeatils': lazyScreen(() => import('../goodsList/goods_details'), 'GoodsDetails'),
  '/paySuccess': lazyScreen(() => import('../utils/pay_success'), 'PaySuccess'),
};
