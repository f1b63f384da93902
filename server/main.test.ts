/*
 * Runs the service as a separate process and talks to it over HTTP, to check that environment
 * variables reach the running service. The start-up line printed by the process tells a test when
 * to begin and which port was chosen. All processes share one temporary data folder, and they are
 * stopped only after the last test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkoutBody } from './test_support.ts';

/**
 * Resolved against the working directory, so the tests have to be run from the project root.
 */
const TSX = path.resolve('node_modules/.bin/tsx');
let dataDir: string;
const running: ChildProcess[] = [];

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-main-'));
});
afterAll(() => {
  for (const child of running) child.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the service as `npm run server` does, on a free loopback port; answers its start-up line. */
function start(env: Record<string, string>): Promise<string> {
  // SHOP_SANDBOX is blanked after the inherited environment is copied, so a value in the tester's
  // shell cannot switch the sandbox on. The caller's settings come last and win over both.
  const child = spawn(TSX, ['server/main.ts', '--port', '0', '--data', dataDir], {
    env: { ...process.env, SHOP_SANDBOX: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is collected across chunks, because the wanted line need not arrive first or in one
      // piece.
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('shop service listening on'));
      if (line) resolve(line);
    });
    // Rejects when the process ends before it is ready. Once the line was found this has no
    // effect, so stopping the process later does no harm.
    child.on('exit', (code) => reject(new Error(`service ended with ${code}: ${out}`)));
  });
}

/**
 * Takes the address out of the start-up line and leaves the sandbox note behind; gives an empty
 * string when there is none.
 */
const urlOf = (line: string) => /(http:\/\/\S+\/v1\/)/.exec(line)?.[1] ?? '';
const shopperCode = async (base: string) =>
  (
    (await (
      await fetch(`${base}sandbox/shopper`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json()) as { code: number }
  ).code;

describe('the sandbox switch of the service', () => {
  it('starts without the sandbox unless asked, and says which', { timeout: 60_000 }, async () => {
    const off = await start({});
    expect(off).toMatch(/^shop service listening on http:\/\/127\.0\.0\.1:\d+\/v1\/ \(sandbox off\)$/);
    expect(await shopperCode(urlOf(off))).toBe(404);

    const on = await start({ SHOP_SANDBOX: 'on' });
    expect(on).toMatch(/ \(sandbox on\)$/);
    expect(await shopperCode(urlOf(on))).toBe(200);
  });
});

describe('the hold-limit settings of the service', () => {
  it('reads SHOP_MAX_UNPAID_ORDERS and SHOP_MAX_UNPAID_PIECES', { timeout: 60_000 }, async () => {
    const base = urlOf(
      await start({ SHOP_SANDBOX: 'on', SHOP_MAX_UNPAID_ORDERS: '1', SHOP_MAX_UNPAID_PIECES: '2' }),
    );
    const post = async (path: string, body: unknown, token?: string) =>
      (await (
        await fetch(`${base}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { 'x-corvina-token': token } : {}) },
          body: JSON.stringify(body),
        })
      ).json()) as { code: number; msg: string; data: { token: string } };
    const { token } = (await post('sandbox/shopper', { withData: false })).data;
    const checkout = 'trade/app/pay/trade/checkout_submit?payType=128&isFlash=';
    // Three pieces exceed the limit of 2, and the refused checkout holds nothing. The next one,
    // with exactly 2, therefore still fits and takes up the single unpaid order allowed.
    expect((await post(checkout, checkoutBody({ num: 3 }), token)).msg).toBe('该商品每人最多待支付2件');
    expect((await post(checkout, checkoutBody({ num: 2 }), token)).code).toBe(200);
    // A different SKU has no pieces on hold, so only the limit on orders can refuse this checkout.
    expect(
      (
        await post(
          checkout,
          checkoutBody({ goodId: '1006', productId: 1006, goodSkuId: '1006-01', skuId: 10061 }),
          token,
        )
      ).msg,
    ).toBe('待支付订单过多，请先支付或取消');
  });
});
