import { loadWhenIdle } from './lazy_load';

/** What the Alipay SDK reports after a payment; `resultStatus` 9000 (number or text) means paid. */
export interface AliPayResult {
  resultStatus?: number | string;
  memo?: string;
}

/** The parameters the WeChat open SDK's pay call takes. */
export interface WxPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A WeChat response event: error code 0 means success. */
export interface WxResponse {
  errCode: number;
  errStr?: string;
}

/** The record shared to the WeChat mini program. */
export interface MiniProgramShare {
  webPageUrl: string;
  miniProgramType: 'release' | 'test' | 'preview';
  userName: string;
  path: string;
  title: string;
  description: string;
  /** A network image address. */
  thumbnail: string;
  withShareTicket: boolean;
  compressThumbnail: boolean;
}

/** Shown by a cashier that stands in for the payment app; real SDKs ignore it. */
export interface CashierHint {
  /** The amount in fen. */
  totalFee?: number;
}

export interface WxSubscription {
  cancel(): void;
}

/** The two payment apps and mini-program sharing, as the payment adapters call them. */
export interface PaymentSdk {
  isAliPayInstalled(): Promise<boolean>;
  /** Pays with the signed order string; resolves with the SDK's result map. */
  aliPay(orderInfo: string, environment: 'production' | 'sandbox', hint?: CashierHint): Promise<AliPayResult>;
  registerWxApp(appId: string): Promise<void>;
  isWxInstalled(): Promise<boolean>;
  /** Starts a payment; the outcome arrives later as a response event. */
  wxPay(request: WxPayRequest, hint?: CashierHint): Promise<void>;
  onWxResponse(listener: (response: WxResponse) => void): WxSubscription;
  shareMiniProgram(share: MiniProgramShare): Promise<void>;
}

/** Alipay's own result codes used by the sandbox. */
export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';
export const ALIPAY_FAILED = '4000';
/** WeChat's own error codes used by the sandbox. */
export const WX_OK = 0;
export const WX_FAILED = -1;
export const WX_CANCELLED = -2;

/** Listeners of response events, shared by every implementation that emits them. */
export class ResponseChannel {
  private readonly listeners = new Set<(response: WxResponse) => void>();

  subscribe(listener: (response: WxResponse) => void): WxSubscription {
    const own = (response: WxResponse) => listener(response);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  emit(response: WxResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** What the sandbox cashier tells the shop a payment is for: the Alipay order string or the WeChat prepay id. */
export type PaymentReference = { orderInfo: string } | { prepayId: string };

/** The shop sandbox's answer to a confirmation: paid, or refused with the reason to report. */
export type SandboxVerdict = 'paid' | { failed: string };

/** What the sandbox cashier needs from the app, handed over at start-up. */
export interface SandboxCashierServices {
  /** Tells the shop's sandbox that the payment went through, as a provider's notification would; never rejects. */
  confirm(reference: PaymentReference): Promise<SandboxVerdict>;
  /** The amount in fen as the cashier writes it after "¥"; undefined when the order names none. */
  moneyText(fen: number | undefined): string;
}

/** In-memory twin for tests: records every call; results and events are set by the test. */
export class MemoryPaymentSdk implements PaymentSdk {
  aliInstalled = true;
  wxInstalled = true;
  /** What the next Alipay payment resolves with. */
  aliResult: AliPayResult = { resultStatus: ALIPAY_PAID };
  readonly aliOrders: { orderInfo: string; environment: string }[] = [];
  readonly wxRequests: WxPayRequest[] = [];
  readonly registrations: string[] = [];
  readonly shares: MiniProgramShare[] = [];
  private readonly responses = new ResponseChannel();

  async isAliPayInstalled(): Promise<boolean> {
    return this.aliInstalled;
  }

  async aliPay(orderInfo: string, environment: 'production' | 'sandbox'): Promise<AliPayResult> {
    this.aliOrders.push({ orderInfo, environment });
    return this.aliResult;
  }

  async registerWxApp(appId: string): Promise<void> {
    this.registrations.push(appId);
  }

  async isWxInstalled(): Promise<boolean> {
    return this.wxInstalled;
  }

  async wxPay(request: WxPayRequest): Promise<void> {
    this.wxRequests.push(request);
  }

  onWxResponse(listener: (response: WxResponse) => void): WxSubscription {
    return this.responses.subscribe(listener);
  }

  async shareMiniProgram(share: MiniProgramShare): Promise<void> {
    this.shares.push(share);
  }

  /** Delivers a response event to every subscriber, as WeChat would on returning to the app. */
  emitWx(response: WxResponse): void {
    this.responses.emit(response);
  }

  /** How many response subscriptions are open. */
  get subscriptions(): number {
    return this.responses.size;
  }
}

/**
 * A payment SDK whose implementation (with its cashier sheet) is fetched apart from the first screen, at idle or
 * at the first call; calls made meanwhile reach it in their order.
 */
export function lazyPaymentSdk(load: () => Promise<PaymentSdk>): PaymentSdk {
  const sdk = loadWhenIdle(load);
  return {
    isAliPayInstalled: () => sdk.get().then((real) => real.isAliPayInstalled()),
    aliPay: (orderInfo, environment, hint) =>
      sdk.get().then((real) => real.aliPay(orderInfo, environment, hint)),
    registerWxApp: (appId) => sdk.get().then((real) => real.registerWxApp(appId)),
    isWxInstalled: () => sdk.get().then((real) => real.isWxInstalled()),
    wxPay: (request, hint) => sdk.get().then((real) => real.wxPay(request, hint)),
    onWxResponse: (listener) => {
      let subscription: WxSubscription | undefined;
      let cancelled = false;
      sdk.get().then(
        (real) => {
          if (!cancelled) subscription = real.onWxResponse(listener);
        },
        // Without the SDK no payment starts, so no response can come: the payment call reports the failure.
        () => {},
      );
      return {
        cancel: () => {
          cancelled = true;
          subscription?.cancel();
        },
      };
    },
    shareMiniProgram: (share) => sdk.get().then((real) => real.shareMiniProgram(share)),
  };
}

let current: PaymentSdk | undefined;

function installed(): PaymentSdk {
  if (!current) throw new Error('No payment SDK: start-up installs one with setPaymentSdk');
  return current;
}

export const paymentSdk: PaymentSdk = {
  isAliPayInstalled: () => installed().isAliPayInstalled(),
  aliPay: (orderInfo, environment, hint) => installed().aliPay(orderInfo, environment, hint),
  registerWxApp: (appId) => installed().registerWxApp(appId),
  isWxInstalled: () => installed().isWxInstalled(),
  wxPay: (request, hint) => installed().wxPay(request, hint),
  onWxResponse: (listener) => installed().onWxResponse(listener),
  shareMiniProgram: (share) => installed().shareMiniProgram(share),
};

export function setPaymentSdk(sdk: PaymentSdk): void {
  current = sdk;
}
