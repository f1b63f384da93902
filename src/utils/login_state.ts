/**
 * What the account screens change in the login state (six persisted cookies that are also default request
 * headers). Screens call these instead of reaching into the API client.
 */
import type { LoginReply } from '../models/profile';
import { XHttp } from './xhttp';

/** Fills the six login-state fields of a login, in this order, without waiting for them. */
export function keepLogin(login: LoginReply): void {
  const http = XHttp.getInstance();
  void http.setAuthToken(login.token);
  void http.setUserId(login.uid);
  void http.setUserUid(login.uid);
  void http.setMobile(login.mobile);
  void http.setNickName(login.nickName);
  void http.setAvatarUrl(login.avatarUrl);
}

/**
 * Erases the login state, without waiting: the cookie store runs its changes in order, so the first load
 * of whatever opens next finds it empty.
 */
export function forgetLogin(): void {
  XHttp.getInstance()
    .deleteCookie()
    .catch(() => {});
}

/** Stores the nickname (kept percent-encoded); resolves once it is stored. */
export async function keepNickName(nickName: string): Promise<void> {
  await XHttp.getInstance().setNickName(nickName);
}

/** Stores the avatar address, without waiting. */
export function keepAvatarUrl(url: string): void {
  void XHttp.getInstance().setAvatarUrl(url);
}

/** Stores the bound mobile number; resolves once it is stored. */
export async function keepMobile(mobile: string): Promise<void> {
  await XHttp.getInstance().setMobile(mobile);
}
