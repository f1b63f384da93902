import { lazyComponent } from '../utils/lazy_component';

/**
 * The checkout sheet, its code apart from the details page's: the page opens without it, and its warm-up fetches
 * it ahead, in a task of its own, for the first tap on the buy button.
 */
export const CheckoutSheet = lazyComponent(() =>
  import('./bottom_shet').then(({ BottomShet }) => BottomShet),
);
