import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsCovered } from '../platform/navigator';
import { useIsNearScreen } from '../utils/near_screen';
import styles from './carousel.module.css';

/** The automatic advance and the slide from one picture to the next, shared by every carousel. */
export const CAROUSEL_ADVANCE_MS = 4000;
export const CAROUSEL_SLIDE_MS = 800;

export interface CarouselProps {
  images: readonly string[];
  /** The pictures' alternative text; the copies at the track's ends have none. */
  alt?: string;
  /** Where the screen places the box and how large it is; the rest of its look is the kit's. */
  className?: string;
  /** "small" dots (7 px, the banners) or "large" ones (8 px, a product's album). */
  dots?: 'small' | 'large';
  /** Whether a horizontal drag turns the page. */
  swipeable?: boolean;
  /** Whether a single picture still shows its dot. */
  dotForOne?: boolean;
  /** Prefix of the test ids of the track and the dots ("banner" gives "banner-track", "banner-dot"). */
  testId: string;
  /** A tap on a picture (not a drag), with the index of the picture shown; the box is then a button. */
  onOpen?: (index: number) => void;
  /** The name of that button ("查看大图"). */
  openLabel?: string;
}

/** A drag shorter than this is a tap on the picture. */
const TAP_SLOP_PX = 8;

/** What makes the box a button when its pictures open: a tap (not a drag), Enter or Space. */
function openProps(
  onOpen: ((index: number) => void) | undefined,
  label: string | undefined,
  page: number,
  dragged: { current: boolean },
) {
  if (!onOpen) return {};
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    onClick: () => {
      if (!dragged.current) onOpen(page);
      dragged.current = false;
    },
    onKeyDown: (event: React.KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') onOpen(page);
    },
  };
}

/**
 * One picture at a time across the full width, advancing by itself every 4 s with a 0.8 s slide and
 * going on from the last picture to the first: the track ends in a copy of the first picture (and, when
 * it can be dragged backwards, starts with a copy of the last), and once the slide onto a copy has
 * ended it stands on the picture it copies without sliding. One dot per picture, the current one filled.
 * Under a page that covers its own, or scrolled far from the screen, it does not advance (nobody sees it;
 * Chromium would slide it on the main thread there); seen again, it waits its 4 s afresh.
 */
export function Carousel({
  images,
  alt = '',
  className,
  dots = 'small',
  swipeable = false,
  dotForOne = false,
  testId,
  onOpen,
  openLabel,
}: CarouselProps) {
  const count = images.length;
  const lead = swipeable ? 1 : 0;
  // Track positions: lead..lead+count-1 are the pictures; lead+count is the copy of the first, and 0 the
  // copy of the last when there is a lead.
  const [position, setPosition] = useState(lead);
  const [sliding, setSliding] = useState(true);
  const [drag, setDrag] = useState<{ pointer: number; startX: number; dx: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const dragged = useRef(false);
  const last = lead + count - 1;
  const onPicture = (p: number) => (p > last ? lead : p < lead ? last : p);
  const covered = useIsCovered();
  const near = useIsNearScreen(box, count >= 2);

  useEffect(() => {
    if (count < 2 || drag || covered || !near) return;
    const timer = setInterval(() => {
      setSliding(true);
      setPosition((p) => (p > last ? lead + 1 : p < lead ? last : p + 1));
    }, CAROUSEL_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, drag, covered, near, lead, last]);

  // Once the slide onto a copy has ended, stand on the picture it copies, without sliding.
  useEffect(() => {
    if (count < 2 || (position >= lead && position <= last)) return;
    const timer = setTimeout(() => {
      setSliding(false);
      setPosition(position < lead ? last : lead);
    }, CAROUSEL_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [position, count, lead, last]);

  // The jump has to reach the screen before sliding is switched back on, or the jump itself would slide.
  useLayoutEffect(() => {
    if (sliding) return;
    void track.current?.offsetWidth;
    setSliding(true);
  }, [sliding]);

  if (count === 0) return null;
  const boxClass = className ? `${styles.box} ${className}` : styles.box;
  const dotRow = (page: number) => (
    <div className={dots === 'large' ? `${styles.dots} ${styles.largeDots}` : styles.dots}>
      {images.map((url, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: pictures are shown as they came and never reordered
          key={`${i}-${url}`}
          className={i === page ? `${styles.dot} ${styles.filled}` : styles.dot}
          data-testid={`${testId}-dot`}
          data-on={i === page}
        />
      ))}
    </div>
  );

  if (count < 2) {
    return (
      <div className={boxClass} {...openProps(onOpen, openLabel, 0, dragged)}>
        {/* Keyed apart from the track: when more pictures come, the track is a new element, not this one
            given a transform the browser would slide into. */}
        <div key="single" className={styles.slide}>
          <img className={styles.image} src={images[0]} alt={alt} draggable={false} />
        </div>
        {dotForOne ? dotRow(0) : null}
      </div>
    );
  }

  const endDrag = () => {
    if (!drag) return;
    dragged.current = Math.abs(drag.dx) > TAP_SLOP_PX;
    const width = box.current?.clientWidth ?? 0;
    if (width > 0 && Math.abs(drag.dx) > width / 5) {
      setSliding(true);
      setPosition((p) => (drag.dx < 0 ? onPicture(p) + 1 : onPicture(p) - 1));
    }
    setDrag(undefined);
  };

  const slides = [...(lead ? [images[count - 1]] : []), ...images, images[0]];
  const dragHandlers = swipeable
    ? {
        onPointerDown: (event: React.PointerEvent<HTMLDivElement>) => {
          if (drag) return;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setDrag({ pointer: event.pointerId, startX: event.clientX, dx: 0 });
        },
        onPointerMove: (event: React.PointerEvent<HTMLDivElement>) => {
          if (drag?.pointer !== event.pointerId) return;
          const width = box.current?.clientWidth ?? 0;
          const dx = Math.max(-width, Math.min(width, event.clientX - drag.startX));
          setDrag({ ...drag, dx });
        },
        onPointerUp: endDrag,
        onPointerCancel: endDrag,
      }
    : {};
  return (
    <div
      ref={box}
      className={swipeable ? `${boxClass} ${styles.swipeable}` : boxClass}
      {...dragHandlers}
      {...openProps(onOpen, openLabel, onPicture(position) - lead, dragged)}
    >
      <div
        key="track"
        ref={track}
        className={styles.track}
        data-testid={`${testId}-track`}
        style={{
          transform: `translateX(calc(${-position * 100}% + ${drag?.dx ?? 0}px))`,
          transition: sliding && !drag ? `transform ${CAROUSEL_SLIDE_MS}ms ease` : 'none',
        }}
      >
        {slides.map((url, i) => {
          const copy = i < lead || i === slides.length - 1;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: pictures are shown as they came and never reordered
            <div key={`${i}-${url}`} className={styles.slide} aria-hidden={copy || undefined}>
              <img className={styles.image} src={url} alt={copy ? '' : alt} draggable={false} />
            </div>
          );
        })}
      </div>
      {dotRow(onPicture(position) - lead)}
    </div>
  );
}
