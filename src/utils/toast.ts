import { notice } from '../platform/notice_host';

export { notice } from '../platform/notice_host';

/** Picks a notice style by name: "SUCCESS", "ERROR", "WARNING"; anything else is the plain toast. */
export class Toast {
  static show(text: string, type?: string): void {
    if (type === 'SUCCESS') notice.success(text);
    else if (type === 'ERROR') notice.error(text);
    else if (type === 'WARNING') notice.info(text);
    else notice.toast(text);
  }

  /** Clears whatever notice is showing. */
  static dismiss(): void {
    notice.dismiss();
  }
}

/** What every API client operation delivers: the whole decoded envelope, the success rule and the message. */
export class Results {
  constructor(
    readonly data: unknown,
    readonly success: boolean,
    readonly msg?: string,
  ) {}
}

export interface ResultNoticeOptions {
  type?: 'TOAST' | 'ALERT' | 'CUSTOM' | 'OTHERS';
  errorMsg?: string;
  onSuccess?: (results: Results) => void;
  onError?: (results: Results) => void;
}

/**
 * The result notice run after every delivered reply (and with no reply after a failure). A successful reply
 * clears only a loading indicator: a notice the shopper has not read yet stays.
 */
export function _showResultDialog(reply: Results | undefined, options: ResultNoticeOptions = {}): void {
  if (!reply) return;
  const type = options.type ?? 'TOAST';
  if (type === 'OTHERS') return;
  const success = reply.success ?? false;
  const message = reply.msg ?? '未知错误';
  if (type === 'TOAST') {
    if (success) notice.dismissLoading();
    else notice.error(options.errorMsg ?? message);
  } else if (type === 'CUSTOM') {
    if (success) options.onSuccess?.(reply);
    else options.onError?.(reply);
  }
}
