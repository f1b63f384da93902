/** Account cancellation: the SMS code and the cancellation itself. */
import { isOk } from '../utils/answer';
import { encodeQuery, loginHeader, XHttp } from '../utils/xhttp';

/** Sends the cancellation code to the bound number; resolves with whether it went out. */
export async function sendCancellationCode(): Promise<boolean> {
  const query = encodeQuery({ mobile: loginHeader('mobile') });
  return isOk(await XHttp.getInstance().post(`app/customer/send?${query}`));
}

/** Cancels the signed-in shopper's account with the code as typed (sent even when empty). */
export async function cancelAccount(verifyCode: string): Promise<boolean> {
  const query = encodeQuery({ uid: loginHeader('X-Corvina-Uid'), verifyCode });
  return isOk(await XHttp.getInstance().post(`app/customer/del/account?${query}`));
}
