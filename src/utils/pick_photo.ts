import { IMAGE_PICKER_OPTIONS, imagePicker, type PickedPicture } from '../platform/image_picker';
import { notice } from './toast';

/**
 * One pick with the image picker. A problem it reports is told with the picker's own text as a plain
 * toast; resolves with the picked pictures, or undefined when there are none.
 */
export async function pickPhotos(selected: readonly PickedPicture[]): Promise<PickedPicture[] | undefined> {
  const { pictures, problem } = await imagePicker.pick(selected);
  if (problem) notice.toast(IMAGE_PICKER_OPTIONS.texts[problem]);
  return pictures.length > 0 ? pictures : undefined;
}
