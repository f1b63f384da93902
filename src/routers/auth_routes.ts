import { lazyScreen, type ScreenRegistry } from './lazy_screen';

export const authRoutes: ScreenRegistry = {
  '/login': lazyScreen(() => import('../login/login'), 'Login'),
};
