/*
 * Drives the profile screen and the nickname form through taps and typing, against a fake shop
 * that answers their requests and test twins that stand in for the picker, the key-value store and
 * the notices. A test usually signs in first, prepares the picker or a stored permission, renders,
 * taps, then waits for the profile request before it checks the screen and the stored login. The
 * shop is rebuilt with successful replies before each test, and a test that needs a refusal
 * registers its own reply afterwards. The nickname decoder is checked directly with a small table.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeShop, installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { until, untilSent } from '../test/wait';
import { PERMISSION_TEXT } from '../utils/photo_permission';
import { DEFAULT_AVATAR_URL, decodeNickName } from '../utils/shopper_profile';
import { loginHeader } from '../utils/xhttp';
import { ChangeName } from './change_name';
import { PersonalInformation } from './personal_information';

const MODIFY = 'app/customer/modify/base/info';
const UPLOADED = 'http://shop.test/v1/files/avatar1.png';
/**
 * Assigned anew in beforeEach, so requests recorded by one test are not counted in the next.
 */
let shop: FakeShop;

beforeEach(() => {
  shop = installFakeShop();
  shop.on('POST', MODIFY, ok({})).on('POST', 'upload/anony', ok(UPLOADED));
});

const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
/**
 * Reads the attribute afresh at each call, so the same helper serves before and after an upload.
 * The row's label and the picture's alt are the same word, hence the lookup by alt text here and
 * by visible text in openAlbum.
 */
const avatarSrc = () => screen.getByAltText('头像').getAttribute('src');

/**
 * Goes from the closed profile screen to the album button of the sheet. The first settle lets the
 * sheet appear before its button is looked up; the second lets the permission check run, which
 * ends in the question or in the picker.
 */
async function openAlbum() {
  fireEvent.click(screen.getByText('头像'));
  await settle();
  fireEvent.click(screen.getByText('我的相册'));
  await settle();
}

describe('decodeNickName', () => {
  // The stored form is percent-encoded: '100%25' is shown as '100%'. The third name ends in a lone
  // '%', which is no valid escape, so the whole text comes back as stored instead of the call
  // throwing.
  it.each([
    ['%E5%B0%8F%E6%A9%99', '小橙'],
    ['100%25', '100%'],
    ['%E6%A9%99%', '%E6%A9%99%'],
    ['', ''],
  ])('%j -> %j', (stored, shown) => {
    expect(decodeNickName(stored)).toBe(shown);
  });
});

