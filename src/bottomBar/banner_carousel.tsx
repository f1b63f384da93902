import { Carousel } from '../component/carousel';
import styles from './banner_carousel.module.css';

/**
 * The home banners: one full-width banner at a time on the shared endless carousel, 180 high. The box keeps
 * its height while there are no banners (before their reply, or when it was refused), so nothing below it
 * moves when they arrive.
 */
export function BannerCarousel({ images }: { images: readonly string[] }) {
  if (images.length === 0) return <div className={styles.carousel} data-testid="banner-box" />;
  return <Carousel images={images} className={styles.carousel} testId="banner" dotForOne />;
}
