/*
 * Checks that the picture addresses in banner replies are built from the service's own address or
 * its configured public URL, not from what the caller's headers claim. One service listening on
 * loopback is shared by the first group of cases, while the other tests start and close their own
 * because they need other settings. Requests go over a real socket, since the address a connection
 * reached is part of what is tested.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, startService, type TestService } from './test_support.ts';

let shop: TestService;
let port: number;
beforeAll(async () => {
  shop = await startService();
  port = (await listenOnLoopback(shop)).port;
});
afterAll(() => shop.close());

/** A GET over a real connection with the headers given (fetch would not let a test set `Host`). */
function getWith(service: TestService, path: string, headers: Record<string, string>): Promise<string> {
  const address = service.app.server.address();
  const servicePort = typeof address === 'object' && address ? address.port : 0;
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: servicePort, path: `/v1/${path}`, headers },
      (res) => {
        let body = '';
        res.on('data', (chunk) => {
          body += chunk;
        });
        res.on('end', () => resolve(body));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const bannerUrl = async (service: TestService, headers: Record<string, string>) =>
  JSON.parse(await getWith(service, 'banner?positionType=0', headers)).data[0].bannerUrl as string;

describe('addresses in replies', () => {
  // Each row pairs the words for the test title with the headers to send. The empty row is the
  // plain case; the last one tries to push a path into the address through the host name.
  const spoofs: Array<[string, Record<string, string>]> = [
    ['no header of its own', {}],
    ['a Host of its choosing', { host: 'evil.example' }],
    [
      'a forwarded host and scheme',
      { 'x-forwarded-host': 'evil.example:8443', 'x-forwarded-proto': 'https' },
    ],
    ['a Host with a path in it', { host: 'evil.example/phish?' }],
  ];

  it.each(spoofs)(
    'come from the address the service listens on, whatever the caller sends: %s',
    async (_n, headers) => {
      const address = await bannerUrl(shop, headers);
      expect(address).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/v1/pic/`));
      // getWith puts /v1/ in front of its path, so that part is cut from the address first.
      // Fetching the picture shows the address leads to real content and does not merely look
      // right.
      const picture = await getWith(shop, new URL(address).pathname.slice('/v1/'.length), {});
      expect(picture).toContain('<svg');
    },
  );

  it('come from SHOP_PUBLIC_URL when it is set, with or without a trailing /v1/', async () => {
    // The public URL is fixed when a service starts, so each spelling gets its own service. Both
    // must give the same prefix, with /v1/ appearing once.
    for (const publicUrl of ['https://shop.example.com', 'https://shop.example.com/v1/']) {
      const behindProxy = await startService({ publicUrl });
      try {
        await listenOnLoopback(behindProxy);
        expect(
          await bannerUrl(behindProxy, { host: 'evil.example', 'x-forwarded-host': 'evil.example' }),
        ).toMatch(/^https:\/\/shop\.example\.com\/v1\/pic\//);
      } finally {
        await behindProxy.close();
      }
    }
  });

  it('come from the interface a connection reached when the service listens on all of them', async () => {
    const everywhere = await startService();
    try {
      await everywhere.app.listen({ host: '0.0.0.0', port: 0 });
      const address = everywhere.app.server.address();
      const wildPort = typeof address === 'object' && address ? address.port : 0;
      expect(await bannerUrl(everywhere, { host: 'evil.example' })).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:${wildPort}/v1/pic/`),
      );
    } finally {
      await everywhere.close();
    }
  });
});
