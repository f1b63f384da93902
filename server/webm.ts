/**
 * Tiny sample videos built in code: a WebM file holding VP8 key frames.
 *
 * Every frame's compressed partitions are all zero bytes. A VP8 boolean decoder that reads zero bits
 * decodes every flag, literal and tree as its first branch, which is a valid key frame: no probability
 * updates, B_PRED/DC prediction everywhere and an end-of-block token for every block, so the picture
 * is a flat mid grey. That gives a real, playable video without an encoder or any downloaded sample.
 */

const FIRST_PARTITION_BYTES = 2048;
/** One frame a second. */
const FRAME_MS = 1000;
const TOKEN_PARTITION_BYTES = 1024;

function vp8KeyFrame(width: number, height: number): Buffer {
  const header = Buffer.alloc(10);
  const tag = (FIRST_PARTITION_BYTES << 5) | (1 << 4); // key frame (bit 0 = 0), version 0, shown
  header[0] = tag & 0xff;
  header[1] = (tag >> 8) & 0xff;
  header[2] = (tag >> 16) & 0xff;
  header.set([0x9d, 0x01, 0x2a], 3);
  header.writeUInt16LE(width & 0x3fff, 6);
  header.writeUInt16LE(height & 0x3fff, 8);
  return Buffer.concat([header, Buffer.alloc(FIRST_PARTITION_BYTES + TOKEN_PARTITION_BYTES)]);
}

function sizeField(length: number): Buffer {
  const out = Buffer.alloc(8);
  out[0] = 0x01; // eight-byte size marker
  let rest = length;
  for (let i = 7; i >= 1; i--) {
    out[i] = rest & 0xff;
    rest = Math.floor(rest / 256);
  }
  return out;
}

function element(id: number[], payload: Buffer): Buffer {
  return Buffer.concat([Buffer.from(id), sizeField(payload.length), payload]);
}

function uint(id: number[], value: number): Buffer {
  const bytes: number[] = [];
  let rest = value;
  do {
    bytes.unshift(rest & 0xff);
    rest = Math.floor(rest / 256);
  } while (rest > 0);
  return element(id, Buffer.from(bytes));
}

function float(id: number[], value: number): Buffer {
  const payload = Buffer.alloc(8);
  payload.writeDoubleBE(value);
  return element(id, payload);
}

function text(id: number[], value: string): Buffer {
  return element(id, Buffer.from(value, 'ascii'));
}

function simpleBlock(timecodeMs: number, frame: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head[0] = 0x81; // track 1
  head.writeInt16BE(timecodeMs, 1);
  head[3] = 0x80; // key frame
  return element([0xa3], Buffer.concat([head, frame]));
}

/** A frame that says how long it lasts: the last one, so that the stream ends where its duration says. */
function blockGroup(timecodeMs: number, durationMs: number, frame: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head[0] = 0x81; // track 1
  head.writeInt16BE(timecodeMs, 1);
  return element(
    [0xa0],
    Buffer.concat([element([0xa1], Buffer.concat([head, frame])), uint([0x9b], durationMs)]),
  );
}

export function sampleWebm(width: number, height: number, seconds: number): Buffer {
  const ebmlHeader = element(
    [0x1a, 0x45, 0xdf, 0xa3],
    Buffer.concat([
      uint([0x42, 0x86], 1),
      uint([0x42, 0xf7], 1),
      uint([0x42, 0xf2], 4),
      uint([0x42, 0xf3], 8),
      text([0x42, 0x82], 'webm'),
      uint([0x42, 0x87], 2),
      uint([0x42, 0x85], 2),
    ]),
  );
  const info = element(
    [0x15, 0x49, 0xa9, 0x66],
    Buffer.concat([
      uint([0x2a, 0xd7, 0xb1], 1_000_000),
      float([0x44, 0x89], seconds * 1000),
      text([0x4d, 0x80], 'shop-service'),
      text([0x57, 0x41], 'shop-service'),
    ]),
  );
  const tracks = element(
    [0x16, 0x54, 0xae, 0x6b],
    element(
      [0xae],
      Buffer.concat([
        uint([0xd7], 1),
        uint([0x73, 0xc5], 1),
        uint([0x83], 1),
        uint([0x9c], 0),
        text([0x86], 'V_VP8'),
        uint([0x23, 0xe3, 0x83], FRAME_MS * 1_000_000), // default frame duration, in nanoseconds
        element([0xe0], Buffer.concat([uint([0xb0], width), uint([0xba], height)])),
      ]),
    ),
  );
  const frame = vp8KeyFrame(width, height);
  const blocks: Buffer[] = [uint([0xe7], 0)];
  // Without the last frame's duration a player may wait at the end for a frame that never comes (WebKit
  // does, and then never loops).
  for (let s = 0; s < seconds - 1; s++) blocks.push(simpleBlock(s * FRAME_MS, frame));
  blocks.push(blockGroup((seconds - 1) * FRAME_MS, FRAME_MS, frame));
  const cluster = element([0x1f, 0x43, 0xb6, 0x75], Buffer.concat(blocks));
  const segment = element([0x18, 0x53, 0x80, 0x67], Buffer.concat([info, tracks, cluster]));
  return Buffer.concat([ebmlHeader, segment]);
}
