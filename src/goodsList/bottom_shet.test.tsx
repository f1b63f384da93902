/*
 * Covers the purchase sheet in two layers. The first tests call the option, SKU and quantity
 * functions directly with small fixtures. The later ones open the sheet over a page, with a fake
 * shop answering requests and an in-memory payment SDK recording what it is handed, and follow
 * taps through to the submitted order and the resulting page stack. Both layers use the same SKUs
 * and options, so a price on the screen can be traced back to a fixture.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AddressRecord, readAddress } from '../models/address';
import type { SkuRecord, SpecificationGroup } from '../models/goods_details';
import { MemoryPaymentSdk, setPaymentSdk } from '../platform/payment_sdk';
import { type FakeShop, installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { BottomShet, type BottomShetProps } from './bottom_shet';
import { DRAG_CLOSE_DISTANCE } from './drag_down';
import {
  buildOptionGroups,
  chooseOption,
  nextQuantity,
  type OptionGroups,
  type SkuChoice,
  selectedText,
  selectSku,
} from './sku_choice';

/**
 * Group order matters: a SKU's ids are matched as colour then size. Only the colours have
 * pictures, so the picture of a choice comes from its colour.
 */
const colourAndSize: SpecificationGroup[] = [
  {
    name: '颜色',
    count: 2,
    details: [
      { id: 11, value: '红色', picUrl: 'https://pic/red.svg' },
      { id: 12, value: '蓝色', picUrl: 'https://pic/blue.svg' },
    ],
  },
  {
    name: '尺码',
    count: 2,
    details: [
      { id: 21, value: 'M', picUrl: undefined },
      { id: 22, value: 'XL', picUrl: undefined },
    ],
  },
];

/**
 * Prices are in hundredths, so 1990 is shown as 19.9, and the reference price is 1000 higher, here
 * 29.90. The numeric id is the text id without its first letter: S1121 gives 1121.
 */
function sku(ids: number[], goodSkuId: string, price: number): SkuRecord {
  return {
    goodSkuId,
    id: Number(goodSkuId.slice(1)),
    price,
    marketingPrice: price + 1000,
    specificationIdsArray: ids,
    specificationsArray: [],
  };
}

/**
 * The digits of a text id repeat its option ids, so S1221 is colour 12 with size 21.
 */
const skusInGroupOrder = [
  sku([11, 21], 'S1121', 1990),
  sku([11, 22], 'S1122', 2090),
  sku([12, 21], 'S1221', 2190),
  sku([12, 22], 'S1222', 2290),
];

/**
 * The choice that stands before a SKU is found. Its price of 99 belongs to no fixture SKU, so
 * getting it back shows that none was taken.
 */
const nothingYet: SkuChoice = {
  goodSkuId: '',
  skuId: 0,
  unitPrice: 99,
  referencePriceText: '199.00',
  picture: 'https://pic/main.svg',
};

