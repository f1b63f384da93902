/*
 * Maps slash-prefixed route names to lazily loaded consent, agreement and information pages. The
 * entries use `lazyScreen` directly, so unlike `pageScreen` in `screens.ts` they do not themselves
 * wait for the toolkit's nav-bar labels.
 */
import { lazyScreen, type ScreenRegistry } from './lazy_screen';

export const shellRoutes: ScreenRegistry = {
  '/agreeGetInfo': lazyScreen(() => import('../utils/agree_get_info'), 'AgreeGetInfo'),
  '/privacyPolicy': lazyScreen(() => import('../login/information_pages'), 'PrivacyPolicy'),
  '/sdk': lazyScreen(() => import('../login/information_pages'), 'SDK'),
  '/serviceAgreement': lazyScreen(() => import('../login/information_pages'), 'ServiceAgreement'),
  '/businessCooperation': lazyScreen(
    () => import('../personalCenter/business_cooperation'),
    'BusinessCooperation',
  ),
  '/aboutQx': lazyScreen(() => import('../personalCenter/about_qx'), 'AboutQx'),
  '/aboutUs': lazyScreen(() => import('../personalCenter/about_us'), 'AboutUs'),
};
