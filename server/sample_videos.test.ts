/*
 * Checks the sample video files as a client would receive them, from the feed's addresses down to
 * the bytes. One service is started for the whole suite and closed after it. Each test takes
 * addresses from the feed, and the file checks look at the first video only, while the source
 * types are checked for every video on the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './test_support.ts';

let shop: TestService;
beforeAll(async () => {
  shop = await startService();
});
afterAll(async () => {
  await shop.close();
});

interface Source {
  url: string;
  type: string;
}

/**
 * The request is injected into the app without a network connection, so only the path of the
 * absolute address is used.
 */
async function fetchFile(url: string) {
  const res = await shop.app.inject({ method: 'GET', url: new URL(url).pathname });
  return { type: res.headers['content-type'], bytes: res.rawPayload };
}

describe('the sample videos', () => {
  it('are offered as MP4 (H.264) first and as the WebM of the video address, each as its type says', async () => {
    const videos = (await shop.get('video_list/list?curPage=1&pageSize=20')).data as Array<{
      videoUrl: string;
      videoSources: Source[];
    }>;
    for (const video of videos) {
      // The order is part of the check, because a browser plays the first source it supports.
      expect(video.videoSources.map((source) => source.type)).toEqual([
        'video/mp4; codecs="avc1.42E01E"',
        'video/webm; codecs="vp8"',
      ]);
      expect(video.videoSources[1]?.url).toBe(video.videoUrl);
    }
    const [mp4, webm] = videos[0]?.videoSources ?? [];
    const mp4File = await fetchFile(mp4?.url ?? '');
    expect(mp4File.type).toBe('video/mp4');
    // An MP4 box starts with a four-byte size, so the type of the first box is found in bytes 4 to
    // 7.
    expect(mp4File.bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const webmFile = await fetchFile(webm?.url ?? '');
    expect(webmFile.type).toBe('video/webm');
    // These four bytes are the EBML signature that a WebM file opens with.
    expect(webmFile.bytes.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  });

  // The final eleven bytes checked below are one id byte, eight size bytes giving a length of 2,
  // and the value 0x03E8, which is 1000.
  it('end their WebM with a frame that says how long it lasts, so that a player reaches the end and loops', async () => {
    const videos = (await shop.get('video_list/list?curPage=1&pageSize=20')).data as Array<{
      videoUrl: string;
    }>;
    const { bytes } = await fetchFile(videos[0]?.videoUrl ?? '');
    // The last frame is a block group (0xA0) holding its block (0xA1) and a block duration (0x9B) of 1000 ms.
    const group = bytes.lastIndexOf(Buffer.from([0xa0, 0x01]));
    expect(group).toBeGreaterThan(0);
    // One id byte and eight size bytes put the group's first child at offset 9.
    expect(bytes.subarray(group + 9, group + 10)).toEqual(Buffer.from([0xa1]));
    // Sizes are written in eight bytes (a 0x01 marker and seven of value).
    expect(bytes.subarray(-11)).toEqual(Buffer.from([0x9b, 0x01, 0, 0, 0, 0, 0, 0, 0x02, 0x03, 0xe8]));
  });
});
