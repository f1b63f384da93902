import { ImageViewer } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { appNavigator, useCloseEntry } from '../platform/navigator';
import styles from './image_viewer.module.css';

/** A second tap within this time zooms instead of closing. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_ZOOM = 2;

/**
 * Shows a set of pictures full screen, starting at `index`: swipe between them, pinch or double-tap to
 * zoom, a tap or back closes. It is an entry on the navigator's stack (never in the address).
 */
export async function openImageViewer(images: readonly string[], index = 0): Promise<void> {
  const list = images.filter((url) => url !== '');
  if (list.length === 0) return;
  const start = Math.min(Math.max(0, Math.trunc(index)), list.length - 1);
  await appNavigator.showDialog(() => <PictureViewer images={list} defaultIndex={start} />);
}

/**
 * Tells a single tap from a double tap: a tap waits `DOUBLE_TAP_MS` for a second one; a second tap in that
 * time is a double tap and the first does not count alone.
 */
export function tapSorter(onSingle: () => void, onDouble: () => void) {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return {
    tap(): void {
      if (pending !== undefined) {
        clearTimeout(pending);
        pending = undefined;
        onDouble();
        return;
      }
      pending = setTimeout(() => {
        pending = undefined;
        onSingle();
      }, DOUBLE_TAP_MS);
    },
    cancel(): void {
      clearTimeout(pending);
      pending = undefined;
    },
  };
}

interface Zoom {
  index: number;
  /** Where the double tap landed, as a share of the picture's box. */
  origin: string;
}

function PictureViewer({ images, defaultIndex }: { images: string[]; defaultIndex: number }) {
  const close = useCloseEntry();
  const [zoom, setZoom] = useState<Zoom | undefined>(undefined);
  const shown = useRef(defaultIndex);
  const box = useRef<HTMLDivElement>(null);
  const lastPoint = useRef({ x: 0, y: 0 });

  const originAt = (index: number): string => {
    const picture = box.current?.querySelectorAll('img')[index]?.getBoundingClientRect();
    if (!picture || picture.width === 0 || picture.height === 0) return 'center';
    const x = ((lastPoint.current.x - picture.left) / picture.width) * 100;
    const y = ((lastPoint.current.y - picture.top) / picture.height) * 100;
    return `${Math.min(100, Math.max(0, x))}% ${Math.min(100, Math.max(0, y))}%`;
  };

  // The viewer reports every tap; one alone closes, two in quick succession zoom in or back out.
  const [taps] = useState(() =>
    tapSorter(close, () => {
      const index = shown.current;
      setZoom((current) => (current ? undefined : { index, origin: originAt(index) }));
    }),
  );
  useEffect(() => () => taps.cancel(), [taps]);

  const zoomStyle = (index: number): CSSProperties | undefined =>
    zoom?.index === index
      ? { transform: `scale(${DOUBLE_TAP_ZOOM})`, transformOrigin: zoom.origin }
      : undefined;

  return (
    <div
      ref={box}
      className={styles.viewer}
      data-testid="image-viewer"
      onPointerDownCapture={(event) => {
        lastPoint.current = { x: event.clientX, y: event.clientY };
      }}
    >
      <ImageViewer.Multi
        images={images}
        defaultIndex={defaultIndex}
        visible
        getContainer={null}
        onClose={taps.tap}
        onIndexChange={(index) => {
          shown.current = index;
          setZoom(undefined);
        }}
        imageRender={(url, { ref, index }) => (
          <img
            ref={ref}
            className={styles.picture}
            src={url}
            alt={`图片 ${index + 1}`}
            draggable={false}
            style={zoomStyle(index)}
          />
        )}
      />
    </div>
  );
}