describe('selectSku', () => {
  it('chooses the first option of every group when the sheet opens', () => {
    const groups = buildOptionGroups(colourAndSize);
    expect(groups.map((g) => g.filter((o) => o.isTrue).map((o) => o.id))).toEqual([['11'], ['21']]);
    expect(selectSku(groups, skusInGroupOrder, nothingYet)).toEqual({
      goodSkuId: 'S1121',
      skuId: 1121,
      unitPrice: 19.9,
      referencePriceText: '29.90',
      picture: 'https://pic/red.svg',
    });
  });

  it('tapping colour 12 resolves the SKU [12, 21] with its price and the picture of option 12', () => {
    // The arguments are positions, not ids: group 0, option 1 is colour 12. The size group is left
    // alone and stays on 21.
    const groups = chooseOption(buildOptionGroups(colourAndSize), 0, 1);
    expect(selectSku(groups, skusInGroupOrder, nothingYet)).toEqual({
      goodSkuId: 'S1221',
      skuId: 1221,
      unitPrice: 21.9,
      referencePriceText: '31.90',
      picture: 'https://pic/blue.svg',
    });
  });

  it('SKUs listing their ids size first match nothing: the previous choice stays', () => {
    // The ids are copied before reversing because reverse works in place and would spoil the
    // fixture for the tests that follow.
    const sizeFirst = skusInGroupOrder.map((s) => ({
      ...s,
      specificationIdsArray: [...s.specificationIdsArray].reverse(),
    }));
    const previous = selectSku(buildOptionGroups(colourAndSize), skusInGroupOrder, nothingYet);
    const groups = chooseOption(buildOptionGroups(colourAndSize), 0, 1);
    // Compared by identity: without a match the very object passed in comes back, not an equal
    // copy.
    expect(selectSku(groups, sizeFirst, previous)).toBe(previous);
    expect(selectSku(groups, sizeFirst, nothingYet)).toBe(nothingYet);
  });

  it('compares ids as text, and the last of several matches wins', () => {
    // Both SKUs fit the opening choice of 11 and 21, one with numbers and one with strings, so S2
    // can win only if the types are ignored and the search goes on past S1.
    const skus = [
      sku([11, 21], 'S1', 100),
      { ...sku([11, 21], 'S2', 200), specificationIdsArray: ['11', '21'] },
    ];
    expect(selectSku(buildOptionGroups(colourAndSize), skus, nothingYet).goodSkuId).toBe('S2');
  });

  it.each([
    [
      'one group, one option',
      [{ name: '规格', count: 1, details: [{ id: 5, value: '标准版', picUrl: 'https://pic/std.svg' }] }],
    ],
    [
      'two groups, one option each',
      [
        { name: '颜色', count: 1, details: [{ id: 5, value: '黑', picUrl: 'https://pic/std.svg' }] },
        { name: '容量', count: 1, details: [{ id: 6, value: '128G', picUrl: undefined }] },
      ],
    ],
  ])('%s: the first SKU is taken even when its ids differ', (_case, specifications: SpecificationGroup[]) => {
    // In the two-group case S8 matches the options 5 and 6 exactly, yet S7 is expected: when no
    // group offers an alternative, position decides and ids are not compared. The picture still
    // comes from the option.
    const skus = [sku([99, 98], 'S7', 4990), sku([5, 6], 'S8', 5990)];
    expect(selectSku(buildOptionGroups(specifications), skus, nothingYet)).toMatchObject({
      goodSkuId: 'S7',
      skuId: 7,
      unitPrice: 49.9,
      picture: 'https://pic/std.svg',
    });
  });

  it('a product without groups or SKUs keeps its own price', () => {
    expect(selectSku([], [], nothingYet)).toBe(nothingYet);
    // One group with one option would take the first SKU, but the list is empty, so the fallback
    // has to cover this case too.
    expect(
      selectSku(
        buildOptionGroups([{ name: '规格', count: 1, details: [{ id: 1, value: 'x', picUrl: undefined }] }]),
        [],
        nothingYet,
      ),
    ).toBe(nothingYet);
  });
});

describe('quantity and totals', () => {
  // The quantity stops at 1 going down, and 99 is no upper limit.
  it.each([
    [1, -1, 1],
    [2, -1, 1],
    [1, 1, 2],
    [99, 1, 100],
  ] as const)('quantity %i and %i gives %i', (quantity, step, next) => {
    expect(nextQuantity(quantity, step)).toBe(next);
  });
});

/**
 * Marked as the default address. The fake shop lists it second, after one that is not the default,
 * so a sheet that simply took the first entry would show the wrong street.
 */
const address: AddressRecord = {
  id: 3,
  name: '林小满',
  mobile: '13912345678',
  state: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路 90 号',
  defaultAddress: 1,
};

let sdk: MemoryPaymentSdk;
let shop: FakeShop;

// A new SDK and shop for each test, so the recorded requests and orders start empty and can be
// compared as whole lists.
beforeEach(() => {
  sdk = new MemoryPaymentSdk();
  setPaymentSdk(sdk);
  // The checkout reply depends on the payment type: 128 gets the WeChat Pay fields, anything else
  // gets the order text that Alipay takes.
  shop = installFakeShop()
    .on('GET', 'address/list', ok([{ ...address, id: 1, address: '旧地址', defaultAddress: 0 }, address]))
    .on('POST', 'trade/app/pay/trade/checkout_submit', (request) =>
      ok(
        request.query.payType === 128
          ? {
              partnerId: 'P',
              prepayId: 'PRE1',
              packageValue: 'Sign=WXPay',
              nonceStr: 'n',
              timeStamp: 1,
              sign: 's',
              totalFee: 1990,
            }
          : { orderInfo: 'out_trade_no=A1&total_amount=19.90', totalFee: 1990 },
      ),
    );
});

