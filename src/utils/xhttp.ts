import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { type CookieStore, createCookieStore } from '../platform/cookie_store';
import { files } from '../platform/files';
import { routes } from '../routers/routes';
import { settings } from '../settings';
import { _showResultDialog, notice, Results, Toast } from './toast';

export { notice, Results, Toast } from './toast';

/** The service's reply envelope. */
export interface Envelope<T = unknown> {
  code: number;
  msg?: string;
  data: T;
}

export type QueryMap = Record<string, string | number | boolean | null | undefined>;

/** The six login-state fields: each is a persisted cookie and a default request header at once. */
export const LOGIN_FIELDS = [
  'X-Corvina-Token',
  'X-Corvina-UserId',
  'X-Corvina-Uid',
  'mobile',
  'nickName',
  'avatarUrl',
] as const;
export type LoginField = (typeof LOGIN_FIELDS)[number];

const TIMEOUT_MS = 60000;
const ERROR_LEAD_IN = '网络请求失败';
const ERROR_MARKER = 'DIO_CUSTOM_ERROR';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

type Kind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

const KIND_TEXT: Record<Kind, string> = {
  connectTimeout: '连接超时！',
  sendTimeout: '请求超时！',
  receiveTimeout: '响应超时！',
  badResponse: '服务异常！',
  cancel: '请求取消！',
  other: '其他错误！',
};

/** A failure raised by the HTTP layer or its hooks, with its kind. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: Kind,
    message: string,
    readonly response?: AxiosResponse,
    /** The request got no reply at all: no connection, or a time-out. */
    readonly transport = false,
  ) {
    super(message);
  }
}

/** How one request ended, as told to whoever watches the requests of a piece of code. */
export interface RequestOutcome {
  readonly method: 'GET' | 'POST';
  /**
   * The request got no reply: no connection, or a time-out. A refusal, an error status, a reply without a
   * code and a superseded request are not transport failures.
   */
  readonly transportFailed: boolean;
}

/** Told when a watched request is sent and when it has ended (a 302 reply never ends). */
export interface RequestWatch {
  sent?: (method: RequestOutcome['method']) => void;
  settled: (outcome: RequestOutcome) => void;
}

let watch: RequestWatch | undefined;

/**
 * Runs `run` and tells `watcher` about each request that it sends. Only requests sent while `run` runs
 * count, which is how the request modules send theirs (before their first wait); work that `run` defers
 * keeps the watch by being wrapped in `keepWatching`. The innermost watch alone hears a request.
 */
export function watchRequests<T>(run: () => T, watcher: RequestWatch): T {
  const outer = watch;
  watch = watcher;
  try {
    return run();
  } finally {
    watch = outer;
  }
}

/**
 * Runs `run` (which sends its requests before its first wait) and answers what it gives, with a way to ask,
 * once it has settled, whether a request it sent got no reply at all (a transport failure).
 */
export function watchTransport<T>(run: () => T): { result: T; transportFailed: () => boolean } {
  let failed = false;
  const result = watchRequests(run, {
    settled: (outcome) => {
      failed ||= outcome.transportFailed;
    },
  });
  return { result, transportFailed: () => failed };
}

/** Wraps deferred work (after a paint, a timer) so that its requests are heard by the watch in force now. */
export function keepWatching(task: () => void): () => void {
  const kept = watch;
  return () => (kept ? watchRequests(task, kept) : task());
}

/** Failures of the connection itself, as the HTTP layer names them. */
const TRANSPORT_CODES = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT']);

function isTransportFailure(error: unknown): boolean {
  return error instanceof AxiosError && !error.response && TRANSPORT_CODES.has(error.code ?? '');
}

interface MarkedConfig extends InternalAxiosRequestConfig {
  tokenKey?: string;
  /** The load step this request started, settled either way; its reply is handed on once the step has finished. */
  loadStep?: Promise<void>;
}

/** Waits for the load step `config`'s request started. */
async function afterLoadStep(config: unknown): Promise<void> {
  await (config as MarkedConfig | undefined)?.loadStep;
}

/** Percent-encodes every value put into a request path: apiPath`product/${id}/detail`. */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce(
    (path, part, i) => path + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

/** Query encoding: a null value is sent as the key alone ("categoryId&curPage=1"); undefined is left out. */
export function encodeQuery(query: QueryMap | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue;
    pairs.push(
      value === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    );
  }
  return pairs.join('&');
}

