/*
 * Exercises picture uploads end to end, checking both the reply and the files left in the data
 * folder. Each test starts its own listening service with the quotas it needs, sends hand-built
 * multipart bodies from a chosen loopback address, and moves the service's clock to let a window
 * pass. Real connections matter here, since anonymous uploads are counted by caller address and
 * the burst tests need requests that overlap. The service is closed after each test, so no quota
 * carries over.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './routes/files.ts';
import { listenOnLoopback, type Reply, startService, type TestService } from './test_support.ts';
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './uploads.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
/**
 * Four leading bytes and 60 zeros, 64 bytes in all: enough for the service to store it as a .jpg.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]);
/**
 * Must not occur inside the uploaded bytes, or the part would end early.
 */
const BOUNDARY = '----uploadtest';

let shop: TestService | undefined;
afterEach(async () => {
  await shop?.close();
  // Cleared so that, if the next test fails before its service starts, this one isn't closed a
  // second time.
  shop = undefined;
});

async function start(limits: Partial<UploadLimits> = {}) {
  // The merge is shallow: giving `account` replaces that whole quota, so a test must supply all
  // three of its fields, while `anonymous` keeps its default.
  shop = await startService({ uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...limits } });
  const { port } = await listenOnLoopback(shop);
  return { shop, port };
}

interface UploadOptions {
  token?: string;
  localAddress?: string;
  filename?: string;
  contentType?: string;
}

/** The client's multipart upload over a real connection, from `localAddress`. */
function upload(port: number, bytes: Buffer, options: UploadOptions = {}): Promise<Reply> {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${options.filename ?? Date.now()}"\r\nContent-Type: ${options.contentType ?? 'application/octet-stream'}\r\n\r\n`;
  // The content length sent covers this whole body, so it is somewhat larger than the picture
  // itself.
  const body = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: options.localAddress ?? '127.0.0.1',
        method: 'POST',
        path: '/v1/upload/anony',
        headers: {
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': body.length,
          ...(options.token ? { 'x-corvina-token': options.token } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ...JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Uploaded files on disk, finished or not (sample videos aside). */
const uploadsOnDisk = (service: TestService) =>
  fs.readdirSync(path.join(service.dataDir, 'files')).filter((name) => !name.startsWith('sample-'));

/**
 * `QUOTA` is the refusal for an account and `ANONYMOUS` the one for an address. Both must match
 * the texts thrown by `UploadAllowance.reserve` exactly.
 */
const QUOTA = '今日上传图片已达上限，请明天再试';
const ANONYMOUS = '上传过于频繁，请登录后再试或稍后再试';

describe('what is taken as a picture', () => {
  // Each row holds the case name, the bytes, the upload options and the expected message. The
  // first two declare an image type their content doesn't back up, and the last is
  // `MAX_UPLOAD_BYTES + 1` bytes long in total.
  const refused: Array<[string, Buffer, UploadOptions, string]> = [
    [
      'a script named like a picture',
      Buffer.from('<svg onload="alert(1)"/>'),
      { filename: 'a.png', contentType: 'image/png' },
      '只能上传图片文件（JPG、PNG、GIF、WebP）',
    ],
    [
      'a text file',
      Buffer.from('hello, this is not a picture at all'),
      { contentType: 'image/jpeg' },
      '只能上传图片文件（JPG、PNG、GIF、WebP）',
    ],
    ['an empty file', Buffer.alloc(0), {}, '图片内容为空'],
    [
      'a picture one byte over 10 MB',
      Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG.length)]),
      {},
      '图片不能超过10MB',
    ],
  ];

  it.each(refused)('refuses %s and leaves nothing on disk', async (_name, bytes, options, msg) => {
    const { shop, port } = await start();
    const { token } = await shop.shopper();
    expect(await upload(port, bytes, { ...options, token })).toMatchObject({ code: 400, msg, data: null });
    expect(uploadsOnDisk(shop)).toEqual([]);
  });

  it('decides by the content, not by the name or the declared type, and stores up to 10 MB', async () => {
    const { shop, port } = await start();
    const { token } = await shop.shopper();
    const jpeg = await upload(port, JPEG, { token, filename: 'notes.txt', contentType: 'text/plain' });
    expect(jpeg.data).toMatch(/\/v1\/files\/[\w-]+\.jpg$/);
    // Exactly `MAX_UPLOAD_BYTES` long, the largest size accepted.
    const full = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length, 7)]);
    const big = await upload(port, full, { token });
    expect(big.code).toBe(200);
    // The reply carries an absolute address, so it can be fetched as it is; comparing all the
    // bytes shows that nothing was cut off at the limit.
    const served = await fetch(big.data);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(full)).toBe(true);
    expect(uploadsOnDisk(shop)).toHaveLength(2);
  });
});

