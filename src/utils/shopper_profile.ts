// Not inlined: the address is also stored in the profile, which takes http(s) addresses only.
import defaultAvatar from '../assets/images/personalCenter/avatar_default.svg?no-inline';
import { loginHeader } from './xhttp';

/** The picture shown, and stored in the profile, for a shopper without an avatar. */
export const DEFAULT_AVATAR_URL: string =
  typeof location !== 'undefined' ? new URL(defaultAvatar, location.href).href : defaultAvatar;

/** The nickname as the login state keeps it (percent-encoded), decoded; a malformed text is shown as it is. */
export function decodeNickName(encoded: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}

export function shownNickName(): string {
  return decodeNickName(loginHeader('nickName'));
}

/** The login state's avatar, or the default picture when there is none. */
export function avatarOrDefault(): string {
  const url = loginHeader('avatarUrl');
  return url !== '' ? url : DEFAULT_AVATAR_URL;
}
