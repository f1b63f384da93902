/*
 * Checks loginByCode from both ends, the body it posts and what it makes of the reply, with a fake
 * shop answering in place of the service. Only a reply with a text token counts as a login, while
 * missing or mistyped profile fields become empty texts.
 */
import { describe, expect, it } from 'vitest';
import { installFakeShop, ok } from '../test/fake_shop';
import { installOddShop, ODD_KINDS } from '../test/odd_replies';
import { loginByCode } from './login_api';

describe('the login reply', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a full reply',
      { token: 't1', uid: 42, mobile: '13800138000', userInfo: { nickName: '小橙', avatarUrl: 'a.png' } },
      { token: 't1', uid: '42', mobile: '13800138000', nickName: '小橙', avatarUrl: 'a.png' },
    ],
    [
      'no userInfo',
      { token: 't1', uid: '42', mobile: '13800138000' },
      { token: 't1', uid: '42', mobile: '13800138000', nickName: '', avatarUrl: '' },
    ],
    [
      'an avatar of the wrong type',
      { token: 't1', uid: '42', mobile: '1', userInfo: { nickName: null, avatarUrl: {} } },
      { token: 't1', uid: '42', mobile: '1', nickName: '', avatarUrl: '' },
    ],
    ['no token: nobody is signed in', { uid: '42', mobile: '13800138000' }, null],
    ['a token that is not a text', { token: {}, uid: '42' }, null],
  ])('%s', async (_name, data, expected) => {
    // The first row sends uid as the number 42 and expects the text '42'.
    const shop = installFakeShop().on('POST', 'login/mobile', ok(data));
    expect(await loginByCode('13800138000', '123456')).toEqual(expected);
    // The code travels as messageCode; code and uid must still be present, as empty texts.
    expect(shop.sentTo('login/mobile')[0].body).toEqual({
      mobile: '13800138000',
      messageCode: '123456',
      code: '',
      uid: '',
    });
  });

  it.each(ODD_KINDS)('%s signs nobody in', async (kind) => {
    installOddShop(kind, { token: ['t1'], uid: 42, userInfo: 'x' });
    // Falsy rather than null, because a request that failed may give undefined where a readable
    // reply without a login gives null.
    expect(await loginByCode('13800138000', '1')).toBeFalsy();
  });
});
