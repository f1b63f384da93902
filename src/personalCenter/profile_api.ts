/** Profile requests: the avatar and nickname update and the photo upload of the account forms. */
import { readPictureAddress } from '../models/profile';
import { type Answer, answerOf } from '../utils/answer';
import { isOk, loginHeader, uploadPicture, XHttp } from '../utils/xhttp';

/** Saves the avatar and nickname for the signed-in shopper; resolves with whether the service took them. */
export async function updateProfile(profile: { avatarUrl: string; nickName: string }): Promise<boolean> {
  const results = await XHttp.getInstance().post('app/customer/modify/base/info', {
    avatarUrl: profile.avatarUrl,
    nickName: profile.nickName,
    uid: loginHeader('X-Corvina-Uid'),
  });
  return isOk(results);
}

/** Uploads one photo; resolves with its stored address, undefined when the upload gave none. */
export async function uploadPhoto(bytes: Blob): Promise<Answer<string>> {
  return answerOf(await uploadPicture(bytes), readPictureAddress);
}
