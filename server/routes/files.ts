import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { badInput, ok, Refusal } from '../envelope.ts';
import type { Fields } from '../input.ts';
import { parsePicture, renderSvg } from '../pictures.ts';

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
};

const FILE_NAME = /^[A-Za-z0-9_-]{1,80}\.(png|jpg|gif|webp|bmp|heic|webm)$/;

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

/**
 * The bytes of the one file in field `file` of a multipart body. The whole body is read, so a second
 * file is refused rather than dropped, and a body the multipart reader cannot take apart (no boundary,
 * cut short) is the caller's fault: refused, not answered as a fault of ours.
 */
async function readOnePicture(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw badInput('请选择要上传的图片');
  let picture: Buffer | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || picture !== undefined) {
        part.file.resume();
        throw badInput(picture === undefined ? '请选择要上传的图片' : '一次只能上传一张图片');
      }
      picture = await part.toBuffer();
    }
  } catch (error) {
    throw asUploadRefusal(error);
  }
  if (picture === undefined) throw badInput('请选择要上传的图片');
  if (picture.length === 0) throw badInput('图片内容为空');
  return picture;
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
  app.post('/upload/anony', async (req) => {
    const bytes = await readOnePicture(req);
    const kind = imageKind(bytes);
    if (!kind) throw badInput('只能上传图片文件（JPG、PNG、GIF、WebP）');
    const name = `${Date.now().toString(36)}-${crypto.randomBytes(8).toString('hex')}.${kind}`;
    fs.mkdirSync(ctx.filesDir, { recursive: true });
    fs.writeFileSync(path.join(ctx.filesDir, name), bytes);
    return ok(ctx.abs(req)(`files/${name}`), '上传成功');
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
