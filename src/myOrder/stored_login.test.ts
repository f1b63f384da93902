/*
 * Checks each way the wait for a stored login can end here: at once when the headers already carry
 * it or none is stored, later when a request loads it, and with false when the screen closes.
 */
import { describe, expect, it } from 'vitest';
import { installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { XHttp } from '../utils/xhttp';
import { hasStoredLogin, loginArrived } from './stored_login';

async function restartSignedIn() {
  const shop = installFakeShop();
  await signInForTest({ token: 'stored-token' });
  // Resetting after the sign-in leaves the token in storage while the new client's headers lack
  // it, which is the state after a restart.
  XHttp.resetForTests();
  XHttp.adapter = shop.adapter;
  shop.on('GET', 'banner', ok([]));
  return shop;
}

describe('loginArrived', () => {
  it('answers at once for a signed-in client', async () => {
    installFakeShop();
    await signInForTest();
    expect(await loginArrived(() => true)).toBe(true);
  });

  it('answers false at once when no login is stored', async () => {
    installFakeShop();
    expect(await hasStoredLogin()).toBe(false);
    expect(await loginArrived(() => true)).toBe(false);
  });

  it('after a restart waits until a request has loaded the stored login into the headers', async () => {
    await restartSignedIn();
    expect(await hasStoredLogin()).toBe(true);
    let arrived: boolean | undefined;
    const waiting = loginArrived(() => true).then((value) => {
      arrived = value;
    });
    // 300 ms outlasts one polling step of 200 ms, so the headers have been checked again without
    // success.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(arrived).toBeUndefined();
    await XHttp.getInstance().get('banner');
    await waiting;
    expect(arrived).toBe(true);
    expect(XHttp.getInstance().header('X-Corvina-Token')).toBe('stored-token');
  });

  it('gives up when the screen closes', async () => {
    await restartSignedIn();
    let open = true;
    const waiting = loginArrived(() => open);
    // This runs while loginArrived is still looking up the stored login, so its first stillOpen
    // check already sees false.
    open = false;
    expect(await waiting).toBe(false);
  });
});
