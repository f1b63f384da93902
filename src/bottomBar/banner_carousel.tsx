import { useEffect, useState } from 'react';
import styles from './banner_carousel.module.css';

const ADVANCE_MS = 4000;
const SLIDE_MS = 800;

/**
 * One full-width banner at a time, advancing every 4 s with an 800 ms slide, endlessly: after the last
 * banner a copy of the first slides in, and the track then jumps back to the real first one unseen.
 */
export function BannerCarousel({ images }: { images: readonly string[] }) {
  const [position, setPosition] = useState(0);
  const [animate, setAnimate] = useState(true);
  const count = images.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setAnimate(true);
      setPosition((p) => p + 1);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count]);

  useEffect(() => {
    if (count < 2 || position < count) return;
    const jump = setTimeout(() => {
      setAnimate(false);
      setPosition(0);
    }, SLIDE_MS);
    return () => clearTimeout(jump);
  }, [position, count]);

  if (count === 0) return null;
  const current = position % count;
  const slides = count > 1 ? [...images, images[0]] : images;
  return (
    <div className={styles.carousel}>
      <div
        className={styles.track}
        style={{
          transform: `translateX(-${position * 100}%)`,
          transition: animate ? `transform ${SLIDE_MS}ms ease` : 'none',
        }}
      >
        {slides.map((src, i) => (
          // banners have no id; the copy of the first one repeats its address
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <img key={i} className={styles.slide} src={src} alt="" draggable={false} />
        ))}
      </div>
      <div className={styles.dots}>
        {images.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per banner position
            key={i}
            data-testid="banner-dot"
            className={i === current ? `${styles.dot} ${styles.filled}` : styles.dot}
          />
        ))}
      </div>
    </div>
  );
}
