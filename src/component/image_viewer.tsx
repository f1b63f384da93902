import { ImageViewer } from 'antd-mobile';
import { appNavigator, useCloseEntry } from '../platform/navigator';

function FullScreenPictures({ images, defaultIndex }: { images: string[]; defaultIndex: number }) {
  const close = useCloseEntry();
  return (
    <ImageViewer.Multi
      images={images}
      defaultIndex={defaultIndex}
      visible
      // Rendered inside its stack entry, so that entry's back closes it.
      getContainer={null}
      onClose={() => close()}
    />
  );
}

/**
 * Shows a set of pictures full screen, starting at `index`: pinch and double-tap zoom, a swipe to the
 * next picture of the set, the "2 / 5" position, and a tap closes it. It is an entry on the navigator's
 * stack, as a dialog is, so the back button closes it and it never enters the address.
 */
export async function openImageViewer(images: readonly string[], index = 0): Promise<void> {
  if (images.length === 0) return;
  const start = Math.min(Math.max(0, Math.trunc(index)), images.length - 1);
  await appNavigator.showDialog(() => <FullScreenPictures images={[...images]} defaultIndex={start} />);
}