describe('upload quotas', () => {
  it('counts a signed-in shopper per account, over a day', async () => {
    // The byte quota is far out of reach, so only the picture count can refuse.
    const { shop, port } = await start({
      account: { pictures: 3, bytes: 10 * MAX_UPLOAD_BYTES, windowMs: 86_400_000 },
    });
    const [first, second] = await Promise.all([shop.shopper(), shop.shopper()]);
    for (let i = 0; i < 3; i++) expect((await upload(port, PNG, { token: first.token })).code).toBe(200);
    expect(await upload(port, PNG, { token: first.token })).toMatchObject({ code: 400, msg: QUOTA });
    // The same address, signed in as someone else, has its own quota.
    expect((await upload(port, PNG, { token: second.token })).code).toBe(200);
    // `reserve` counts rows with `created_ts > now - windowMs`, so a row exactly one window old
    // has already dropped out.
    shop.clock.now += 86_400_000;
    expect((await upload(port, PNG, { token: first.token })).code).toBe(200);
  });

  it('counts bytes too, reserving each upload’s declared size before reading it', async () => {
    const { shop, port } = await start({
      account: { pictures: 100, bytes: 1024 * 1024, windowMs: 86_400_000 },
    });
    const { token } = await shop.shopper();
    // A little over 600 KiB against a quota of 1024 KiB: one fits, two would need about 1200 KiB.
    const picture = Buffer.concat([PNG, Buffer.alloc(600 * 1024)]);
    const replies = await Promise.all([1, 2, 3].map(() => upload(port, picture, { token })));
    // Which of the three gets in first isn't fixed, so the codes are sorted before comparing.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400, 400]);
    expect(await upload(port, picture, { token })).toMatchObject({ code: 400, msg: QUOTA });
    // Roughly 420 KiB is still free, so a tiny picture fits. It also shows that the refused
    // uploads kept no room reserved.
    expect((await upload(port, PNG, { token })).code).toBe(200);
    expect(uploadsOnDisk(shop)).toHaveLength(2);
  });

  it('takes uploads without a token (the complaint form works signed out), limited per caller address', async () => {
    const { shop, port } = await start({
      anonymous: { pictures: 2, bytes: 50 * MAX_UPLOAD_BYTES, windowMs: 3_600_000 },
    });
    const outsider = { localAddress: '127.0.0.31' };
    expect((await upload(port, PNG, outsider)).code).toBe(200);
    // A token that is no shopper's counts as no token.
    expect((await upload(port, PNG, { ...outsider, token: 'f'.repeat(64) })).code).toBe(200);
    expect(await upload(port, PNG, outsider)).toMatchObject({ code: 400, msg: ANONYMOUS });
    expect((await upload(port, PNG, { localAddress: '127.0.0.32' })).code).toBe(200);
    const { token } = await shop.shopper();
    // Same address, but a valid token moves the count to `account:<id>`, which the used-up address
    // quota doesn't touch.
    expect((await upload(port, PNG, { ...outsider, token })).code).toBe(200);
    shop.clock.now += 3_600_000;
    expect((await upload(port, PNG, outsider)).code).toBe(200);
  });

  it('holds a burst of parallel anonymous uploads to the quota', async () => {
    const { shop, port } = await start();
    // Twenty of these take just over 40 MB of the default 50 MB, so the limit of 20 pictures is
    // reached before the byte limit.
    const big = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]);
    const replies = await Promise.all(
      Array.from({ length: 40 }, () => upload(port, big, { localAddress: '127.0.0.33' })),
    );
    const stored = replies.filter((r) => r.code === 200);
    expect(stored).toHaveLength(DEFAULT_UPLOAD_LIMITS.anonymous.pictures);
    // Comparing sets shows that every refusal was the quota message and none was some other
    // failure.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(new Set([ANONYMOUS]));
    expect(uploadsOnDisk(shop)).toHaveLength(DEFAULT_UPLOAD_LIMITS.anonymous.pictures);
  });
});
