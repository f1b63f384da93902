/*
 * Drives the address form through its real inputs and region picker against a fake shop. Each test
 * opens the form above an opener page, so closing it shows up both in the page names and in the
 * promise returned by the push. Text fields are found by their hints and the button's readiness by
 * its data-ready attribute. The tests then compare the recorded requests and the last notice, for
 * adding as well as for editing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddAddressInput } from '../routers/routes';
import { type FakeShop, installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { AddAddress } from './add_address';

let shop: FakeShop;

beforeEach(async () => {
  // The shop is installed before signing in, and both writing requests succeed by default; a test
  // that needs a refusal registers its own answer over these.
  shop = installFakeShop();
  await signInForTest();
  shop.on('POST', 'address/add', ok(null));
  shop.on('POST', /^address\/[^/]+\/update$/, ok(null));
});

/** Opens the form over an opener page, as the address list does. */
function openForm(args?: AddAddressInput) {
  const { navigator } = renderScreen(<div>opener</div>);
  navigator.setScreens((name) => (name === '/addAddress' ? () => <AddAddress /> : undefined));
  // Holds the promise of the push, which settles when the form closes. Awaiting closed() therefore
  // waits for the whole submit, from the request to the pop.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.push('addAddress', args);
  });
  return { navigator, closed: () => closed };
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
const confirmButton = () => screen.getByRole('button', { name: '确定' });

async function pickFirstRegion() {
  fireEvent.click(screen.getByText('请选择省市区'));
  const picker = await screen.findByText('请选择所在地区');
  // The picker's confirm button has the same label as the form's own button, so the search is
  // limited to the popup that contains this title.
  const popup = picker.closest('.adm-picker') as HTMLElement;
  // The wheels settle on their first items a moment after opening.
  await settle();
  fireEvent.click(within(popup).getByText('确定'));
  await settle();
}

/**
 * Fills all three text fields and the region, which leaves the form ready to submit. The region is
 * whatever the picker's first items are: 北京市, 北京市, 东城区.
 */
async function fillForm(mobile = '13912345678') {
  type('请输入姓名', '王五');
  type('请输入手机号码', mobile);
  type('请精确至街道、楼栋、门牌号等', '学院路2号');
  await pickFirstRegion();
}

