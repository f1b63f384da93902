import { lazyScreen, type ScreenRegistry } from './lazy_screen';

export const accountRoutes: ScreenRegistry = {
  '/settings': lazyScreen(() => import('../personalCenter/settings'), 'Settings'),
};