/** Renders a reply body for the error text: objects as {key: value, ...}, texts unquoted. */
export function renderBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (Array.isArray(body)) return `[${body.map(renderBody).join(', ')}]`;
  if (typeof body === 'object') {
    return `{${Object.entries(body as Record<string, unknown>)
      .map(([key, value]) => `${key}: ${renderBody(value)}`)
      .join(', ')}}`;
  }
  return String(body);
}

export function composeErrorText(
  kind: Kind,
  description: string | undefined,
  response?: AxiosResponse,
): string {
  return [
    ERROR_LEAD_IN,
    ' ',
    response ? String(response.status) : 'unknown',
    ' ',
    KIND_TEXT[kind],
    ' \n ',
    response?.statusText ?? '',
    ' ',
    description ?? '',
    ' \n ',
    renderBody(response?.data),
  ].join('');
}

/** The text a failure notice shows: cut at the marker, and only 150 characters of a text over 300. */
export function noticeText(text: string): string {
  const cut = `${text}${ERROR_MARKER}`.split(ERROR_MARKER)[0];
  return cut.length > 300 ? cut.slice(0, 150) : cut;
}

function fingerprint(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: string[] = [];
    body.forEach((value, name) => {
      parts.push(
        typeof value === 'string'
          ? `${name}=${value}`
          : `${name}=file:${value.name}:${value.size}:${value.type}`,
      );
    });
    return parts.join(';');
  }
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * The pending-request key: method, base URL + path, and the query's JSON. POST bodies are part of the key
 * too, so only truly identical requests supersede each other (two different uploads both go through).
 */
export function pendingKey(
  method: string,
  baseUrl: string,
  url: string,
  query?: QueryMap,
  body?: unknown,
): string {
  const key = `${method.toUpperCase()}&${baseUrl}${url}&${JSON.stringify(query ?? {})}`;
  const print = method.toUpperCase() === 'POST' ? fingerprint(body) : '';
  return print === '' ? key : `${key}&${print}`;
}

function classify(error: unknown): Kind {
  if (error instanceof HttpFailure) return error.kind;
  if (axios.isCancel(error)) return 'cancel';
  if (error instanceof AxiosError) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'connectTimeout';
    if (error.response) return 'badResponse';
  }
  return 'other';
}

/** The one client through which every call to the shop service goes. */
export class XHttp {
  private static instance: XHttp | undefined;
  private static http: AxiosInstance | undefined;
  /** Replaces the transport (tests fake the shop service here). */
  static adapter: AxiosAdapter | undefined;
  private static lastErrorText: string | undefined;

  readonly cancelDuplicatedRequest = true;
  private readonly pending = new Map<string, AbortController>();
  private cookieStore: CookieStore | undefined;

  private constructor() {}

  static getInstance(): XHttp {
    if (!XHttp.instance) {
      XHttp.instance = new XHttp();
      XHttp.instance.install();
    }
    const http = XHttp.http as AxiosInstance;
    if (http.defaults.baseURL !== settings.apiBaseUrl) http.defaults.baseURL = settings.apiBaseUrl;
    return XHttp.instance;
  }

  /** Whether the client exists yet (the signed-in test reports signed out before the first request). */
  static get created(): boolean {
    return XHttp.instance !== undefined;
  }

  /** Forgets the singleton, its transport and its login headers (tests start each case afresh). */
  static resetForTests(): void {
    XHttp.instance = undefined;
    XHttp.http = undefined;
    XHttp.lastErrorText = undefined;
  }

  /** Sends a form-encoded POST with the map in the query string; a refusal shows no notice. */
  static request(url: string, query?: QueryMap): Promise<Results | undefined> {
    return XHttp.getInstance().send(
      {
        method: 'post',
        url,
        params: query,
        // An empty form body, not none: the browser transport drops the Content-Type of a POST without a body.
        data: '',
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
      },
      'OTHERS',
    );
  }

  get(url: string, query?: QueryMap): Promise<Results | undefined> {
    return this.send({ method: 'get', url, params: query }, 'TOAST');
  }

  post(url: string, body?: unknown): Promise<Results | undefined> {
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    return this.send(
      {
        method: 'post',
        url,
        data: body,
        headers: isForm ? { 'Content-Type': 'multipart/form-data' } : undefined,
      },
      'TOAST',
    );
  }

