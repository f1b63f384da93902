import { Carousel } from '../component/carousel';
import styles from './banner_carousel.module.css';

/** The home banners: one full-width banner at a time on the shared endless carousel, 180 high. */
export function BannerCarousel({ images }: { images: readonly string[] }) {
  return <Carousel images={images} className={styles.carousel} testId="banner" dotForOne />;
}
