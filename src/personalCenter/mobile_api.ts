/** The mobile number change: a code to the bound number, its check, a code to the new number, the binding. */
import { readBoundMobile } from '../models/profile';
import { type Answer, answerOf, isOk } from '../utils/answer';
import { encodeQuery, loginHeader, XHttp } from '../utils/xhttp';

/** Sends a code to the bound number; resolves with whether it went out. */
export async function sendOldMobileCode(): Promise<boolean> {
  const mobile = loginHeader('mobile');
  return isOk(await XHttp.getInstance().post(`customer/binding/mobile/code/send?${encodeQuery({ mobile })}`));
}

/** Checks the code sent to the bound number. */
export async function checkOldMobile(verificationCode: string): Promise<boolean> {
  const results = await XHttp.getInstance().post('customer/check/old_mobile', {
    mobile: loginHeader('mobile'),
    uid: loginHeader('X-Corvina-Uid'),
    verificationCode,
  });
  return isOk(results);
}

/** Sends a code to the new number (a form post; a refusal shows nothing). */
export async function sendNewMobileCode(mobile: string): Promise<boolean> {
  return isOk(await XHttp.request('customer/binding/mobile/code/send', { mobile }));
}

/**
 * Binds the new number. Resolves with the number the service confirms (the new number itself when its
 * reply names none), or undefined when the binding was refused.
 */
export async function bindMobile(mobile: string, verificationCode: string): Promise<Answer<string>> {
  const results = await XHttp.getInstance().post('customer/binding/mobile', {
    mobile,
    uid: loginHeader('X-Corvina-Uid'),
    verificationCode,
  });
  return answerOf(results, (data) => readBoundMobile(data) ?? mobile);
}