  /** The default header of that name, as every request sends it. */
  header(name: string): string | undefined {
    const value = (XHttp.http as AxiosInstance).defaults.headers.common[name];
    return value === undefined || value === null ? undefined : String(value);
  }

  setAuthToken(token: string): Promise<XHttp> {
    return this.setLoginField('X-Corvina-Token', token);
  }

  setUserId(id: string): Promise<XHttp> {
    return this.setLoginField('X-Corvina-UserId', id);
  }

  setUserUid(id: string): Promise<XHttp> {
    return this.setLoginField('X-Corvina-Uid', id);
  }

  setMobile(mobile: string): Promise<XHttp> {
    return this.setLoginField('mobile', mobile);
  }

  setNickName(nickName: string): Promise<XHttp> {
    return this.setLoginField('nickName', encodeURIComponent(nickName));
  }

  setAvatarUrl(url: string): Promise<XHttp> {
    return this.setLoginField('avatarUrl', url);
  }

  async deleteCookie(): Promise<XHttp> {
    await (await this.currentCookieStore()).deleteAll();
    return this;
  }

  private async setLoginField(name: LoginField, value: string): Promise<XHttp> {
    try {
      await (await this.currentCookieStore()).save(settings.apiBaseUrl, [{ name, value }]);
      (XHttp.http as AxiosInstance).defaults.headers.common[name] = value;
    } catch {
      // A failed save leaves the header as it was; the shopper is not told.
    }
    return this;
  }

  private async currentCookieStore(): Promise<CookieStore> {
    this.cookieStore ??= createCookieStore(`${await files.documentsDir()}/.cookies/`);
    return this.cookieStore;
  }

  private async send(config: AxiosRequestConfig, type: 'TOAST' | 'OTHERS'): Promise<Results | undefined> {
    const report = watch;
    const method = config.method === 'get' ? 'GET' : 'POST';
    report?.sent?.(method);
    try {
      const reply = (await (XHttp.http as AxiosInstance).request(config)) as unknown as Results;
      _showResultDialog(reply, { type });
      report?.settled({ method, transportFailed: false });
      return reply;
    } catch (error) {
      this._catchOthersError(error);
      _showResultDialog(undefined, { type });
      report?.settled({ method, transportFailed: error instanceof HttpFailure && error.transport });
      return undefined;
    }
  }

  /** The failure notice: one short notice per failure. */
  _catchOthersError(error: unknown): void {
    const description = error instanceof Error ? error.message : String(error);
    const text = noticeText(XHttp.lastErrorText ?? description);
    if (!(error instanceof HttpFailure) && !(error instanceof AxiosError) && !axios.isCancel(error)) {
      notice.error(`${text}\n......`);
    } else if (classify(error) === 'cancel') {
      notice.toast('Cancel Request Successful');
    } else {
      notice.info(text);
    }
  }

  private install(): void {
    XHttp.http ??= axios.create({
      baseURL: settings.apiBaseUrl,
      timeout: TIMEOUT_MS,
      adapter: XHttp.adapter,
      paramsSerializer: { serialize: (params) => encodeQuery(params as QueryMap) },
      // The service sets no anti-forgery cookie; without this the browser's cookie store is asked for one
      // before every request is sent, a wait behind whatever the page is doing.
      xsrfCookieName: '',
      headers: {
        common: {
          'Content-Type': 'application/json',
          'X-Corvina-TenantId': settings.tenantId,
          'X-Corvina-From': 'app',
          'X-Corvina-Distributor-Channel': '',
        },
      },
    });
    const http = XHttp.http;
    // The request hook is synchronous, so the request leaves in the task that made it.
    http.interceptors.request.use((config) => this.beforeRequest(config as MarkedConfig), undefined, {
      synchronous: true,
    });
    http.interceptors.response.use(
      // The reply hook hands on `Results` in place of the raw reply.
      async (response) => {
        await afterLoadStep(response.config);
        return this.onReply(response) as unknown as AxiosResponse;
      },
      async (error) => {
        await afterLoadStep((error as AxiosError | undefined)?.config);
        throw this.onFailure(error);
      },
    );
  }

