/*
 * Runs a test service and checks that stock, member credits and payment references are each used
 * once, even when requests race. The tests act through HTTP but set up and inspect stock and
 * balances through a second database handle on the same data directory. All tests share that one
 * service, its database and its adjustable clock, so a test sets the stock or balance it depends
 * on before it submits. A typical path is checkout, then confirming by payment reference or moving
 * the order with the sandbox route, then comparing stock, balance and credit records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDb } from './db.ts';
import {
  checkoutBody,
  type HttpClient,
  listenOnLoopback,
  type Reply,
  startService,
  type TestService,
} from './test_support.ts';

// Every order here goes over real loopback connections, all of one round sent at once, so the service
// sees them interleaved as it would from several phones.
let shop: TestService;
/**
 * Assigned in beforeAll, so code that runs while the describe blocks are being collected must not
 * touch these variables; helpers read them when called.
 */
let http: HttpClient;
let db: Db;
beforeAll(async () => {
  shop = await startService();
  http = await listenOnLoopback(shop);
  db = openDb(shop.dataDir);
});
afterAll(async () => {
  db.close();
  await shop.close();
});

/**
 * Type 128 is PAY_TYPES.wechat, so an accepted checkout answers a prepayId, which the confirm
 * calls below send back.
 */
const CHECKOUT = 'trade/app/pay/trade/checkout_submit?payType=128&isFlash=';
/** Product 1003 has a single SKU; product 1012 is a credit product with a single SKU. */
const PLAIN = { goodId: '1003', productId: 1003, goodSkuId: '1003-01', skuId: 10031 };
const CREDIT = { goodId: '1012', productId: 1012, goodSkuId: '1012-01', skuId: 10121 };

const skuStock = (skuId: number) =>
  (db.prepare('SELECT stock FROM skus WHERE id = ?').get(skuId) as { stock: number }).stock;
/**
 * Changes the SKU row and leaves the product's own stock as it was. That is enough to steer a
 * checkout, because reserveStock refuses on the SKU's stock alone and floors the product's figure
 * at 0.
 */
const setSkuStock = (skuId: number, stock: number) =>
  db.prepare('UPDATE skus SET stock = ? WHERE id = ?').run(stock, skuId);
/**
 * Sums over the whole database, not one test's orders. The exact 5 expected in the first test
 * therefore needs no other paid order of that SKU to exist by then; a paying test placed before it
 * would change the sum.
 */
const paidPieces = (skuId: number) =>
  (
    db
      .prepare(
        `SELECT COALESCE(SUM(i.quantity), 0) AS n FROM order_items i JOIN orders o ON o.tid = i.tid
         WHERE i.sku_id = ? AND o.status = 201`,
      )
      .get(skuId) as { n: number }
  ).n;
const balanceOf = (uid: string) =>
  (db.prepare('SELECT credit FROM customers WHERE uid = ?').get(uid) as { credit: number }).credit;
const setBalance = (uid: string, credit: number) =>
  db.prepare('UPDATE customers SET credit = ? WHERE uid = ?').run(credit, uid);

async function shoppers(count: number) {
  return Promise.all(Array.from({ length: count }, () => shop.shopper()));
}

/** Submits one order per token at once, then pays every accepted one at once. */
async function submitAndPayAtOnce(tokens: string[], body: Record<string, unknown>) {
  // A refusal comes back as a reply with its own code instead of a rejected promise, so
  // Promise.all collects the losers too and they can be examined afterwards.
  const submitted = await Promise.all(tokens.map((token) => http.post(CHECKOUT, checkoutBody(body), token)));
  const accepted = submitted.filter((r) => r.code === 200);
  const paid = await Promise.all(
    accepted.map((r) => http.post('sandbox/pay/confirm', { prepayId: r.data.prepayId })),
  );
  return { submitted, accepted, paid };
}

/**
 * Distinct refusal messages, so comparing with a one-element array proves that all refused
 * requests failed for the same reason, however many there were.
 */
const msgs = (replies: Reply[]) => [...new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))];

