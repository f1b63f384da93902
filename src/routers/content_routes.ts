/*
 * Ties '/walkAndWatch' and '/findDetails' to screens whose modules load on first use.
 */
import { lazyScreen, type ScreenRegistry } from './lazy_screen';

export const contentRoutes: ScreenRegistry = {
  '/walkAndWatch': lazyScreen(() => import('../bottomBar/walk_watch'), 'WalkAndWatch'),
  '/findDetails': lazyScreen(() => import('../walkWatch/find_page_details'), 'FindDetails'),
};