  /**
   * The request hook. This request already holds its own copy of the headers and the load step only updates
   * later ones, so the request goes out at once, without waiting for the device store; its reply (or failure)
   * is handed on only once the step has finished, so whatever runs on it finds the headers updated.
   */
  private beforeRequest(config: MarkedConfig): MarkedConfig {
    // A step that fails (the device store cannot be read) leaves the headers as they were.
    config.loadStep = this.loadLoginState().catch(() => undefined);
    if (this.cancelDuplicatedRequest && !config.signal) {
      const key = pendingKey(
        config.method ?? 'get',
        config.baseURL ?? '',
        config.url ?? '',
        config.params,
        config.data,
      );
      this.pending.get(key)?.abort();
      this.pending.delete(key);
      const controller = new AbortController();
      config.signal = controller.signal;
      config.tokenKey = key;
      this.pending.set(key, controller);
    }
    // Request, reply and failure clear only a loading indicator: a notice the shopper has not read stays.
    notice.dismissLoading();
    return config;
  }

  /**
   * Runs the load step once without a request. Start-up calls it so that after a restart the signed-in
   * test is right from the first screen, instead of only after the first request has run it.
   */
  async loadStoredLogin(): Promise<void> {
    await this.loadLoginState();
  }

  /** The load step: reload the persisted login state into the default headers. */
  private async loadLoginState(): Promise<void> {
    this.cookieStore = createCookieStore(`${await files.documentsDir()}/.cookies/`);
    const cookies = await this.cookieStore.load(settings.apiBaseUrl);
    const common = (XHttp.http as AxiosInstance).defaults.headers.common;
    if (cookies.length > 0) for (const cookie of cookies) common[cookie.name] = cookie.value;
    else for (const field of LOGIN_FIELDS) common[field] = '';
  }

  private onReply(response: AxiosResponse): Results | Promise<never> {
    notice.dismissLoading();
    const key = (response.config as MarkedConfig).tokenKey;
    if (key && this.pending.get(key)?.signal === response.config.signal) this.pending.delete(key);
    const body = (response.data ?? {}) as Partial<Envelope>;
    if (typeof body !== 'object' || !Number.isInteger(body.code)) {
      throw this.onFailure(new HttpFailure('other', 'reply without a code', response));
    }
    if (body.code === 302) {
      Toast.show('请先登录');
      // Several requests of one screen can be refused together: one login screen is enough.
      if (!routes.login.isOnTop()) void routes.login.push();
      return new Promise<never>(() => {});
    }
    const contentType = String(
      response.config.headers?.['Content-Type'] ?? response.config.headers?.['content-type'] ?? '',
    );
    const success = contentType.includes('text') ? true : body.code === 200;
    return new Results(body, success, body.msg ?? response.statusText);
  }

  /** The failure hook: compose and keep the error text, then pass on a failure the operation can report. */
  private onFailure(error: unknown): unknown {
    const kind = classify(error);
    const response = error instanceof AxiosError || error instanceof HttpFailure ? error.response : undefined;
    const description = error instanceof Error ? error.message : undefined;
    XHttp.lastErrorText = composeErrorText(kind, description, response);
    notice.dismissLoading();
    if (kind !== 'cancel' && this.cancelDuplicatedRequest) this.pending.clear();
    if (response?.data !== undefined && response.data !== '') {
      return new HttpFailure(kind, XHttp.lastErrorText, {
        ...response,
        data: new Results(response.data, false, XHttp.lastErrorText ?? response.statusText),
      });
    }
    return new HttpFailure('other', XHttp.lastErrorText, undefined, isTransportFailure(error));
  }
}

/** The signed-in test: the client exists and its token header is present and not "". */
export function isSignedIn(): boolean {
  return XHttp.created && (XHttp.getInstance().header('X-Corvina-Token') ?? '') !== '';
}

/** A login-state header as requests carry it, "" when absent. */
export function loginHeader(name: LoginField): string {
  return XHttp.created ? (XHttp.getInstance().header(name) ?? '') : '';
}

/** Uploads one picture; the reply's data is the address of the stored picture. */
export function uploadPicture(bytes: Blob): Promise<Results | undefined> {
  const form = new FormData();
  // Raw bytes under a time-stamp name: the picked file's own name and type are not sent.
  const part = new Blob([bytes], { type: 'application/octet-stream' });
  form.append('file', part, String(Date.now()));
  return XHttp.getInstance().post('upload/anony', form);
}
