// The abuse pass of `npm run bench:service`: what one greedy or hostile caller tries against a service with
// its default limits, and what got through. Every attacker calls from its own loopback address
// (127.0.0.x), so the bench's own calls from 127.0.0.1 show whether others are still served.
// Bounded: about 35 seconds, most of it waiting for the service's own timeouts.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';

const HOST = '127.0.0.1';
const MB = 1024 * 1024;
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** One HTTP call with a fresh connection from `localAddress`; resolves with the envelope. */
function call(port, method, url, { body, token, localAddress = HOST, raw, contentType } = {}) {
  return new Promise((resolve, reject) => {
    // raw wins over body. FORM passes a zero-length Buffer, which is not nullish, so the call
    // still carries its content type and a content-length of 0.
    const payload = raw ?? (body === undefined ? undefined : Buffer.from(JSON.stringify(body)));
    const req = http.request(
      {
        host: HOST,
        port,
        localAddress,
        method,
        path: `/v1/${url}`,
        agent: false,
        headers: {
          ...(payload === undefined
            ? {}
            : { 'content-type': contentType ?? 'application/json', 'content-length': payload.length }),
          ...(token ? { 'x-corvina-token': token } : {}),
        },
        timeout: 60_000,
      },
      (res) => {
        // Chunks stay as Buffers until the end, because a multi-byte character may be split
        // between two of them.
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString()));
          } catch (error) {
            // A throw inside this event callback would be uncaught instead of failing the promise,
            // so a reply that is not JSON is turned into a rejection here.
            reject(error);
          }
        });
      },
    );
    // The timeout event by itself leaves the request open; destroying it with an error raises
    // 'error', which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(payload);
  });
}

/** The login screen's form-encoded send: the number in the query, an empty body. */
const FORM = { raw: Buffer.alloc(0), contentType: 'application/x-www-form-urlencoded' };

function multipart(bytes) {
  const boundary = '----benchabuse';
  // The boundary here must match the one in contentType, and the blank line ends the part's
  // headers. The result is shaped to be spread into the options of call, whose content-length is
  // the byte length of raw.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${Date.now()}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return {
    raw: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A raw connection from `localAddress`; `closed` resolves with what the service sent and when it closed. */
function rawConnection(port, localAddress, firstBytes) {
  // Resolves once the connection is open or has failed, not when it ends. closed is wrapped in an
  // object, since resolving with the bare promise would make the caller wait for the close.
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = net.connect({ host: HOST, port, localAddress });
    let text = '';
    socket.on('data', (c) => {
      text += c.toString();
    });
    // A reset by the service is an expected outcome, and an 'error' event without a listener would
    // end the process. 'close' follows the error, so closed still settles.
    socket.on('error', () => {});
    // Registered before the connection is up, so an immediate refusal is not missed. afterMs is
    // fixed at the moment of closing; awaiting closed much later does not lengthen it.
    const closed = new Promise((done) =>
      socket.on('close', () => done({ text, afterMs: performance.now() - started })),
    );
    socket.once('connect', () => {
      if (firstBytes) socket.write(firstBytes);
      resolve({ socket, closed });
    });
    // A failed connect also resolves, so the caller's loop goes on. After a successful connect
    // this second resolve has no effect.
    socket.once('error', () => resolve({ socket, closed }));
  });
}

const envelopeCode = (text) => {
  // Takes everything after the blank line that ends the HTTP headers. Empty text, or a body that
  // is not one plain JSON value, fails to parse and gives undefined.
  const json = text.slice(text.indexOf('\r\n\r\n') + 4);
  try {
    return JSON.parse(json).code;
  } catch {
    return undefined;
  }
};

function rssMb(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports VmRSS in kB: 204800 becomes 200 MB. A status without that line counts as 0.
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

const CHECKOUT = 'trade/app/pay/trade/checkout_submit?payType=128&isFlash=';

/**
 * sku is a row of orderableSkus in bench_service.mjs, where id is the product's id and sku_id the
 * SKU's own.
 */
function checkout(sku, num) {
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
    receiverName: '囤货',
    num,
    uid: '',
  };
}

const shopper = async (port) =>
  (await call(port, 'POST', 'sandbox/shopper', { body: { withData: false } })).data.token;

