#!/usr/bin/env node
// Load and crash figures of the local shop service: starts it on a free loopback port with a fresh
// temporary data folder, runs 50 concurrent keep-alive connections for 10 seconds against the product
// list and against order submission, compares acknowledged orders with the database, then kills the
// service with SIGKILL in the middle of a write burst, restarts it and checks the database again.
// Last, an abuse pass against the service with its default limits (scripts/bench_abuse.mjs).
// Bounded in time (a watchdog ends everything after 3 minutes), loopback only, no extra packages.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { abusePass } from './bench_abuse.mjs';
import { freePort } from './free_port.mjs';

const CONNECTIONS = 50;
const PHASE_MS = 10_000;
const BURST_BEFORE_KILL_MS = 3_000;
const WATCHDOG_MS = 180_000;
const HOST = '127.0.0.1';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-'));
let service;

const watchdog = setTimeout(() => {
  console.error('bench: watchdog reached, stopping');
  stopService('SIGKILL');
  cleanUp();
  process.exit(2);
}, WATCHDOG_MS);

function cleanUp() {
  fs.rmSync(dataDir, { recursive: true, force: true });
}

function stopService(signal = 'SIGTERM') {
  if (service && service.exitCode === null && service.signalCode === null) service.kill(signal);
}

/**
 * Orders come from many shoppers, as in a shop: each connection submits for a run of its own shoppers, five
 * orders each (what one shopper may hold unpaid by default), so the service runs with its default limits and
 * no order is refused. 60 shoppers per connection last for 15,000 orders.
 */
const ORDERS_PER_SHOPPER = 5;
const SHOPPERS_PER_CONNECTION = 60;

/** Starts the service as one node process (so SIGKILL hits the server itself); resolves with its port. */
async function startService(reset) {
  const port = await freePort();
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', dataDir];
  if (reset) args.push('--reset');
  service = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, SHOP_SANDBOX: 'on', SHOP_HOST: HOST },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const child = service;
  await new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk.toString();
      if (out.includes('shop service listening on')) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code, signal) => reject(new Error(`service ended (${code ?? signal}): ${out}`)));
  });
  return port;
}

function exited(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', resolve));
}

/** One HTTP call on the shared keep-alive agent; resolves with the envelope, or rejects on a broken connection. */
function call(agent, port, method, url, body, token) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: HOST,
        port,
        method,
        path: `/v1/${url}`,
        agent,
        headers: {
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { 'x-corvina-token': token } : {}),
        },
        timeout: 10_000,
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString()));
          } catch (error) {
            reject(error);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(payload);
  });
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

/**
 * Runs `CONNECTIONS` loops, each sending one request after the other until `stopAt` (or until `stop()`
 * is true); answers the latencies and the counts of accepted, refused and failed requests.
 */
