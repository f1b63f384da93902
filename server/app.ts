import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Clock } from './accounts.ts';
import { type CommentLimits, DEFAULT_COMMENT_LIMITS } from './comments.ts';
import {
  type ConnectionLimits,
  createShopServer,
  DEFAULT_CONNECTION_LIMITS,
  refuseOnSocket,
} from './connections.ts';
import { type Ctx, makeAbs } from './context.ts';
import { type Db, databaseExists, openDb } from './db.ts';
import { Refusal } from './envelope.ts';
import { DEFAULT_HOLD_LIMITS, type HoldLimits, timeOutUnpaid } from './orders_model.ts';
import { registerAccount } from './routes/account.ts';
import { registerAddresses } from './routes/addresses.ts';
import { registerCatalogue } from './routes/catalogue.ts';
import { registerCredits } from './routes/credits.ts';
import { MAX_UPLOAD_BYTES, registerFiles } from './routes/files.ts';
import { registerOrders } from './routes/orders.ts';
import { registerSandbox } from './routes/sandbox.ts';
import { registerVideos } from './routes/videos.ts';
import { FILES_DIR, seed, writeSampleVideos } from './seed.ts';
import { DEFAULT_SEND_LIMITS, type SendLimits, SmsCodes } from './sms.ts';
import { DEFAULT_UPLOAD_LIMITS, UploadAllowance, type UploadLimits } from './uploads.ts';

export interface AppOptions {
  dataDir: string;
  /** Origin for picture, video and upload addresses; otherwise taken from each request's host. */
  publicUrl?: string;
  /** Print every SMS code sent ("SMS code for 13800000000: 123456"). */
  logCodes?: boolean;
  /** Serve the sandbox endpoints (cashier confirmation, SMS read-back, test shoppers); off unless true. */
  sandbox?: boolean;
  /** How long an unpaid order holds its stock and credits before it times out; 30 minutes by default. */
  pendingLifetimeMs?: number;
  /** What one shopper may hold in unpaid orders; the defaults otherwise. */
  holdLimits?: Partial<HoldLimits>;
  /** Time limits of a request and the cap of open connections per address; the defaults otherwise. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** How much one account may comment on videos; the defaults otherwise. */
  commentLimits?: Partial<CommentLimits>;
  /** Upload quotas per account and, without a token, per caller address; the defaults otherwise. */
  uploadLimits?: Partial<UploadLimits>;
  /** Limits on SMS code sends; the defaults otherwise. */
  smsLimits?: Partial<SendLimits>;
  /** Clock, for tests of day-bound rules. */
  now?: Clock;
  /** Where code lines and internal errors go; the console by default. */
  log?: (line: string) => void;
}

const ALLOWED_ORIGIN =
  /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

const CLIENT_HEADERS = [
  'Content-Type',
  'X-Corvina-Token',
  'X-Corvina-UserId',
  'X-Corvina-Uid',
  'X-Corvina-TenantId',
  'X-Corvina-From',
  'X-Corvina-Distributor-Channel',
  'mobile',
  'nickName',
  'avatarUrl',
];

/** Fastify's and the multipart plugin's own refusals, in words a shopper understands. */
const FRAMEWORK_REFUSALS: Record<string, string> = {
  SHOP_BAD_JSON: '请求内容不是有效的JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_REQ_FILE_TOO_LARGE: `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`,
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请选择要上传的图片',
  FST_ERR_VALIDATION: '请求参数格式错误',
};

/** Refusals of Node's HTTP parser and its timers, made before there is a request to route. */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请重试'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
};

/** Refusals of the router, made before a route is chosen. */
const ROUTER_ERRORS: Record<string, [number, string]> = {
  FST_ERR_MAX_PARAM_LENGTH: [414, '请求地址过长'],
  FST_ERR_BAD_URL: [400, '请求地址格式错误'],
};

function parseJson(body: string): unknown {
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body);
  } catch {
    throw Object.assign(new Error('invalid JSON'), { statusCode: 400, code: 'SHOP_BAD_JSON' });
  }
}

const PENDING_LIFETIME_MS = 30 * 60_000;
const LAPSE_CHECK_MS = 1_000;