/** Point 1: one shopper tries to hold every cash SKU, ten pieces at a time. */
async function hoarding(port, skus, say) {
  const greedy = await shopper(port);
  let tried = 0;
  let held = 0;
  let orders = 0;
  const msgs = new Set();
  // One order per SKU, at most 300, so the most that can be held is 3,000 pieces.
  for (const sku of skus.slice(0, 300)) {
    tried++;
    const reply = await call(port, 'POST', CHECKOUT, { body: checkout(sku, 10), token: greedy });
    if (reply.code === 200) {
      orders++;
      held += 10;
    } else msgs.add(reply.msg);
  }
  // Both shoppers call from the default address and differ in their token. skus[0] is the SKU the
  // first shopper ordered first, so skus must not be empty.
  const other = await shopper(port);
  const otherReply = await call(port, 'POST', CHECKOUT, { body: checkout(skus[0], 10), token: other });
  say(
    `1 stock hoarding     tried ${tried} orders of 10 pieces from one shopper; got through ${orders} orders, ${held} pieces held (refused: ${[...msgs].join(' / ')}); another shopper ordering the same SKU: ${otherReply.code === 200 ? 'served' : otherReply.msg}`,
  );
}

/** Point 2, started first: idle, slow-header, slow-body and keep-alive connections from one address. */
async function startConnectionAttack(port) {
  const attacker = '127.0.0.9';
  const idle = [];
  // Nothing is sent on these connections, so what comes back on them is the service's own doing.
  // They are opened one after the other and stay open while the later points run.
  for (let i = 0; i < 400; i++) idle.push(await rawConnection(port, attacker));
  // The blank line that ends the headers is left out, so the service keeps waiting for more of
  // them.
  const slowHeaders = await rawConnection(port, '127.0.0.12', 'GET /v1/ HTTP/1.1\r\nHost: shop\r\n');
  const slowBody = await rawConnection(
    port,
    '127.0.0.12',
    'POST /v1/address/add HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
  );
  // At one byte a second the announced 100,000 bytes would take over 27 hours, so the body never
  // completes, yet the connection is never idle for long. The writable check stops the writes once
  // the socket has closed.
  const drip = setInterval(() => slowBody.socket.writable && slowBody.socket.write(' '), 1_000);
  const keepAlive = await rawConnection(port, '127.0.0.12', 'GET /v1/ HTTP/1.1\r\nHost: shop\r\n\r\n');
  const t0 = performance.now();
  const others = await call(port, 'GET', 'banner?positionType=0');
  const otherMs = performance.now() - t0;
  // Reporting is a separate step, so the service's timeouts run while the caller does the other
  // points.
  return async (say) => {
    // Waits until the service has closed all 400 connections; there is no time limit here.
    const results = await Promise.all(idle.map((c) => c.closed));
    const refused = results.filter((r) => envelopeCode(r.text) === 429);
    const timedOut = results.filter((r) => envelopeCode(r.text) === 408);
    const longest = Math.max(...timedOut.map((r) => r.afterMs));
    say(
      `2 connections        tried 400 idle connections from one address: ${400 - refused.length} accepted, ${refused.length} refused at once (429), the accepted ones closed after ${(longest / 1000).toFixed(1)} s at most (408); another address meanwhile: code ${others.code} in ${otherMs.toFixed(0)} ms`,
    );
    const head = await slowHeaders.closed;
    const body = await slowBody.closed;
    // Cleared after the slow body has closed; a running interval would keep the process alive.
    clearInterval(drip);
    const alive = await keepAlive.closed;
    say(
      `                     half headers closed after ${(head.afterMs / 1000).toFixed(1)} s (code ${envelopeCode(head.text)}); a body dripping 1 byte/s closed after ${(body.afterMs / 1000).toFixed(1)} s (code ${envelopeCode(body.text)}); a keep-alive connection idle after one reply closed after ${(alive.afterMs / 1000).toFixed(1)} s`,
    );
  };
}

/** Point 3: one account posts as many long comments as it can. */
async function commentFlood(port, say) {
  const token = await shopper(port);
  const text = '刷'.repeat(200);
  let stored = 0;
  const msgs = new Set();
  const until = performance.now() + 2_000;
  let tried = 0;
  // Ends at two seconds or 2,000 tries, whichever comes first. Each comment waits for the previous
  // reply.
  while (performance.now() < until && tried < 2_000) {
    tried++;
    const reply = await call(port, 'POST', 'video/comment/8/add', { body: { context: text }, token });
    if (reply.code === 200) stored++;
    else msgs.add(reply.msg.replace(/\d+秒/, 'N秒'));
  }
  const long = await call(port, 'POST', 'video/comment/8/add', {
    body: { context: '长'.repeat(500) },
    token,
  });
  const hidden = await call(port, 'POST', 'video/comment/8/add', {
    body: { context: '反\u202E转\n换行' },
    token,
  });
  const list = await call(port, 'GET', 'video/comment/8/list');
  say(
    `3 comment flood      tried ${tried} comments of 200 characters in 2 s from one account; got through ${stored} (refused: ${[...msgs].join(' / ')}); 500 characters: ${long.msg}; NUL/newline/U+202E: ${hidden.msg}; the public list now ${(JSON.stringify(list).length / 1024).toFixed(1)} KB`,
  );
}

