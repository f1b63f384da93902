import { kvStore } from '../platform/kv_store';

let consentGiven = false;

/** The consent rule: absent or false means not given (false is written); anything else counts as given. */
export function isGetInfo(): void {
  const stored = kvStore.read('getUserInfo');
  consentGiven = stored !== undefined && stored !== false;
  void kvStore.write('getUserInfo', consentGiven);
}

/** The in-memory consent flag, set once at start-up. */
export function hasConsent(): boolean {
  return consentGiven;
}