async function load(send, durationMs, shouldStop = () => false) {
  const stopAt = performance.now() + durationMs;
  const latencies = [];
  const counts = { ok: 0, refused: 0, failed: 0 };
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, worker) => {
      for (let i = 0; performance.now() < stopAt && !shouldStop(); i++) {
        const t0 = performance.now();
        try {
          const reply = await send(worker, i);
          latencies.push(performance.now() - t0);
          if (reply.code === 200) counts.ok++;
          else counts.refused++;
        } catch {
          counts.failed++;
          if (shouldStop()) return;
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    ...counts,
    rps: (counts.ok + counts.refused) / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

/** CPU time (user + system, ms) the service process has used; Linux clock ticks are 1/100 s. */
function serviceCpuMs() {
  const stat = fs.readFileSync(`/proc/${service.pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/** Runs a load phase and adds the service's CPU time per answered request, which the machine's load moves less. */
async function measured(send, durationMs) {
  const cpuBefore = serviceCpuMs();
  const result = await load(send, durationMs);
  const answered = result.ok + result.refused;
  return { ...result, cpuPerRequest: answered ? (serviceCpuMs() - cpuBefore) / answered : 0 };
}

const fmt = (r) =>
  `${r.rps.toFixed(0).padStart(6)} req/s   p50 ${r.p50.toFixed(1).padStart(6)} ms   p99 ${r.p99
    .toFixed(1)
    .padStart(
      6,
    )} ms   cpu ${r.cpuPerRequest.toFixed(2)} ms/req   (ok ${r.ok}, refused ${r.refused}, failed ${r.failed})   load ${os
    .loadavg()[0]
    .toFixed(1)}`;

/** Ordinary single-SKU products (no flash sale, no member credits): the orders the bench submits. */
function orderableSkus(db) {
  return db
    .prepare(
      `SELECT p.id, p.good_id, s.id AS sku_id, s.good_sku_id FROM products p JOIN skus s ON s.product_id = p.id
       WHERE p.use_credits = 0 AND p.flash_price IS NULL ORDER BY p.id, s.id`,
    )
    .all();
}

function checkoutBody(sku) {
  return {
    address: '文三路 1 号',
    state: '浙江省',
    city: '杭州市',
    district: '西湖区',
    goodId: sku.good_id,
    goodSkuId: sku.good_sku_id,
    skuId: sku.sku_id,
    productId: sku.id,
    mobile: '13912345678',
    receiverName: '压测',
    num: 1,
    uid: '',
  };
}

const CHECKOUT = 'trade/app/pay/trade/checkout_submit?payType=128&isFlash=';

/** Acknowledged order numbers compared with the orders table. */
function reconcile(acknowledged) {
  const db = new Database(path.join(dataDir, 'shop.db'), { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    const has = db.prepare('SELECT 1 FROM orders WHERE tid = ?').pluck();
    const unique = new Set(acknowledged);
    let missing = 0;
    for (const tid of unique) if (!has.get(tid)) missing++;
    return {
      integrity,
      acknowledged: acknowledged.length,
      missing,
      duplicated: acknowledged.length - unique.size,
    };
  } finally {
    db.close();
  }
}

async function main() {
  const lines = [];
  const say = (line) => {
    lines.push(line);
    console.log(line);
  };
  const cpuinfo = fs.existsSync('/proc/cpuinfo') ? fs.readFileSync('/proc/cpuinfo', 'utf8') : '';
  const cpu = /model name\s*:\s*(.+)/.exec(cpuinfo)?.[1] ?? os.cpus()[0]?.model;
  say(
    `machine: ${os.availableParallelism()} CPUs (${cpu}), ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB memory, node ${process.version}`,
  );

  let port = await startService(true);
  // Enough stock that the submission phase measures submissions, not "库存不足".
  const setup = new Database(path.join(dataDir, 'shop.db'));
  setup.prepare('UPDATE skus SET stock = 1000000').run();
  setup
    .prepare(
      'UPDATE products SET stock = 1000000 * (SELECT COUNT(*) FROM skus WHERE product_id = products.id)',
    )
    .run();
  const skus = orderableSkus(setup);
  setup.close();

  let agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const shoppersStarted = performance.now();
  const tokens = await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      const own = [];
      for (let i = 0; i < SHOPPERS_PER_CONNECTION; i++) {
        own.push((await call(agent, port, 'POST', 'sandbox/shopper', { withData: false })).data.token);
      }
      return own;
    }),
  );
  say(
    `${CONNECTIONS * SHOPPERS_PER_CONNECTION} shoppers signed in through the sandbox in ${((performance.now() - shoppersStarted) / 1000).toFixed(1)} s`,
  );
  say(
    `${CONNECTIONS} concurrent keep-alive connections, ${PHASE_MS / 1000} s per phase, service on ${HOST}:${port}`,
  );

  const list = await measured(
    (_w, i) =>
      call(
        agent,
        port,
        'GET',
        `product/credit/0?distributor=&cid=0&curPage=${(i % 5) + 1}&pageSize=20&productType=16&sort=0&type=1`,
      ),
    PHASE_MS,
  );
  say(`product list      ${fmt(list)}`);

  const acknowledged = [];
  let next = 0;
  const sent = new Array(CONNECTIONS).fill(0);
  const submit = async (worker) => {
    const sku = skus[next++ % skus.length];
    const shopper = Math.floor(sent[worker]++ / ORDERS_PER_SHOPPER) % SHOPPERS_PER_CONNECTION;
    const reply = await call(agent, port, 'POST', CHECKOUT, checkoutBody(sku), tokens[worker][shopper]);
    if (reply.code === 200) acknowledged.push(reply.data.tid);
    return reply;
  };
  const orders = await measured(submit, PHASE_MS);
  say(`order submission  ${fmt(orders)}`);
  const afterLoad = reconcile(acknowledged);
  say(
    `orders: ${afterLoad.acknowledged} acknowledged, ${afterLoad.missing} missing, ${afterLoad.duplicated} duplicated (integrity_check ${afterLoad.integrity})`,
  );

  // Crash: a write burst, SIGKILL part-way through, restart on the same data folder.
  const ackBeforeBurst = acknowledged.length;
  const victim = service;
  let killed = false;
  const killTimer = setTimeout(() => {
    killed = true;
    victim.kill('SIGKILL');
  }, BURST_BEFORE_KILL_MS);
  const burst = await load(submit, PHASE_MS, () => killed);
  clearTimeout(killTimer);
  await exited(victim);
  agent.destroy();
  say(
    `crash: SIGKILL after ${BURST_BEFORE_KILL_MS / 1000} s of a write burst: ${acknowledged.length - ackBeforeBurst} orders acknowledged in the burst, ${burst.failed} requests cut off`,
  );
  port = await startService(false);
  agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
  const up = await call(agent, port, 'GET', '');
  const afterCrash = reconcile(acknowledged);
  say(
    `after restart (${up.data?.status ?? 'down'}): integrity_check ${afterCrash.integrity}; ${afterCrash.acknowledged} acknowledged orders in all, ${afterCrash.missing} missing, ${afterCrash.duplicated} duplicated`,
  );
  agent.destroy();
  stopService();
  await exited(service);

  port = await startService(false);
  await abusePass({ port, pid: service.pid, dataDir, skus, say });
  stopService();
  await exited(service);
  return afterCrash.integrity === 'ok' && afterCrash.missing === 0 && afterCrash.duplicated === 0;
}

main()
  .then((sound) => {
    clearTimeout(watchdog);
    cleanUp();
    process.exit(sound ? 0 : 1);
  })
  .catch((error) => {
    console.error(error);
    stopService('SIGKILL');
    clearTimeout(watchdog);
    cleanUp();
    process.exit(1);
  });