describe('stock is held at submission', () => {
  it('sells exactly the last units when several shoppers submit and pay at once', async () => {
    // Twelve shoppers want one piece each of five. Five stock updates find a piece left; the other
    // seven change no row and are refused.
    setSkuStock(PLAIN.skuId, 5);
    const buyers = await shoppers(12);
    const { submitted, accepted, paid } = await submitAndPayAtOnce(
      buyers.map((b) => b.token),
      { ...PLAIN, num: 1 },
    );
    expect(accepted).toHaveLength(5);
    expect(msgs(submitted)).toEqual(['库存不足']);
    expect(paid.every((r) => r.code === 200)).toBe(true);
    // Still 0 after five payments: the pieces left the stock at submission, and paying takes
    // nothing more.
    expect(skuStock(PLAIN.skuId)).toBe(0);
    expect(paidPieces(PLAIN.skuId)).toBe(5);
  });

  it('refuses an order larger than what is left and takes nothing for it', async () => {
    // With 3 pieces and orders of 2, the first order leaves 1. The condition stock >= 2 then fails
    // for the other three, so the last piece stays instead of being taken as part of an order.
    setSkuStock(PLAIN.skuId, 3);
    const buyers = await shoppers(4);
    const { accepted } = await submitAndPayAtOnce(
      buyers.map((b) => b.token),
      { ...PLAIN, num: 2 },
    );
    expect(accepted).toHaveLength(1);
    expect(skuStock(PLAIN.skuId)).toBe(1);
  });

  it('gives the pieces back when an unpaid order is cancelled or times out, and only once', async () => {
    setSkuStock(PLAIN.skuId, 4);
    const [first, second] = await shoppers(2);
    const a = await http.post(CHECKOUT, checkoutBody({ ...PLAIN, num: 2 }), first?.token);
    const b = await http.post(CHECKOUT, checkoutBody({ ...PLAIN, num: 2 }), second?.token);
    expect(skuStock(PLAIN.skuId)).toBe(0);

    // Three closes race for one order and all answer 200, but only one finds it still unpaid.
    // Stock rises from 0 to 2; a return per request would make it 6. Whether 102 or 103 wins is
    // left open, since the order of arrival is not fixed.
    const closes = await Promise.all(
      [102, 102, 103].map((status) =>
        http.post('sandbox/order/advance', { tid: a.data.tid, action: 'status', status }),
      ),
    );
    expect(closes.every((r) => r.code === 200)).toBe(true);
    expect(skuStock(PLAIN.skuId)).toBe(2);
    // The second order kept its own two pieces through all of this, so closing it brings the stock
    // from 2 back to 4.
    await http.post('sandbox/order/advance', { tid: b.data.tid, action: 'status', status: 103 });
    expect(skuStock(PLAIN.skuId)).toBe(4);

    // A closed order can no longer be paid, so nothing is sold twice.
    expect((await http.post('sandbox/pay/confirm', { prepayId: a.data.prepayId })).code).toBe(400);
    expect(skuStock(PLAIN.skuId)).toBe(4);
  });

  it('times out an unpaid order after half an hour and gives back its pieces and credits', async () => {
    setSkuStock(CREDIT.skuId, 5);
    const [buyer] = await shoppers(1);
    if (!buyer) throw new Error('no shopper');
    const cost = (
      db.prepare('SELECT use_credits FROM products WHERE id = ?').get(CREDIT.productId) as {
        use_credits: number;
      }
    ).use_credits;
    // The balance is exactly the price, so the order empties it and the later comparison with the
    // price shows that the full amount came back.
    setBalance(buyer.uid, cost);
    const order = await http.post(CHECKOUT, checkoutBody({ ...CREDIT, num: 1 }), buyer.token);
    expect(order.code).toBe(200);

    // Time is moved by hand on the service's clock. At 29 minutes the order must still be unpaid
    // and hold its piece; two more minutes bring it to 31, past the half hour. The clock is not
    // set back, so later tests run at the later time.
    shop.clock.now += 29 * 60_000;
    expect((await http.get(`sms/credit/${order.data.tid}/detail`, buyer.token)).data.status).toBe(101);
    expect(skuStock(CREDIT.skuId)).toBe(4);

    shop.clock.now += 2 * 60_000;
    expect((await http.get(`sms/credit/${order.data.tid}/detail`, buyer.token)).data.status).toBe(103);
    expect(skuStock(CREDIT.skuId)).toBe(5);
    expect(balanceOf(buyer.uid)).toBe(cost);
    expect((await http.post('sandbox/pay/confirm', { prepayId: order.data.prepayId })).code).toBe(400);
    // Neither the old reference nor a new payment attempt may revive the closed order.
    expect(
      (await http.post(`trade/app/pay/${order.data.tid}/wechat_app_pay`, undefined, buyer.token)).msg,
    ).toBe('该订单不是待付款状态');
  });

  it('pays a payment once when the cashier confirms it twice at once', async () => {
    setSkuStock(PLAIN.skuId, 10);
    const [buyer] = await shoppers(1);
    const order = await http.post(CHECKOUT, checkoutBody({ ...PLAIN, num: 1 }), buyer?.token);
    const confirms = await Promise.all(
      [1, 2, 3].map(() => http.post('sandbox/pay/confirm', { prepayId: order.data.prepayId })),
    );
    // Which of the three confirms wins is not fixed, so the codes are sorted before comparing. The
    // default sort compares text, which gives the right order for codes of equal length.
    expect(confirms.map((r) => r.code).sort()).toEqual([200, 400, 400]);
    expect(skuStock(PLAIN.skuId)).toBe(9);
  });
});