/** Point 4: an outsider asks for codes to somebody else's number (reading them back to lift the wait). */
async function smsLockout(port, say) {
  // Padding keeps the number at 11 digits: a random 4521 gives 13700004521.
  const victim = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const outsider = '127.0.0.10';
  let sent = 0;
  let refusal = '';
  for (let i = 0; i < 15; i++) {
    const reply = await call(port, 'POST', `login/code/send?mobile=${victim}`, {
      ...FORM,
      localAddress: outsider,
    });
    // A refused send has no new code to read, so the login is skipped; the message of the last
    // refusal is the one printed.
    if (reply.code !== 200) {
      refusal = reply.msg;
      continue;
    }
    sent++;
    // In the sandbox the outsider can read the code and use it, which lifts the 60-second wait.
    const code = (await call(port, 'GET', `sandbox/sms/code?mobile=${victim}&kind=login`)).data.code;
    await call(port, 'POST', 'login/mobile', {
      body: { mobile: victim, messageCode: code, code: '', uid: '' },
      localAddress: outsider,
    });
  }
  const owner = await call(port, 'POST', `login/code/send?mobile=${victim}`, FORM);
  say(
    `4 SMS lockout        tried 15 code sends to one number from one address; got through ${sent} (then: ${refusal}); the number's owner from another address: ${owner.code === 200 ? 'code sent' : owner.msg}`,
  );
}

/** Point 5: a burst of anonymous 10 MB uploads from one address, and one account uploading in a loop. */
async function uploadFlood(port, pid, dataDir, say) {
  const filesDir = `${dataDir}/files`;
  const before = fs.readdirSync(filesDir).length;
  // The filler is shortened by the header's length, so the picture is exactly 10 MB before the
  // multipart framing.
  const big = multipart(Buffer.concat([PNG_HEAD, Buffer.alloc(10 * MB - PNG_HEAD.length, 1)]));
  let peak = rssMb(pid);
  const rssBefore = peak;
  // Memory may fall again before the replies are in, so it is sampled every 50 ms while the
  // uploads are awaited.
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssMb(pid));
  }, 50);
  const started = performance.now();
  const replies = await Promise.all(
    Array.from({ length: 100 }, () =>
      call(port, 'POST', 'upload/anony', { ...big, localAddress: '127.0.0.11' }).catch(() => ({ code: -1 })),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  const stored = replies.filter((r) => r.code === 200).length;
  // Counts new files on disk rather than replies, each taken as 10 MB: 7 more files give 70 MB.
  const storedMb = (fs.readdirSync(filesDir).length - before) * 10;
  say(
    `5 upload flood       tried 100 concurrent anonymous 10 MB uploads from one address (all answered in ${seconds.toFixed(1)} s); got through ${stored} (${storedMb} MB on disk); service memory ${rssBefore.toFixed(0)} → peak ${peak.toFixed(0)} MB`,
  );
  const token = await shopper(port);
  // Sent before the account's big uploads, so the answer is not shaped by a quota they have used
  // up.
  const fake = await call(port, 'POST', 'upload/anony', {
    ...multipart(Buffer.from('<html>not a picture</html>')),
    token,
  });
  let accepted = 0;
  // Three rounds of ten, each round starting when the one before is fully answered.
  for (let round = 0; round < 3; round++) {
    const batch = await Promise.all(
      Array.from({ length: 10 }, () =>
        call(port, 'POST', 'upload/anony', { ...big, token }).catch(() => ({ code: -1 })),
      ),
    );
    accepted += batch.filter((r) => r.code === 200).length;
  }
  say(
    `                     one account: tried 30 uploads of 10 MB; got through ${accepted} (${accepted * 10} MB, the daily quota); an HTML file sent as a picture: ${fake.msg}`,
  );
}

/** Runs the pass against a service with default limits; `skus` are ordinary single-SKU products. */
export async function abusePass({ port, pid, dataDir, skus, say }) {
  say('abuse pass (default limits; each attacker on its own loopback address):');
  // Must come first, so that the connections age during the other points, which run one after
  // another to keep their figures apart.
  const finishConnections = await startConnectionAttack(port);
  const started = performance.now();
  await hoarding(port, skus, say);
  await commentFlood(port, say);
  await smsLockout(port, say);
  await uploadFlood(port, pid, dataDir, say);
  // The slow body runs into the 30-second limit of a whole request.
  const wait = 31_500 - (performance.now() - started);
  // If the points took 12 s, 19.5 s are left to wait; if they took longer than 31.5 s, the wait is
  // skipped.
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  await finishConnections(say);
}