/**
 * Opens the sheet over a goods page. Overrides are spread last and so replace the defaults.
 */
function openSheet(overrides: Partial<BottomShetProps> = {}) {
  const kept: { groups: OptionGroups[] } = { groups: [] };
  const props: BottomShetProps = {
    skus: skusInGroupOrder,
    specifications: colourAndSize,
    summary: { price: 1990, marketingPrice: 2990, url: 'https://pic/main.svg' },
    optionGroups: [],
    // Collects each choice the sheet hands out without feeding it back as a prop. A test that
    // wants to resume a choice has to pass it to a second sheet itself.
    changeStyle: (groups) => kept.groups.push(groups),
    details: { goodId: '1001', id: 1001 },
    isFlash: 0,
    ...overrides,
  };
  const { navigator } = renderScreen(<div>goods</div>, { name: '/goodsDeatils' });
  act(() => {
    void navigator.showModalBottomSheet(() => <BottomShet {...props} />);
  });
  return { navigator, kept };
}

/**
 * A function, so the button is looked up again after each render. The match covers just the start
 * of the label because the total follows it.
 */
const payButton = () => screen.getByText(/^立即支付：/);

describe('BottomShet', () => {
  it('signed in: the default address fills the row, and WeChat Pay submits the body in key order', async () => {
    await signInForTest({ uid: '77' });
    openSheet();
    await settle();
    expect(screen.getByText('文三路 90 号')).toBeInTheDocument();
    // The default normalizer would collapse the three spaces between name and number, so it is
    // replaced by one that leaves the text as it is.
    expect(screen.getByText('林小满   13912345678', { normalizer: (text) => text })).toBeInTheDocument();
    fireEvent.click(screen.getByText('蓝色'));
    fireEvent.click(payButton());
    await settle();
    const [submit] = shop.sentTo('trade/app/pay/trade/checkout_submit');
    // A product that is not a flash sale sends the parameter with no value rather than 0.
    expect(submit.url).toBe('trade/app/pay/trade/checkout_submit?payType=128&isFlash=');
    // Compared as a list of entries because toEqual ignores key order when it compares objects.
    expect(Object.entries(submit.body as object)).toEqual([
      ['address', '文三路 90 号'],
      ['state', '浙江省'],
      ['city', '杭州市'],
      ['district', '西湖区'],
      ['goodId', '1001'],
      ['goodSkuId', 'S1221'],
      ['skuId', 1221],
      ['productId', 1001],
      ['mobile', '13912345678'],
      ['receiverName', '林小满'],
      ['num', 1],
      ['uid', '77'],
    ]);
    expect(sdk.wxRequests.map((r) => r.prepayId)).toEqual(['PRE1']);
    expect(sdk.aliOrders).toEqual([]);
  });

  it('Alipay sends payType 256 and hands the reply to the Alipay adapter; a flash product sends isFlash=1', async () => {
    await signInForTest();
    const { navigator } = openSheet({ isFlash: 1 });
    await settle();
    fireEvent.click(screen.getByText('支付宝支付'));
    fireEvent.click(payButton());
    await settle();
    expect(shop.sentTo('trade/app/pay/trade/checkout_submit').map((r) => r.url)).toEqual([
      'trade/app/pay/trade/checkout_submit?payType=256&isFlash=1',
    ]);
    expect(sdk.aliOrders.map((o) => o.orderInfo)).toEqual(['out_trade_no=A1&total_amount=19.90']);
    expect(sdk.wxRequests).toEqual([]);
    expect(navigator.pageNames()).toEqual(['/goodsDeatils', '/paySuccess']);
  });

  it('closed while its order request is in flight, a paid order still ends on the success page over goods details', async () => {
    await signInForTest();
    // A home page lies below goods details here, so the final stack also shows that closing the
    // sheet and paying removed neither page.
    const { navigator } = renderScreen(<div>home</div>, { name: '/' });
    act(() => void navigator.push('goodsDetails', { goodId: '1001' }));
    const props: BottomShetProps = {
      skus: skusInGroupOrder,
      specifications: colourAndSize,
      summary: { price: 1990, marketingPrice: 2990, url: 'https://pic/main.svg' },
      optionGroups: [],
      changeStyle: () => {},
      details: { goodId: '1001', id: 1001 },
      isFlash: 0,
    };
    act(() => void navigator.showModalBottomSheet(() => <BottomShet {...props} />));
    await settle();
    fireEvent.click(screen.getByText('支付宝支付'));
    // Set before the tap, so the checkout request stays unanswered until the test releases it.
    const held = shop.hold('POST', 'trade/app/pay/trade/checkout_submit');
    fireEvent.click(payButton());
    await waitFor(() => expect(held).toHaveLength(1));
    // Closes the sheet while the request is waiting. The reply then arrives after the component
    // has left the page, and payment has to carry on regardless.
    act(() => navigator.pop());
    held[0].release(ok({ orderInfo: 'out_trade_no=A1&total_amount=19.90', totalFee: 1990 }));
    await settle();
    expect(sdk.aliOrders.map((o) => o.orderInfo)).toEqual(['out_trade_no=A1&total_amount=19.90']);
    expect(navigator.pageNames()).toEqual(['/', '/goodsDeatils', '/paySuccess']);
  });

  it('signed out: no address request, "＋ 添加收货地址", nulls for the address and uid ""', async () => {
    openSheet();
    await settle();
    expect(shop.sentTo('address/list')).toEqual([]);
    expect(screen.getByText('＋ 添加收货地址')).toBeInTheDocument();
    fireEvent.click(payButton());
    await settle();
    // The nulls have to be real values: toEqual would not accept undefined or a missing key in
    // their place. The SKU is that of the preselected options, 11 and 21, although nothing was
    // tapped.
    expect(shop.sentTo('trade/app/pay/trade/checkout_submit')[0].body).toEqual({
      address: null,
      state: null,
      city: null,
      district: null,
      goodId: '1001',
      goodSkuId: 'S1121',
      skuId: 1121,
      productId: 1001,
      mobile: null,
      receiverName: null,
      num: 1,
      uid: '',
    });
  });

  it('shows the product price until an option is tapped, then the SKU price; quantity multiplies the total', async () => {
    // The product price differs from that of the preselected SKU, 1990, so 20.0 on the screen can
    // only come from the product.
    openSheet({ summary: { price: 2000, marketingPrice: 2990, url: 'https://pic/main.svg' } });
    await settle();
    expect(screen.getByText('实付价：￥20.0')).toBeInTheDocument();
    expect(screen.getByText('￥29.90')).toBeInTheDocument();
    fireEvent.click(screen.getByText('蓝色'));
    expect(screen.getByText('实付价：￥21.9')).toBeInTheDocument();
    expect(screen.getByText('￥31.90')).toBeInTheDocument();
    expect(screen.getByAltText('商品图片')).toHaveAttribute('src', 'https://pic/blue.svg');
    // The quantity is already 1, so this tap changes nothing, and the five that follow lead to 6.
    // The total is then 6 × 21.9 = 131.4.
    fireEvent.click(screen.getByLabelText('减少'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('1');
    for (let i = 0; i < 5; i += 1) fireEvent.click(screen.getByLabelText('增加'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('6');
    expect(payButton()).toHaveTextContent('立即支付：¥131.4');
  });

  it('the address row opens the address book in choosing mode and takes the record it returns', async () => {
    const { navigator } = openSheet();
    await settle();
    fireEvent.click(screen.getByText('＋ 添加收货地址'));
    expect(navigator.top()).toMatchObject({ name: '/address', args: { goodsDetails: 'goodsDetails' } });
    // The async act lets the sheet take up the returned record before the street is looked for.
    await act(async () => navigator.pop({ ...address, address: '新选的地址' }));
    expect(screen.getByText('新选的地址')).toBeInTheDocument();
    fireEvent.click(screen.getByText('新选的地址'));
    // Coming back without a record must keep the address chosen before, not clear it.
    await act(async () => navigator.pop());
    expect(screen.getByText('新选的地址')).toBeInTheDocument();
  });

  it('a chosen record without receiver or number shows its street and no placeholder words', async () => {
    const { navigator } = openSheet();
    await settle();
    fireEvent.click(screen.getByText('＋ 添加收货地址'));
    // The record is built from an id and a street alone, so name and mobile are absent when the
    // row puts its text together.
    await act(async () => navigator.pop(readAddress({ id: 9, address: '只有街道' })));
    expect(screen.getByText('只有街道')).toBeInTheDocument();
    expect(screen.queryByText(/undefined|null/)).not.toBeInTheDocument();
  });

  it('keeps the option choice in the given store and resumes it', async () => {
    const { kept } = openSheet();
    await settle();
    fireEvent.click(screen.getByText('XL'));
    // The latest choice handed out is the one to resume; earlier entries may predate the tap on
    // XL.
    const last = kept.groups[kept.groups.length - 1];
    expect(last.map((g) => g.find((o) => o.isTrue)?.name)).toEqual(['红色', 'XL']);
    // Removes the first sheet, otherwise its pressed buttons would be found along with those of
    // the second.
    cleanup();
    openSheet({ optionGroups: last });
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      '红色',
      'XL',
    ]);
    // Resuming options does not count as a tap, so the product price of 19.9 is shown, not the
    // 20.9 of the SKU for red and XL.
    expect(payButton()).toHaveTextContent('¥19.9');
  });

  it('ignores pay taps while the order is being submitted, and takes them again after the reply', async () => {
    // The array fills up as requests arrive, so its length can be checked at several points: 1
    // after three taps, 2 after the reply and one more tap.
    const held = shop.hold('POST', 'trade/app/pay/trade/checkout_submit');
    sdk.wxInstalled = false;
    openSheet();
    await settle();
    fireEvent.click(payButton());
    await settle();
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await settle();
    expect(held).toHaveLength(1);
    // Any reply has to lift the block on further taps, and the sheet must still be open for the
    // last one.
    await act(async () => held[0].release(ok({ prepayId: 'x' })));
    await settle();
    fireEvent.click(payButton());
    await settle();
    expect(held).toHaveLength(2);
  });

  it('takes pay taps again when a sign-in redirect answers the submission instead of a reply', async () => {
    // Replaces the checkout answer set up for all tests. The reply leads to the login page, so the
    // sheet gets no order to pay, yet it must not stay blocked.
    shop.on('POST', 'trade/app/pay/trade/checkout_submit', { code: 302, msg: '请先登录', data: null });
    const { navigator } = openSheet();
    await settle();
    fireEvent.click(payButton());
    await settle();
    expect(navigator.pageNames()).toEqual(['/goodsDeatils', '/login']);
    // Leaves the login page, which brings the sheet and its pay button back within reach.
    await act(async () => navigator.pop(true));
    fireEvent.click(payButton());
    await settle();
    expect(shop.sentTo('trade/app/pay/trade/checkout_submit')).toHaveLength(2);
  });
});

describe('BottomShet dragged down', () => {
  // Starts at 300, so the argument is the distance moved: positive is down, negative is up. The
  // three events share one pointer id, so they form a single gesture.
  const drag = (to: number) => {
    const handle = screen.getByTestId('sheet-handle');
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 300 + to });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 300 + to });
  };

  it('closes past the distance and hands the chosen options back', async () => {
    const { navigator, kept } = openSheet();
    await settle();
    fireEvent.click(screen.getByText('蓝色'));
    // One pixel past the limit here and one short of it in the next test, which pins the threshold
    // from both sides.
    act(() => drag(DRAG_CLOSE_DISTANCE + 1));
    expect(navigator.getSnapshot().map((entry) => entry.kind)).toEqual(['page']);
    // Blue was tapped and M was preselected, so the last choice handed out must hold both after
    // the sheet has gone.
    expect(selectedText(kept.groups.at(-1) ?? [])).toBe('蓝色/M');
  });

  it('springs back when let go before the distance, or when dragged up', async () => {
    const { navigator } = openSheet();
    await settle();
    act(() => drag(DRAG_CLOSE_DISTANCE - 1));
    // A second gesture on the sheet that the first one left open: a long upward drag must not
    // count as distance.
    act(() => drag(-200));
    expect(navigator.getSnapshot().map((entry) => entry.kind)).toEqual(['page', 'sheet']);
    expect(payButton()).toBeInTheDocument();
  });
});
