import { createCookieStore } from '../platform/cookie_store';
import { files } from '../platform/files';
import { settings } from '../settings';
import { isSignedIn } from '../utils/xhttp';

const STEP_MS = 200;
const STEPS = 25;

/** Whether a login is stored on the device, whether or not the request headers carry it yet. */
export async function hasStoredLogin(): Promise<boolean> {
  try {
    const store = createCookieStore(`${await files.documentsDir()}/.cookies/`);
    const cookies = await store.load(settings.apiBaseUrl);
    return cookies.some((cookie) => cookie.name === 'X-Corvina-Token' && cookie.value !== '');
  } catch {
    return false;
  }
}

/**
 * After a restart the stored login reaches the request headers only with the app's first request, and a
 * request sent before that goes out signed out (a signed-in request would bounce to the login screen).
 * A screen opened first (a reload, a shared link) waits here: resolves true once the headers carry the
 * login, false when no login is stored, it does not arrive within five seconds, or `stillOpen` turns false.
 */
export async function loginArrived(stillOpen: () => boolean): Promise<boolean> {
  if (isSignedIn()) return true;
  if (!(await hasStoredLogin())) return false;
  for (let step = 0; step < STEPS; step += 1) {
    if (!stillOpen()) return false;
    if (isSignedIn()) return true;
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
  }
  return isSignedIn();
}
