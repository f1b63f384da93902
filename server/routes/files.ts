import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Ctx, callerAddress, optionalShopper } from '../context.ts';
import { badInput, ok, Refusal } from '../envelope.ts';
import type { Fields } from '../input.ts';
import { parsePicture, renderSvg } from '../pictures.ts';
import type { Uploader } from '../uploads.ts';

// Room for a full-size phone camera photo.
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  webm: 'video/webm',
  mp4: 'video/mp4',
};

const FILE_NAME = /^[A-Za-z0-9_-]{1,80}\.(png|jpg|gif|webp|bmp|heic|webm|mp4)$/;

/** Recognises a picture by its first bytes; the part's declared content type is not trusted. */
export function imageKind(bytes: Buffer): string | undefined {
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(0, 2) === 'BM' && bytes.length > 26) return 'bmp';
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1'].includes(ascii(8, 12))) return 'heic';
  return undefined;
}

function sendFile(reply: FastifyReply, file: string, contentType: string, range: string | undefined) {
  const size = fs.statSync(file).size;
  reply
    .header('Content-Type', contentType)
    .header('Accept-Ranges', 'bytes')
    .header('X-Content-Type-Options', 'nosniff');
  reply.header('Cache-Control', 'public, max-age=86400');
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  if (match && (match[1] !== '' || match[2] !== '')) {
    const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
    const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1);
    return reply.send(fs.createReadStream(file, { start, end }));
  }
  reply.header('Content-Length', size);
  return reply.send(fs.createReadStream(file));
}

// Enough of a file's start for `imageKind` to tell every picture type it knows.
const SNIFF_BYTES = 32;
// Room for the multipart framing around one picture.
const MULTIPART_OVERHEAD = 64 * 1024;

const notAPicture = () => badInput('只能上传图片文件（JPG、PNG、GIF、WebP）');
const tooLarge = () => badInput(`图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`);

/**
 * Passes a file's bytes on once its first bytes show a picture; anything else is refused before more than
 * its first chunk has reached the disk. Answers the kind through `kind()`.
 */
function pictureSniffer(): { stream: Transform; kind(): string | undefined } {
  let head = Buffer.alloc(0);
  let kind: string | undefined;
  const decide = (stream: Transform): Error | undefined => {
    if (head.length === 0) return badInput('图片内容为空');
    kind = imageKind(head);
    if (!kind) return notAPicture();
    stream.push(head);
    return undefined;
  };
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (kind) return done(null, chunk);
      head = Buffer.concat([head, chunk]);
      done(head.length < SNIFF_BYTES ? undefined : decide(this));
    },
    flush(done) {
      done(kind ? undefined : decide(this));
    },
  });
  return { stream, kind: () => kind };
}

interface StoredPicture {
  name: string;
  bytes: number;
}

/**
 * Streams the one file in field `file` of a multipart body to disk, under a name that is never served
 * until the whole picture is in and checked. The whole body is read, so a second file is refused rather
 * than dropped, and a body the multipart reader cannot take apart (no boundary, cut short) is the caller's
 * fault: refused, not answered as a fault of ours. Nothing is left on disk after a refusal.
 */
async function storeOnePicture(req: FastifyRequest, filesDir: string): Promise<StoredPicture> {
  if (!req.isMultipart()) throw badInput('请选择要上传的图片');
  fs.mkdirSync(filesDir, { recursive: true });
  const base = `${Date.now().toString(36)}-${crypto.randomBytes(8).toString('hex')}`;
  const partial = path.join(filesDir, `.${base}.part`);
  let stored: StoredPicture | undefined;
  let kept = false;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || stored !== undefined) {
        part.file.resume();
        throw badInput(stored === undefined ? '请选择要上传的图片' : '一次只能上传一张图片');
      }
      const sniffer = pictureSniffer();
      // Opened here, not by the stream, so the file exists before any refusal and is surely removed after it.
      const writer = fs.createWriteStream(partial, { fd: fs.openSync(partial, 'wx') });
      await pipeline(part.file, sniffer.stream, writer);
      if (part.file.truncated) throw tooLarge();
      stored = { name: `${base}.${sniffer.kind()}`, bytes: fs.statSync(partial).size };
    }
    if (stored === undefined) throw badInput('请选择要上传的图片');
    fs.renameSync(partial, path.join(filesDir, stored.name));
    kept = true;
    return stored;
  } catch (error) {
    throw asUploadRefusal(error);
  } finally {
    if (!kept) fs.rmSync(partial, { force: true });
  }
}

/** Our refusals and the multipart plugin's coded ones pass as they are; the reader's own errors are bad bodies. */
function asUploadRefusal(error: unknown): unknown {
  if (error instanceof Refusal) return error;
  if (
    error instanceof Error &&
    'code' in error &&
    typeof error.code === 'string' &&
    error.code.startsWith('FST_')
  )
    return error;
  if (error instanceof Error && /boundary/i.test(error.message))
    return badInput('上传内容格式错误：缺少分隔符');
  if (error instanceof Error && /unexpected end/i.test(error.message))
    return badInput('上传内容不完整，请重新上传');
  return badInput('上传内容格式错误');
}

export function registerFiles(app: FastifyInstance, ctx: Ctx): void {
  // Signed-in screens upload with their token and are counted per account; the complaint form can be
  // opened signed out, so an upload without a valid token is still taken, counted per caller address.
  app.post('/upload/anony', async (req) => {
    const shopper = optionalShopper(ctx, req);
    const uploader: Uploader = shopper
      ? { kind: 'account', id: shopper.id }
      : { kind: 'anonymous', address: callerAddress(req) };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD) throw tooLarge();
    const room =
      Number.isFinite(declared) && declared > 0 ? Math.min(declared, MAX_UPLOAD_BYTES) : MAX_UPLOAD_BYTES;
    const reservation = ctx.uploads.reserve(uploader, room, ctx.now());
    try {
      const picture = await storeOnePicture(req, ctx.filesDir);
      ctx.uploads.record(reservation.owner, picture.name, picture.bytes, ctx.now());
      return ok(ctx.abs(req)(`files/${picture.name}`), '上传成功');
    } finally {
      reservation.release();
    }
  });

  app.get('/files/:name', async (req, reply) => {
    const name = String((req.params as Fields).name ?? '');
    const match = FILE_NAME.exec(name);
    const file = path.join(ctx.filesDir, name);
    if (!match || !fs.existsSync(file)) return reply.code(404).type('text/plain').send('not found');
    return sendFile(
      reply,
      file,
      CONTENT_TYPES[match[1] as string] ?? 'application/octet-stream',
      req.headers.range,
    );
  });

  app.get('/pic/:colour/:size/:label', async (req, reply) => {
    const params = req.params as Fields;
    const spec = parsePicture(String(params.colour), String(params.size), String(params.label));
    if (!spec) return reply.code(404).type('text/plain').send('not found');
    return reply
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('image/svg+xml; charset=utf-8')
      .send(renderSvg(spec));
  });
}
