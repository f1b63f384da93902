import { memo, useCallback, useRef, useState } from 'react';
import { useNearScreen } from '../utils/near_screen';
import styles from './product_image.module.css';

export interface ProductImageProps {
  src: string;
  className?: string;
  /** The product's name, read out for the picture; leave it out only where the picture is decoration. */
  alt?: string;
  /** The picture's intended size in CSS pixels, so the page reserves its place before it loads. */
  size?: number;
}

/** Pictures that have loaded in this page's life: drawn again from the browser's memory, they need no spinner. */
const loadedPictures = new Set<string>();
/** A bound on what the set remembers, for feeds without end. */
const REMEMBERED = 2000;

function rememberLoaded(src: string) {
  if (loadedPictures.size >= REMEMBERED) loadedPictures.clear();
  loadedPictures.add(src);
}

/**
 * A product picture in a square box that keeps its place while it loads (lazily), with a spinner meanwhile.
 * The spinner is drawn by the box's CSS, so a long grid carries no extra elements for it, and it turns only
 * near the screen; a picture that has loaded before starts without it.
 */
export const ProductImage = memo(function ProductImage({
  src,
  className,
  alt = '',
  size = 200,
}: ProductImageProps) {
  const [loaded, setLoaded] = useState(() => loadedPictures.has(src));
  const done = useCallback(() => {
    rememberLoaded(src);
    setLoaded(true);
  }, [src]);
  // A record without a picture address keeps the empty box: there is nothing to load or wait for.
  const hasPicture = src !== '';
  const waiting = hasPicture && !loaded;
  const box = useRef<HTMLDivElement>(null);
  useNearScreen(box, waiting);
  const classes = [styles.imageBox, waiting ? styles.loading : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div ref={box} className={classes} data-loading={waiting ? true : undefined}>
      {hasPicture ? (
        <img
          className={styles.image}
          src={src}
          alt={alt}
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          onLoad={done}
          onError={done}
        />
      ) : null}
    </div>
  );
});
