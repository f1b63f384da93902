/*
 * Checks that an upload resolves to the address in the reply, or to `undefined` when the reply
 * holds no usable one.
 */
import { describe, expect, it } from 'vitest';
import { installFakeShop, ok } from '../test/fake_shop';
import { installOddShop, ODD_KINDS } from '../test/odd_replies';
import { uploadPhoto } from './photo_upload';

describe('the photo upload', () => {
  // The refusal carries a valid address on purpose: its code alone must be enough to discard it.
  it.each<[string, unknown, string | undefined]>([
    ['an address', ok('http://shop.test/files/1.png'), 'http://shop.test/files/1.png'],
    ['an empty text', ok(''), undefined],
    ['a number', ok(7), undefined],
    ['a refusal', { code: 400, msg: '图片格式不支持', data: 'http://shop.test/files/1.png' }, undefined],
  ])('%s', async (_name, reply, expected) => {
    const shop = installFakeShop().on('POST', 'upload/anony', reply as ReturnType<typeof ok>);
    expect(await uploadPhoto(new Blob(['x']))).toBe(expected);
    // Exactly one request, so a bad reply does not cause the photo to be sent again.
    expect(shop.sentTo('upload/anony')).toHaveLength(1);
  });

  // Only a text `data` is an address, whatever it says; the odd transport's text is "oops".
  it.each(ODD_KINDS)('%s', async (kind) => {
    installOddShop(kind, { url: 'http://shop.test/files/1.png' });
    expect(await uploadPhoto(new Blob(['x']))).toBe(kind === 'data text' ? 'oops' : undefined);
  });
});
