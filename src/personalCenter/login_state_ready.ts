import { useEffect, useState } from 'react';
import { XHttp } from '../utils/xhttp';

const CHECK_EVERY_MS = 250;
const GIVE_UP_AFTER_MS = 10_000;

/** Whether the client has loaded the stored login state into its headers (absent until the first request). */
function loginStateLoaded(): boolean {
  return XHttp.created && XHttp.getInstance().header('mobile') !== undefined;
}

/**
 * After a restart the stored login reaches the headers only with the first request. A screen that makes
 * no request of its own and was opened first (a reloaded address) re-renders once the shell's first
 * request has loaded it, so a signed-in shopper is not shown as signed out.
 */
export function useLoginStateReady(): void {
  const [, setLoaded] = useState(loginStateLoaded);
  useEffect(() => {
    if (loginStateLoaded()) return;
    const startedAt = Date.now();
    const handle = setInterval(() => {
      if (loginStateLoaded()) setLoaded(true);
      if (loginStateLoaded() || Date.now() - startedAt > GIVE_UP_AFTER_MS) clearInterval(handle);
    }, CHECK_EVERY_MS);
    return () => clearInterval(handle);
  }, []);
}
