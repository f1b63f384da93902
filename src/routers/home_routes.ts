import { lazyScreen, type ScreenRegistry } from './lazy_screen';

export const homeRoutes: ScreenRegistry = {
  '/': lazyScreen(() => import('../bottomBar/home'), 'Home'),
};
