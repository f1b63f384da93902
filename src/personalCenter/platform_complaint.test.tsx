/*
 * Covers the complaint form from its submit rule to its photos and the full-screen viewer, and the
 * contact screen that leads to the form. The rule is checked first as a plain function and then
 * through the rendered button. Photo tests queue picks on the picker twin and let a fake shop
 * answer each upload with a numbered address, so the order of the pictures can be read from their
 * sources. Navigation is judged by the page names and entry kinds on the navigator's stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { type FakeShop, installFakeShop, ok } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { untilSent } from '../test/wait';
import { CHAT_WEB_VIEW, chatPageAddress } from '../utils/chat_page';
import { PERMISSION_TEXT } from '../utils/photo_permission';
import { ContactService } from './contact_service';
import { type ComplaintForm, getIsSubmit, PlatformComplaint } from './platform_complaint';

/**
 * A form that passes the rule; each row of the table below changes one field of it.
 */
const filled: ComplaintForm = {
  description: '坏了',
  contact: 'abc',
  orderNumbers: '1,2',
  types: ['其他问题'],
};

describe('getIsSubmit', () => {
  // The last three rows mark the rule's limits: a contact without digits, a description of one
  // space and more than one type all pass.
  it.each<[string, Partial<ComplaintForm>, boolean]>([
    ['everything filled', {}, true],
    ['no type', { types: [] }, false],
    ['empty description', { description: '' }, false],
    ['empty contact', { contact: '' }, false],
    ['empty order numbers', { orderNumbers: '' }, false],
    ['a contact that is not a number', { contact: '随便' }, true],
    ['a blank description', { description: ' ' }, true],
    ['several types', { types: ['快递问题', '订单问题'] }, true],
  ])('%s', (_, change, expected) => {
    expect(getIsSubmit({ ...filled, ...change })).toBe(expected);
  });
});

/**
 * Fills the three texts and leaves the type open, so a chosen type is all that the submit rule
 * still lacks.
 */
function fillTexts() {
  fireEvent.change(screen.getByPlaceholderText('请输入留言'), { target: { value: '快递一直没到' } });
  fireEvent.change(screen.getByPlaceholderText('请留下您的手机号以便处理问题'), {
    target: { value: '13800138000' },
  });
  // Matched by a part of the placeholder, which goes on with a hint about separating the numbers.
  fireEvent.change(screen.getByPlaceholderText(/可在我的订单查询复制订单编号/), {
    target: { value: 'T1,T2' },
  });
}

const submitButton = () => screen.getByRole('button', { name: '提交' });
/**
 * A string name has to match in full, so this finds the one chip with exactly that label.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('PlatformComplaint submit rule', () => {
  it('stays off without a type, follows "其他问题" on and off, and sends nothing on submit', async () => {
    const shop = installFakeShop();
    const { navigator } = renderScreen(<PlatformComplaint />);
    fillTexts();
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with aria-disabled, not disabled, so the click does reach its handler;
    // the unchanged page name shows that the handler itself holds back.
    fireEvent.click(submitButton());
    await settle();
    expect(navigator.pageNames()).toEqual(['/test']);
    fireEvent.click(chip('其他问题'));
    expect(chip('其他问题')).toHaveAttribute('aria-pressed', 'true');
    expect(submitButton()).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(chip('其他问题'));
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
    // With a type chosen again, the emptied order numbers become the one reason for the button to
    // be off.
    fireEvent.click(chip('快递问题'));
    fireEvent.change(screen.getByPlaceholderText(/可在我的订单查询复制订单编号/), { target: { value: '' } });
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(screen.getByPlaceholderText(/可在我的订单查询复制订单编号/), {
      target: { value: 'T3' },
    });
    fireEvent.click(submitButton());
    await settle();
    // The result page stands alone on the stack because it replaced the form instead of being
    // pushed over it.
    expect(navigator.pageNames()).toEqual(['/complaintResult']);
    expect(shop.requests).toEqual([]);
  });

  it('the description takes at most 1000 characters', () => {
    renderScreen(<PlatformComplaint />);
    const field = screen.getByPlaceholderText('请输入留言');
    // One character over the limit: 1001 go in, 1000 stay, and the counter reads 1000/1000.
    fireEvent.change(field, { target: { value: '长'.repeat(1001) } });
    expect((field as HTMLTextAreaElement).value).toBe('长'.repeat(1000));
    expect(screen.getByText('1000/1000')).toBeInTheDocument();
  });
});

/**
 * Answers the uploads with p1.png, p2.png and so on in the order they arrive. The counter lives in
 * the call, so each test starts again at 1.
 */
function uploadsAnswered(): FakeShop {
  const shop = installFakeShop();
  let n = 0;
  shop.on('POST', 'upload/anony', () => {
    n += 1;
    return ok(`http://shop.test/v1/files/p${n}.png`);
  });
  return shop;
}

const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * Taps the add button and waits until the given number of uploads has been sent. The number is the
 * total since the shop was installed, not the count for this tap, so a second photo needs 2. The
 * permission must already be stored and a pick queued.
 */
async function addPhoto(shop: FakeShop, uploads: number) {
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await untilSent(shop, 'upload/anony', uploads);
}