describe('the address form', () => {
  it('starts empty with the region hint and a grey button that sends nothing', async () => {
    openForm();
    await settle();
    expect(screen.getByText('地址管理')).toBeInTheDocument();
    expect(screen.getByText('请选择省市区')).toBeInTheDocument();
    expect(confirmButton()).toHaveAttribute('data-ready', 'false');
    fireEvent.click(confirmButton());
    await settle();
    // Only address paths are counted, so other requests made around signing in could not upset the
    // result.
    expect(shop.requests.filter((r) => r.path.startsWith('address'))).toHaveLength(0);
  });

  it('leaves the region unchosen and the button grey when the picker is cancelled', async () => {
    openForm();
    type('请输入姓名', '王五');
    type('请输入手机号码', '13912345678');
    type('请精确至街道、楼栋、门牌号等', '学院路2号');
    fireEvent.click(screen.getByText('请选择省市区'));
    const popup = (await screen.findByText('请选择所在地区')).closest('.adm-picker') as HTMLElement;
    // Cancelling closes the picker without confirming, so the three filled text fields alone must
    // not make the form ready.
    fireEvent.click(within(popup).getByText('取消'));
    await settle();
    expect(screen.getByText('请选择省市区')).toBeInTheDocument();
    expect(confirmButton()).toHaveAttribute('data-ready', 'false');
  });

  it('turns the button red once every field and the region are filled', async () => {
    openForm();
    await fillForm();
    expect(screen.queryByText('请选择省市区')).not.toBeInTheDocument();
    expect(screen.getByText('所属区域：').nextElementSibling).toHaveTextContent('北京市北京市东城区');
    expect(document.querySelector('.adm-picker')).toBeNull();
    expect(confirmButton()).toHaveAttribute('data-ready', 'true');
    // Clearing a single field must take the readiness back, since it is worked out anew from the
    // current values.
    type('请输入姓名', '');
    expect(confirmButton()).toHaveAttribute('data-ready', 'false');
  });

  // One case for each way to fail: eleven digits with a wrong second digit, only ten digits, and
  // eleven characters of which one is a space.
  it.each(['12812345678', '1391234567', '139 1234567'])(
    'refuses the mobile %j before any request',
    async (mobile) => {
      openForm();
      await fillForm(mobile);
      fireEvent.click(confirmButton());
      await settle();
      expect(twins().notices.last()).toEqual({ style: 'info', text: '请输入合法手机号' });
      expect(shop.sentTo('address/add')).toHaveLength(0);
    },
  );

  it('adds a new address with defaultAddress 0, says so and closes', async () => {
    const { closed, navigator } = openForm();
    await fillForm('13912345678');
    fireEvent.click(confirmButton());
    // Resolves only after the form has popped itself, so the request and the notice are both in
    // place for the checks below.
    await closed();
    const [add] = shop.sentTo('address/add');
    expect(add.body).toEqual({
      address: '学院路2号',
      city: '北京市',
      defaultAddress: 0,
      district: '东城区',
      mobile: '13912345678',
      name: '王五',
      state: '北京市',
    });
    // The equality check above does not look at key order, so the order of the sent fields is
    // checked on its own.
    expect(Object.keys(add.body as object)).toEqual([
      'address',
      'city',
      'defaultAddress',
      'district',
      'mobile',
      'name',
      'state',
    ]);
    expect(twins().notices.last()).toEqual({ style: 'success', text: '新增地址成功' });
    expect(navigator.pageNames()).toEqual(['/test']);
  });

  it('sends one add for two quick taps', async () => {
    // The add request is kept unanswered, so the second tap arrives while the first submit is
    // still waiting.
    const held = shop.hold('POST', 'address/add');
    openForm();
    await fillForm();
    fireEvent.click(confirmButton());
    // The second tap must come after the first request has reached the shop; otherwise the test
    // would not show that a pending request blocks another.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(confirmButton());
    await settle();
    expect(held).toHaveLength(1);
  });

  it('stays open with its input after a refusal', async () => {
    shop.on('POST', 'address/add', { code: 400, msg: '地址过多', data: null });
    const { navigator } = openForm();
    await fillForm();
    fireEvent.click(confirmButton());
    await vi.waitFor(() => expect(twins().notices.last()).toEqual({ style: 'error', text: '地址过多' }));
    // The form is still on top and keeps what was typed, so the user can correct it and try again.
    expect(navigator.pageNames()).toEqual(['/test', '/addAddress']);
    expect(field('请输入姓名')).toHaveValue('王五');
  });

  it('loads the edited address and sends it back with its default flag', async () => {
    shop.on(
      'GET',
      'address/9/get',
      ok({
        id: 9,
        name: '赵六',
        mobile: '13712345678',
        state: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '文三路1号',
        defaultAddress: 1,
      }),
    );
    // The flag comes in with the route arguments, as the address list passes it, and must come
    // back as 1 in the update body.
    const { closed } = openForm({ id: 9, defaultAddress: 1 });
    // The record arrives after the form has opened. Typing before that would be overwritten when
    // the loaded values are set.
    await vi.waitFor(() => expect(field('请输入姓名')).toHaveValue('赵六'));
    expect(field('请输入手机号码')).toHaveValue('13712345678');
    expect(screen.getByText('浙江省')).toBeInTheDocument();
    expect(screen.getByText('西湖区')).toBeInTheDocument();
    type('请精确至街道、楼栋、门牌号等', '文三路9号');
    fireEvent.click(confirmButton());
    await closed();
    const [update] = shop.sentTo(/update$/);
    expect(update.path).toBe('address/9/update');
    expect(update.body).toEqual({
      address: '文三路9号',
      city: '杭州市',
      defaultAddress: 1,
      district: '西湖区',
      mobile: '13712345678',
      name: '赵六',
      state: '浙江省',
    });
    expect(twins().notices.last()).toEqual({ style: 'success', text: '修改地址成功' });
  });

  it('percent-encodes the edited id in the paths', async () => {
    shop.on('GET', /\/get$/, { code: 404, msg: '地址不存在', data: null });
    // An id containing slashes would otherwise add path segments. Each slash becomes %2F and the
    // dots stay, so '9/../1' travels as the single segment 9%2F..%2F1.
    openForm({ id: '9/../1', defaultAddress: 0 });
    await vi.waitFor(() => expect(shop.sentTo(/\/get$/)).toHaveLength(1));
    expect(shop.sentTo(/\/get$/)[0].path).toBe('address/9%2F..%2F1/get');
  });
});
