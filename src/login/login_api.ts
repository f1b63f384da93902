/** The login screen's requests. */
import { type LoginReply, readLoginReply } from '../models/profile';
import { type Answer, answerOf, isOk } from '../utils/answer';
import { XHttp } from '../utils/xhttp';

/** Sends the SMS code (a form post; a refusal shows nothing). Resolves with whether the code went out. */
export async function sendLoginCode(mobile: string): Promise<boolean> {
  return isOk(await XHttp.request('login/code/send', { mobile }));
}

/** Signs in with the number and its SMS code; undefined when no login came back. */
export async function loginByCode(mobile: string, messageCode: string): Promise<Answer<LoginReply>> {
  const results = await XHttp.getInstance().post('login/mobile', { mobile, messageCode, code: '', uid: '' });
  return answerOf(results, readLoginReply);
}
