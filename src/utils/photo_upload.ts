import { readPictureAddress } from '../models/picture';
import { answerOf } from './answer';
import { uploadPicture } from './xhttp';

/**
 * Uploads one photo of a form (the avatar, a complaint, an evaluation); resolves with its stored address,
 * or undefined when the upload gave none.
 */
export async function uploadPhoto(bytes: Blob): Promise<string | undefined> {
  return answerOf(await uploadPicture(bytes), readPictureAddress) ?? undefined;
}