describe('credit products spend member credits', () => {
  // A function, because the database handle is not open yet while this block is being collected.
  // Reading the price from the product row also keeps the tests valid when the seeded price
  // changes.
  const cost = () =>
    (
      db.prepare('SELECT use_credits FROM products WHERE id = ?').get(CREDIT.productId) as {
        use_credits: number;
      }
    ).use_credits;

  it('refuses an order the balance does not cover and leaves balance and stock alone', async () => {
    const [buyer] = await shoppers(1);
    if (!buyer) throw new Error('no shopper');
    // One credit short is the tightest case that must be refused.
    setBalance(buyer.uid, cost() - 1);
    const stock = skuStock(CREDIT.skuId);
    const reply = await http.post(CHECKOUT, checkoutBody({ ...CREDIT, num: 1 }), buyer.token);
    expect(reply).toMatchObject({
      code: 400,
      msg: `会员分不足，本单需要${cost()}会员分，当前${cost() - 1}会员分`,
    });
    expect(balanceOf(buyer.uid)).toBe(cost() - 1);
    // createOrder reserves stock before it spends credits, so the piece had already been taken
    // when the refusal came. An unchanged figure shows that the transaction rolled the stock
    // update back.
    expect(skuStock(CREDIT.skuId)).toBe(stock);
  });

  it('takes credits × quantity at submission, keeps them at payment and shows the minus record', async () => {
    const [buyer] = await shoppers(1);
    if (!buyer) throw new Error('no shopper');
    // The odd 7 left over tells a correct charge of two prices apart from a balance that was
    // merely emptied or floored at 0.
    setBalance(buyer.uid, 2 * cost() + 7);
    const order = await http.post(CHECKOUT, checkoutBody({ ...CREDIT, num: 2 }), buyer.token);
    expect(order.code).toBe(200);
    expect(balanceOf(buyer.uid)).toBe(7);
    expect((await http.post('sandbox/pay/confirm', { prepayId: order.data.prepayId })).code).toBe(200);
    expect(balanceOf(buyer.uid)).toBe(7);
    const records = (await http.get('credit/record/get', buyer.token)).data;
    // The newest record comes first. The amount is positive even for spending; the type gives the
    // direction, 10002 for credits spent and 10003 for credits returned. finalCredit is the
    // balance after the change.
    expect(records[0]).toMatchObject({ type: 10002, credit: 2 * cost(), finalCredit: 7 });
    expect(Number.isInteger(records[0].createTs)).toBe(true);
    expect((await http.post('sms/credit/login/new', undefined, buyer.token)).data.credit).toBe(7);
  });

  it('never spends more than the balance under concurrent orders, and gives credits back on cancel', async () => {
    const [buyer] = await shoppers(1);
    if (!buyer) throw new Error('no shopper');
    // Plenty of stock makes the balance the limit under test. The three orders that fit also stay
    // below the five unpaid orders of DEFAULT_HOLD_LIMITS.
    setSkuStock(CREDIT.skuId, 50);
    setBalance(buyer.uid, 3 * cost() + 1);
    const submitted = await Promise.all(
      Array.from({ length: 8 }, () => http.post(CHECKOUT, checkoutBody({ ...CREDIT, num: 1 }), buyer.token)),
    );
    const accepted = submitted.filter((r) => r.code === 200);
    expect(accepted).toHaveLength(3);
    // Five orders are refused, and each only once three prices are gone, so all of them name the
    // same remaining balance of 1 and collapse into one message.
    expect(msgs(submitted)).toEqual([`会员分不足，本单需要${cost()}会员分，当前1会员分`]);
    expect(balanceOf(buyer.uid)).toBe(1);
    expect(skuStock(CREDIT.skuId)).toBe(47);

    const cancelled = accepted[0]?.data.tid;
    await http.post('sandbox/order/advance', { tid: cancelled, action: 'status', status: 102 });
    // Only the cancelled order's credits return; the other two unpaid orders keep theirs, leaving
    // one price plus the spare 1.
    expect(balanceOf(buyer.uid)).toBe(cost() + 1);
    const records = (await http.get('credit/record/get', buyer.token)).data;
    expect(records[0]).toMatchObject({ type: 10003, credit: cost(), finalCredit: cost() + 1 });
    // Cancelling adds a plus record and leaves the minus records in place, so the history still
    // shows all three charges.
    expect(records.filter((r: { type: number }) => r.type === 10002)).toHaveLength(3);
  });

  it('charges no credits for a product that has none', async () => {
    setSkuStock(PLAIN.skuId, 10);
    const [buyer] = await shoppers(1);
    if (!buyer) throw new Error('no shopper');
    const before = balanceOf(buyer.uid);
    expect((await http.post(CHECKOUT, checkoutBody({ ...PLAIN, num: 3 }), buyer.token)).code).toBe(200);
    expect(balanceOf(buyer.uid)).toBe(before);
  });
});