describe('PlatformComplaint photos', () => {
  it('the first tap asks; "关闭" stores false, tells the shopper, and the next tap asks again', async () => {
    const shop = uploadsAnswered();
    renderScreen(<PlatformComplaint />);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    expect(screen.getByText(PERMISSION_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByText('关闭'));
    await settle();
    // The form keeps its answer under its own key, 'complain', while the profile screen uses
    // 'avatar'.
    expect(twins().kv.read('complain')).toBe(false);
    expect(twins().notices.last()).toEqual({ style: 'toast', text: '请开启相机和存储权限' });
    expect(screen.queryByText(PERMISSION_TEXT)).not.toBeInTheDocument();
    expect(twins().imagePicker.calls).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    expect(screen.getByText(PERMISSION_TEXT)).toBeInTheDocument();
    expect(shop.requests).toEqual([]);
  });

  it('"允许" stores true and picks; later taps pick at once, one upload per pick', async () => {
    const shop = uploadsAnswered();
    // Two picks are queued up front: the first is used after the permission is granted, the second
    // by the later tap.
    twins().imagePicker.willPick(png()).willPick(png());
    renderScreen(<PlatformComplaint />);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    fireEvent.click(screen.getByText('允许'));
    await untilSent(shop, 'upload/anony');
    expect(twins().kv.read('complain')).toBe(true);
    expect(screen.getByAltText('图片1')).toHaveAttribute('src', 'http://shop.test/v1/files/p1.png');
    await addPhoto(shop, 2);
    expect(screen.queryByText(PERMISSION_TEXT)).not.toBeInTheDocument();
    expect(screen.getByAltText('图片2')).toHaveAttribute('src', 'http://shop.test/v1/files/p2.png');
    // Both calls started with nothing selected, although a photo had already been added before the
    // second one.
    expect(twins().imagePicker.calls.map((call) => call.selected)).toEqual([[], []]);
  });

  it('a cancelled pick or a refused upload adds nothing', async () => {
    const shop = uploadsAnswered();
    // Storing the permission first keeps the dialog out of the way, so the taps go straight to the
    // picker.
    await twins().kv.write('complain', true);
    // The first tap gets a pick without pictures, the second a picker that fails; neither may lead
    // to an upload.
    twins().imagePicker.willPick().willFail();
    renderScreen(<PlatformComplaint />);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    expect(shop.requests).toEqual([]);
    shop.on('POST', 'upload/anony', { code: 400, msg: '图片格式不支持', data: null });
    twins().imagePicker.willPick(png());
    // The upload is sent this time and then refused, so the wait succeeds while no picture may
    // appear.
    await addPhoto(shop, 1);
    expect(screen.queryByAltText('图片1')).not.toBeInTheDocument();
  });

  it('the close mark on the second of three photos removes exactly that one', async () => {
    const shop = uploadsAnswered();
    await twins().kv.write('complain', true);
    twins().imagePicker.willPick(png()).willPick(png()).willPick(png());
    renderScreen(<PlatformComplaint />);
    // Each photo is awaited before the next tap, which fixes the order p1, p2, p3 that the check
    // below relies on.
    for (let i = 1; i <= 3; i += 1) await addPhoto(shop, i);
    fireEvent.click(screen.getByRole('button', { name: '删除图片2' }));
    // The anchored pattern leaves out the add button's own picture, whose alt text ends in the
    // same word but has no number.
    const shown = screen.getAllByRole('img', { name: /^图片\d$/ }).map((img) => img.getAttribute('src'));
    expect(shown).toEqual(['http://shop.test/v1/files/p1.png', 'http://shop.test/v1/files/p3.png']);
  });
});

describe('PlatformComplaint photos full screen', () => {
  it('a tap on the second of three photos shows that set from "2 / 3", on the stack, and back closes it', async () => {
    const shop = uploadsAnswered();
    await twins().kv.write('complain', true);
    twins().imagePicker.willPick(png()).willPick(png()).willPick(png());
    const { navigator } = renderScreen(<PlatformComplaint />, { name: '/platformComplaint' });
    for (let i = 1; i <= 3; i += 1) await addPhoto(shop, i);
    fireEvent.click(screen.getByRole('button', { name: '查看图片2' }));
    // The viewer is a dialog entry on the navigator's stack, so the page names stay as they were
    // and going back removes the viewer, not the form.
    expect(navigator.top()?.kind).toBe('dialog');
    expect(navigator.pageNames()).toEqual(['/platformComplaint']);
    // The second photo has index 1 in the list, and the indicator counts from 1, hence 2 of 3.
    expect(document.querySelector('.adm-image-viewer-indicator')).toHaveTextContent('2 / 3');
    // Limited to the viewer's slides, because the thumbnails of the form are images too.
    const shown = [...document.querySelectorAll('.adm-image-viewer-slides img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(shown).toEqual([1, 2, 3].map((n) => `http://shop.test/v1/files/p${n}.png`));
    act(() => navigator.pop());
    expect(document.querySelector('.adm-image-viewer-indicator')).toBeNull();
    expect(navigator.top()?.kind).toBe('page');
  });
});

describe('ContactService', () => {
  it('opens the web chat; a failure logs the address without its query', async () => {
    // Keeps the expected error out of the test output and records its text for the checks below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(<ContactService />);
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    await settle();
    expect(twins().links.opened).toEqual([chatPageAddress()]);
    expect(twins().links.webViewOptions).toEqual([CHAT_WEB_VIEW]);
    // From here on the twin refuses to open web pages, so the second tap takes the failure path.
    twins().links.canOpenWeb = false;
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    await settle();
    const [text] = logged.mock.calls[0] as [string];
    // The logged text has to end at the configured page address, so nothing that the chat address
    // carries in its query reaches the log.
    expect(text).toBe(`Could not launch ${settings.chat.pageUrl}`);
    expect(text).not.toContain('?');
    logged.mockRestore();
  });

  it('the complaint picture opens the form in its place', async () => {
    const { navigator } = renderScreen(<ContactService />, { name: '/contactService' });
    fireEvent.click(screen.getByRole('button', { name: '平台投诉' }));
    // An empty async act lets pending promise work and the renders it causes finish before the
    // stack is read.
    await act(async () => {});
    expect(navigator.pageNames()).toEqual(['/platformComplaint']);
  });
});
