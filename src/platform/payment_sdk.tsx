import { Button } from 'antd-mobile';
import { useState } from 'react';
import { appNavigator, useCloseEntry } from './navigator';
import styles from './payment_sdk.module.css';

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
class ResponseChannel {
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

type CashierOutcome = SandboxVerdict | 'cancelled';

/** The amount of an Alipay order string (`total_amount=19.90`), in fen. */
export function aliPayAmountOf(orderInfo: string): number | undefined {
  const text = new URLSearchParams(orderInfo).get('total_amount');
  const yuan = text === null ? Number.NaN : Number(text);
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : undefined;
}

function CashierSheet({
  app,
  amountText,
  confirm,
}: {
  app: string;
  amountText: string;
  confirm: () => Promise<CashierOutcome>;
}) {
  const close = useCloseEntry();
  const [busy, setBusy] = useState(false);
  const onConfirm = async () => {
    if (busy) return;
    setBusy(true);
    const outcome = await confirm();
    close(outcome);
  };
  return (
    <div className={styles.cashier} data-testid="sandbox-cashier">
      <div className={styles.title}>{app}收银台</div>
      <div className={styles.sandbox}>沙箱环境 · 不会产生真实扣款</div>
      <div className={styles.amount}>¥{amountText}</div>
      <Button block color="danger" shape="rounded" loading={busy} onClick={() => void onConfirm()}>
        确认支付
      </Button>
      <Button block fill="none" className={styles.cancel} disabled={busy} onClick={() => close('cancelled')}>
        取消
      </Button>
    </div>
  );
}

/**
 * The web build's stand-in for both payment apps: a cashier sheet on the navigator that shows the amount.
 * Confirming tells the local shop service's sandbox that the order was paid, as a provider's notification
 * would; cancelling (or closing the sheet) reports the provider's cancel code.
 */
export class SandboxPaymentSdk implements PaymentSdk {
  private readonly responses = new ResponseChannel();

  constructor(private readonly services: SandboxCashierServices) {}

  async isAliPayInstalled(): Promise<boolean> {
    return true;
  }

  async aliPay(
    orderInfo: string,
    _environment: 'production' | 'sandbox',
    hint?: CashierHint,
  ): Promise<AliPayResult> {
    const outcome = await this.openCashier('支付宝', hint?.totalFee ?? aliPayAmountOf(orderInfo), {
      orderInfo,
    });
    if (outcome === 'paid') return { resultStatus: ALIPAY_PAID };
    if (outcome === 'cancelled') return { resultStatus: ALIPAY_CANCELLED, memo: '用户中途取消' };
    return { resultStatus: ALIPAY_FAILED, memo: outcome.failed };
  }

  async registerWxApp(_appId: string): Promise<void> {}

  async isWxInstalled(): Promise<boolean> {
    return true;
  }

  async wxPay(request: WxPayRequest, hint?: CashierHint): Promise<void> {
    // Like the real SDK, the call returns once the cashier is up; the outcome comes as a response event.
    void this.openCashier('微信', hint?.totalFee, { prepayId: request.prepayId }).then((outcome) => {
      if (outcome === 'paid') this.responses.emit({ errCode: WX_OK });
      else if (outcome === 'cancelled') this.responses.emit({ errCode: WX_CANCELLED });
      else this.responses.emit({ errCode: WX_FAILED, errStr: outcome.failed });
    });
  }

  onWxResponse(listener: (response: WxResponse) => void): WxSubscription {
    return this.responses.subscribe(listener);
  }

  async shareMiniProgram(share: MiniProgramShare): Promise<void> {
    // A browser has no mini program; hand the product page to the system share sheet where there is one.
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ title: share.title, text: share.description, url: location.href });
    } catch {
      // The shopper closed the share sheet.
    }
  }

  private async openCashier(
    app: string,
    amountFen: number | undefined,
    reference: PaymentReference,
  ): Promise<CashierOutcome> {
    const amountText = this.services.moneyText(amountFen);
    const confirm = () => this.services.confirm(reference);
    const outcome = await appNavigator.showModalBottomSheet<CashierOutcome>(() => (
      <CashierSheet app={app} amountText={amountText} confirm={confirm} />
    ));
    return outcome ?? 'cancelled';
  }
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
