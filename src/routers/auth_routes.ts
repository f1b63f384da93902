/*
 * Ties the login and address routes to screens whose modules are imported on first use.
 */
import { lazyScreen, type ScreenRegistry } from './lazy_screen';

export const authRoutes: ScreenRegistry = {
  '/login': lazyScreen(() => import('../login/login'), 'Login'),
  '/address': lazyScreen(() => import('../personalCenter/address'), 'Address'),
  '/addAddress': lazyScreen(() => import('../personalCenter/add_address'), 'AddAddress'),
};
