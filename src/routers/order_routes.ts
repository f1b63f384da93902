/*
 * Ties the order routes to lazily loaded screens; export names are case-sensitive, and
 * '/orderDetails' takes the one spelled Orderdetails.
 */
import { lazyScreen, type ScreenRegistry } from './lazy_screen';

export const orderRoutes: ScreenRegistry = {
  '/myOrder': lazyScreen(() => import('../myOrder/my_order'), 'MyOrder'),
  '/orderDetails': lazyScreen(() => import('../myOrder/order_details'), 'Orderdetails'),
  '/confirmOrder': lazyScreen(() => import('../myOrder/confirm_order'), 'ConfirmOrder'),
  '/evaluate': lazyScreen(() => import('../myOrder/evaluate'), 'Evaluate'),
};