describe('PersonalInformation', () => {
  it('shows the default avatar and the decoded nickname; the nickname row opens the form with it', async () => {
    await signInForTest({ nickName: '橙子 100%' });
    const { navigator } = renderScreen(<PersonalInformation />);
    expect(avatarSrc()).toBe(DEFAULT_AVATAR_URL);
    expect(screen.getByText('橙子 100%')).toBeInTheDocument();
    fireEvent.click(screen.getByText('昵称'));
    await settle();
    expect(navigator.pageNames()).toEqual(['/test', '/changeName']);
    // The form receives the decoded name, the same text the row shows, not the encoded form kept
    // in the login state.
    expect(navigator.top()?.args).toEqual({ name: '橙子 100%' });
  });

  it('the first album tap asks; "关闭" keeps the sheet, stores false and asks again next time', async () => {
    await signInForTest();
    renderScreen(<PersonalInformation />);
    await openAlbum();
    expect(screen.getByText(PERMISSION_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByText('关闭'));
    await settle();
    // The key 'avatar' holds the answer to the permission question, not the picture's address.
    expect(twins().kv.read('avatar')).toBe(false);
    expect(twins().notices.last()).toEqual({ style: 'toast', text: '请开启相机和存储权限' });
    expect(screen.getByText('我的相册')).toBeInTheDocument();
    fireEvent.click(screen.getByText('我的相册'));
    await settle();
    expect(screen.getByText(PERMISSION_TEXT)).toBeInTheDocument();
    // Neither tap got past the question, so the picker was not called.
    expect(twins().imagePicker.calls).toHaveLength(0);
  });

  it('"允许" picks, uploads, stores the avatar and updates the profile; later taps go straight to the picker', async () => {
    await signInForTest({ uid: '7', nickName: '小橙' });
    // Queued before the tap, because the picker runs as soon as the permission is granted.
    twins().imagePicker.willPick(png());
    renderScreen(<PersonalInformation />);
    await openAlbum();
    fireEvent.click(screen.getByText('允许'));
    // The profile request goes out after the upload has been answered, so waiting for it covers
    // both steps.
    await untilSent(shop, MODIFY);
    expect(twins().kv.read('avatar')).toBe(true);
    expect(screen.queryByText('我的相册')).not.toBeInTheDocument();
    expect(avatarSrc()).toBe(UPLOADED);
    expect(shop.sentTo(MODIFY)[0].body).toEqual({ avatarUrl: UPLOADED, nickName: '小橙', uid: '7' });
    // The avatar is stored without waiting; the store's encryption takes real time.
    await until(() => loginHeader('avatarUrl') === UPLOADED);
    await openAlbum();
    expect(screen.queryByText(PERMISSION_TEXT)).not.toBeInTheDocument();
    // One call from the granted question and one from the second tap, which met no question.
    expect(twins().imagePicker.calls).toHaveLength(2);
    expect(screen.queryByText('我的相册')).not.toBeInTheDocument();
  });

  it('a failed upload keeps the avatar and still updates the profile with it', async () => {
    await signInForTest({ avatarUrl: 'http://shop.test/v1/files/old.png' });
    // A permission stored as true lets openAlbum reach the picker without the dialog.
    await twins().kv.write('avatar', true);
    // Takes the place of the successful upload reply registered in beforeEach.
    shop.on('POST', 'upload/anony', { code: 400, msg: '图片格式不支持', data: null });
    twins().imagePicker.willPick(png());
    renderScreen(<PersonalInformation />);
    await openAlbum();
    // The profile request is sent even though the upload was refused, so it can still be waited
    // for here.
    await untilSent(shop, MODIFY);
    expect(avatarSrc()).toBe('http://shop.test/v1/files/old.png');
    expect((shop.sentTo(MODIFY)[0].body as { avatarUrl: string }).avatarUrl).toBe(
      'http://shop.test/v1/files/old.png',
    );
  });

  it('cancelling the picker uploads and updates nothing', async () => {
    await signInForTest();
    await twins().kv.write('avatar', true);
    // A pick without pictures stands for a cancelled picker.
    twins().imagePicker.willPick();
    renderScreen(<PersonalInformation />);
    await openAlbum();
    // Gives a wrongly started upload time to show up before the empty request list is checked.
    await settle();
    expect(shop.requests.map((r) => r.path)).toEqual([]);
  });
});

/**
 * Puts the form on top of a plain profile page by resetting the navigator's stack, so that closing
 * the form has a page to return to and the page names tell whether it closed. The name is unknown
 * so that a test can pass a number; the cast changes the type alone, not the value.
 */
function openChangeName(name: unknown) {
  const view = renderScreen(<div />, { name: '/personalInformation' });
  act(() => {
    view.navigator.reset([
      { builder: () => <div>profile</div>, name: '/personalInformation' },
      { builder: () => <ChangeName />, name: '/changeName', args: { name: name as string } },
    ]);
  });
  return view;
}

describe('ChangeName', () => {
  it('starts with the given name; "确定" saves, stores it encoded and closes', async () => {
    await signInForTest({ uid: '7', avatarUrl: '' });
    const { navigator } = openChangeName('小橙');
    expect(screen.getByPlaceholderText('输入新昵称')).toHaveValue('小橙');
    fireEvent.change(screen.getByPlaceholderText('输入新昵称'), { target: { value: '大橙 & 子' } });
    fireEvent.click(screen.getByText('确定'));
    await untilSent(shop, MODIFY);
    // The request carries the name as typed, with its space and '&'; the percent-encoded form is
    // what the login state keeps, as checked below.
    expect(shop.sentTo(MODIFY)[0].body).toEqual({
      avatarUrl: DEFAULT_AVATAR_URL,
      nickName: '大橙 & 子',
      uid: '7',
    });
    expect(twins().notices.texts()).toContain('修改成功！');
    // The screen closes once the stored name is saved.
    await until(() => navigator.pageNames().length === 1);
    expect(loginHeader('nickName')).toBe(encodeURIComponent('大橙 & 子'));
    expect(navigator.pageNames()).toEqual(['/personalInformation']);
  });

  it('sends the stored avatar when there is one, and an empty name unchecked', async () => {
    await signInForTest({ avatarUrl: 'http://shop.test/v1/files/a.png' });
    openChangeName('小橙');
    fireEvent.change(screen.getByPlaceholderText('输入新昵称'), { target: { value: '' } });
    fireEvent.click(screen.getByText('确定'));
    await untilSent(shop, MODIFY);
    expect(shop.sentTo(MODIFY)[0].body).toMatchObject({
      avatarUrl: 'http://shop.test/v1/files/a.png',
      nickName: '',
    });
  });

  it('a refusal keeps the screen and the stored name', async () => {
    await signInForTest({ nickName: '小橙' });
    shop.on('POST', MODIFY, { code: 400, msg: '昵称不能为空', data: null });
    const { navigator } = openChangeName('小橙');
    // A single space is sent as it is; the refusal comes from the service, and its message is what
    // the shopper sees.
    fireEvent.change(screen.getByPlaceholderText('输入新昵称'), { target: { value: ' ' } });
    fireEvent.click(screen.getByText('确定'));
    await untilSent(shop, MODIFY);
    expect(twins().notices.last()).toEqual({ style: 'error', text: '昵称不能为空' });
    expect(loginHeader('nickName')).toBe(encodeURIComponent('小橙'));
    // Both pages are still on the stack, so the shopper can correct the name and try again.
    expect(navigator.pageNames()).toEqual(['/personalInformation', '/changeName']);
  });

  it('the clear icon empties the field', async () => {
    const { container } = openChangeName('小橙');
    const clear = container.querySelector('.adm-input-clear');
    expect(clear).not.toBeNull();
    fireEvent.click(clear as Element);
    expect(screen.getByPlaceholderText('输入新昵称')).toHaveValue('');
  });

  it('a deep-linked number arrives as text', async () => {
    // The number 123 must end up as the text '123' in the input.
    openChangeName(123);
    expect(screen.getByPlaceholderText('输入新昵称')).toHaveValue('123');
  });
});