describe('the sandbox gives back and confirms once', () => {
  const advance = (tid: string, status: number) =>
    http.post('sandbox/order/advance', { tid, action: 'status', status });

  it('gives stock and credits back once per holding, however often the order is re-opened and cancelled', async () => {
    const [buyer] = await shoppers(1);
    if (!buyer) throw new Error('no shopper');
    setSkuStock(CREDIT.skuId, 5);
    const cost = (
      db.prepare('SELECT use_credits FROM products WHERE id = ?').get(CREDIT.productId) as {
        use_credits: number;
      }
    ).use_credits;
    setBalance(buyer.uid, cost);
    const order = await http.post(CHECKOUT, checkoutBody({ ...CREDIT, num: 1 }), buyer.token);
    expect(order.code).toBe(200);
    // Four closes with three re-openings between them. The first close returns the piece and the
    // credits and clears what the order item holds; re-opening reserves nothing again, so the
    // later closes have nothing to give back, whether they cancel or time out.
    for (const status of [102, 101, 102, 101, 103, 101, 102]) {
      expect((await advance(order.data.tid, status)).code).toBe(200);
    }
    expect(skuStock(CREDIT.skuId)).toBe(5);
    expect(balanceOf(buyer.uid)).toBe(cost);
    const records = (await http.get('credit/record/get', buyer.token)).data as Array<{ type: number }>;
    // Stock and balance alone could hide a return that was taken away again; a single plus record
    // rules that out.
    expect(records.filter((r) => r.type === 10003)).toHaveLength(1);
  });

  it('confirms a payment reference once, also after its order is put back to unpaid', async () => {
    const [buyer] = await shoppers(1);
    setSkuStock(PLAIN.skuId, 10);
    const order = await http.post(CHECKOUT, checkoutBody({ ...PLAIN, num: 1 }), buyer?.token);
    expect((await http.post('sandbox/pay/confirm', { prepayId: order.data.prepayId })).code).toBe(200);
    // Puts the order back to unpaid while its reference stays used. The refusal must therefore
    // depend on the payment itself and not just on the order's status.
    await advance(order.data.tid, 101);
    expect(await http.post('sandbox/pay/confirm', { prepayId: order.data.prepayId })).toMatchObject({
      code: 400,
      msg: '该支付凭证已使用',
    });
    const detail = await http.get(`sms/credit/${order.data.tid}/detail`, buyer?.token);
    expect(detail.data.status).toBe(101);
    // A new payment attempt hands out a new reference, which confirms once.
    const again = await http.post(`trade/app/pay/${order.data.tid}/ali_app_pay`, undefined, buyer?.token);
    // An Alipay attempt answers no separate prepayId, so the whole order string goes back and the
    // reference is read from its out_trade_no field.
    const confirm = () => http.post('sandbox/pay/confirm', { orderInfo: again.data.orderInfo });
    expect((await confirm()).code).toBe(200);
    expect((await confirm()).code).toBe(400);
  });

  it('takes only JSON bodies, so a form on another site cannot pay, move or create anything', async () => {
    const [buyer] = await shoppers(1);
    setSkuStock(PLAIN.skuId, 10);
    const order = await http.post(CHECKOUT, checkoutBody({ ...PLAIN, num: 1 }), buyer?.token);
    const { port } = http;
    // Plain fetch lets each case choose its own content type and body. When no header is given,
    // fetch itself labels a string body as text/plain.
    const postAs = async (path: string, contentType: string | undefined, body: string) => {
      const res = await fetch(`http://127.0.0.1:${port}/v1/${path}`, {
        method: 'POST',
        headers: contentType ? { 'content-type': contentType } : {},
        body,
      });
      return (await res.json()) as { code: number; msg: string };
    };
    // The confirm and advance cases carry a real reference or order number of a live unpaid order,
    // so they would have an effect if the body were accepted. The types are those an HTML form can
    // send, plus a request without an explicit one.
    const attempts: Array<[string, string | undefined, string]> = [
      ['sandbox/pay/confirm', 'application/x-www-form-urlencoded', `prepayId=${order.data.prepayId}`],
      ['sandbox/pay/confirm', 'text/plain', JSON.stringify({ prepayId: order.data.prepayId })],
      [
        'sandbox/pay/confirm',
        'multipart/form-data; boundary=x',
        `--x\r\nContent-Disposition: form-data; name="prepayId"\r\n\r\n${order.data.prepayId}\r\n--x--\r\n`,
      ],
      [
        'sandbox/order/advance',
        'application/x-www-form-urlencoded',
        `tid=${order.data.tid}&action=status&status=102`,
      ],
      ['sandbox/shopper', 'application/x-www-form-urlencoded', 'mobile=13955550001'],
      ['sandbox/shopper', undefined, ''],
    ];
    for (const [path, type, body] of attempts) {
      // The second argument names the route and type in the failure message, since all cases share
      // this one assertion.
      expect(await postAs(path, type, body), `${path} as ${type}`).toEqual({
        code: 400,
        msg: '沙箱接口只接受JSON请求体（Content-Type: application/json）',
        data: null,
      });
    }
    // An error reply alone would not prove that nothing happened, so the order's status and the
    // customers table are checked as well.
    expect((await http.get(`sms/credit/${order.data.tid}/detail`, buyer?.token)).data.status).toBe(101);
    expect(db.prepare("SELECT 1 FROM customers WHERE mobile = '13955550001'").get()).toBeUndefined();
    // The same reference now succeeds as JSON, which shows that the content type caused the
    // earlier refusals and that none of them used the reference up. The charset parameter must not
    // get in the way.
    expect(
      (
        await postAs(
          'sandbox/pay/confirm',
          'application/json; charset=utf-8',
          JSON.stringify({ prepayId: order.data.prepayId }),
        )
      ).code,
    ).toBe(200);
  });
});
