import type { ScreenRegistry } from './lazy_screen';

export const authRoutes: ScreenRegistry = {};
