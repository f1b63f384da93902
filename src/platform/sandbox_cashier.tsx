import { Button } from 'antd-mobile';
import { useState } from 'react';
import { appNavigator, useCloseEntry } from './navigator';
import {
  ALIPAY_CANCELLED,
  ALIPAY_FAILED,
  ALIPAY_PAID,
  type AliPayResult,
  type CashierHint,
  type MiniProgramShare,
  type PaymentReference,
  type PaymentSdk,
  ResponseChannel,
  type SandboxCashierServices,
  type SandboxVerdict,
  WX_CANCELLED,
  WX_FAILED,
  WX_OK,
  type WxPayRequest,
  type WxResponse,
  type WxSubscription,
} from './payment_sdk';
import styles from './sandbox_cashier.module.css';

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
