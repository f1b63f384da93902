/*
 * Ties the root route '/' and the pages kept beside it to screens that load on first use, each
 * taken from its module by export name.
 */
import { lazyScreen, type ScreenRegistry } from './lazy_screen';

export const homeRoutes: ScreenRegistry = {
  '/': lazyScreen(() => import('../bottomBar/home'), 'Home'),
  '/seckill': lazyScreen(() => import('../home/seckill'), 'Seckill'),
  '/factorySubsidy': lazyScreen(() => import('../home/factory_subsidy'), 'FactorySubsidy'),
  '/eleTecMuseum': lazyScreen(() => import('../home/ele_tec_museum'), 'EleTecMuseum'),
  '/foodBevRestaurant': lazyScreen(() => import('../home/food_bev_restaurant'), 'FoodBevRestaurant'),
};
