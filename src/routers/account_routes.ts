/*
 * Ties the account and settings route names to screens whose code is fetched on first use, by
 * pairing an import function with the name of the export that holds the screen.
 */
import { lazyScreen, type ScreenRegistry } from './lazy_screen';

/**
 * Each import sits inside an arrow function, so building this map fetches nothing.
 */
export const accountRoutes: ScreenRegistry = {
  '/settings': lazyScreen(() => import('../personalCenter/settings'), 'Settings'),
  '/accountAndSecurity': lazyScreen(
    () => import('../personalCenter/account_and_security'),
    'AccountAndSecurity',
  ),
  '/unsubscribe': lazyScreen(() => import('../personalCenter/unsubscribe'), 'Unsubscribe'),
  '/changeMobile': lazyScreen(() => import('../personalCenter/change_mobile'), 'ChangeMobile'),
  '/contactService': lazyScreen(() => import('../personalCenter/contact_service'), 'ContactService'),
  '/platformComplaint': lazyScreen(() => import('../personalCenter/platform_complaint'), 'PlatformComplaint'),
  '/complaintResult': lazyScreen(
    () => import('../personalCenter/platform_complaint_result'),
    'ComplaintResult',
  ),
  '/personalInformation': lazyScreen(
    () => import('../personalCenter/personal_information'),
    'PersonalInformation',
  ),
  '/changeName': lazyScreen(() => import('../personalCenter/change_name'), 'ChangeName'),
};