/** Times out lapsed unpaid orders, looking at most once a second. */
function lapseUnpaid(db: Db, lifetimeMs: number): (now: number) => void {
  let lastCheck = Number.NEGATIVE_INFINITY;
  return (now) => {
    if (Math.abs(now - lastCheck) < LAPSE_CHECK_MS) return;
    lastCheck = now;
    timeOutUnpaid(db, now - lifetimeMs, now);
  };
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const now = opts.now ?? Date.now;
  const db = databaseExists(opts.dataDir) ? openDb(opts.dataDir) : seed(opts.dataDir, now());
  const filesDir = path.join(opts.dataDir, FILES_DIR);
  if (!fs.existsSync(path.join(filesDir, 'sample-1.mp4'))) writeSampleVideos(opts.dataDir);

  const ctx: Ctx = {
    db,
    dataDir: opts.dataDir,
    filesDir,
    now,
    sms: new SmsCodes(now, opts.logCodes ? log : () => {}, { ...DEFAULT_SEND_LIMITS, ...opts.smsLimits }),
    holdLimits: { ...DEFAULT_HOLD_LIMITS, ...opts.holdLimits },
    commentLimits: { ...DEFAULT_COMMENT_LIMITS, ...opts.commentLimits },
    uploads: new UploadAllowance(db, { ...DEFAULT_UPLOAD_LIMITS, ...opts.uploadLimits }),
    publicUrl: opts.publicUrl,
    oldMobileChecks: new Map(),
    abs: makeAbs(opts.publicUrl),
  };

  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...opts.connectionLimits };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    serverFactory: (handler) => createShopServer(handler, connectionLimits),
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [code, msg] = CLIENT_ERRORS[error.code ?? ''] ?? [400, '请求格式错误'];
      refuseOnSocket(socket, code, msg);
    },
    frameworkErrors: (error, _req, reply) => {
      const [code, msg] = ROUTER_ERRORS[error.code] ?? [400, '请求格式错误'];
      (reply as unknown as FastifyReply).code(200).send({ code, msg, data: null });
    },
  });
  app.addHook('onClose', async () => db.close());
  const lapse = lapseUnpaid(db, opts.pendingLifetimeMs ?? PENDING_LIFETIME_MS);

  // Bodies: empty JSON bodies are allowed (several calls post nothing), form bodies are read as fields.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // Before any plugin adds routes, so that every route answers its refusals in the envelope.
  app.setErrorHandler((error: FastifyError | Refusal, _req, reply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send({ code: error.code, msg: error.message, data: null });
    }
    const known = error.code ? FRAMEWORK_REFUSALS[error.code] : undefined;
    if (known || (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)) {
      return reply.code(200).send({ code: 400, msg: known ?? '请求格式错误', data: null });
    }
    log(`internal error: ${error.stack ?? error.message}`);
    return reply.code(500).send({ code: 500, msg: '服务繁忙，请稍后再试', data: null });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(200).send({ code: 404, msg: '接口不存在', data: null }));

  // One hook, before the CORS plugin's: a preflight without its two headers is no browser's, refused in the
  // envelope (the plugin's own refusal is a bare text); unpaid orders time out before any request is
  // answered, so no reply shows a hold that has lapsed.
  app.addHook('onRequest', (req, _reply, done) => {
    if (req.method === 'OPTIONS' && !(req.headers.origin && req.headers['access-control-request-method'])) {
      done(new Refusal(400, '跨域预检请求缺少Origin或Access-Control-Request-Method'));
      return;
    }
    try {
      lapse(now());
      done();
    } catch (error) {
      done(error as Error);
    }
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || ALLOWED_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: CLIENT_HEADERS,
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 },
  });

  const signingKey = crypto.randomBytes(32);
  await app.register(
    async (api) => {
      api.get('/', async () => ({ code: 200, msg: '岚橙乐享 local shop service', data: { status: 'up' } }));
      registerCatalogue(api, ctx);
      registerAccount(api, ctx);
      registerCredits(api, ctx);
      registerAddresses(api, ctx);
      registerOrders(api, ctx, signingKey);
      registerVideos(api, ctx);
      registerFiles(api, ctx);
      if (opts.sandbox === true) registerSandbox(api, ctx);
    },
    { prefix: '/v1' },
  );
  return app;
}
