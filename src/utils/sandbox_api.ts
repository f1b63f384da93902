import type { PaymentReference, SandboxVerdict } from '../platform/payment_sdk';
import { isOk } from './answer';
import { XHttp } from './xhttp';

/** Tells the local shop service's sandbox that a payment went through, as a provider's notification would. */
export async function confirmSandboxPayment(reference: PaymentReference): Promise<SandboxVerdict> {
  const results = await XHttp.getInstance().post('sandbox/pay/confirm', reference);
  if (isOk(results)) return 'paid';
  const envelope = results?.data as { msg?: unknown } | undefined;
  return { failed: typeof envelope?.msg === 'string' && envelope.msg !== '' ? envelope.msg : '支付失败' };
}
