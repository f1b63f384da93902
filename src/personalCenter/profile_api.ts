/** The profile request: the avatar and nickname update. */
import { isOk } from '../utils/answer';
import { loginHeader, XHttp } from '../utils/xhttp';

/** Saves the avatar and nickname for the signed-in shopper; resolves with whether the service took them. */
export async function updateProfile(profile: { avatarUrl: string; nickName: string }): Promise<boolean> {
  const results = await XHttp.getInstance().post('app/customer/modify/base/info', {
    avatarUrl: profile.avatarUrl,
    nickName: profile.nickName,
    uid: loginHeader('X-Corvina-Uid'),
  });
  return isOk(results);
}
