/** The four notice styles of the overlay host. */
export type NoticeStyle = 'success' | 'error' | 'info' | 'toast';

export interface NoticeHost {
  show(style: NoticeStyle, text: string): void;
  dismiss(): void;
}

/**
 * The toolkit's toast, fetched apart from the first screen: when the browser is idle after start, or at the
 * first notice if that comes sooner. Notices and dismissals keep their order meanwhile.
 */
class OverlayNoticeHost implements NoticeHost {
  private overlay?: Promise<typeof import('./toast_overlay')>;

  constructor() {
    if (import.meta.env.PROD && typeof window !== 'undefined') {
      const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
      window.addEventListener('load', () => idle(() => void this.load()), { once: true });
    }
  }

  private load(): Promise<typeof import('./toast_overlay')> {
    this.overlay ??= import('./toast_overlay');
    return this.overlay;
  }

  show(style: NoticeStyle, text: string): void {
    void this.load().then((overlay) => overlay.showOverlay(style, text));
  }

  dismiss(): void {
    // Nothing can be showing before the first notice.
    void this.overlay?.then((overlay) => overlay.clearOverlay());
  }
}

/** Records notices instead of showing them, for tests. */
export class RecordingNoticeHost implements NoticeHost {
  readonly shown: { style: NoticeStyle; text: string }[] = [];
  dismissals = 0;

  show(style: NoticeStyle, text: string): void {
    this.shown.push({ style, text });
  }

  dismiss(): void {
    this.dismissals += 1;
  }

  texts(): string[] {
    return this.shown.map((n) => n.text);
  }

  last(): { style: NoticeStyle; text: string } | undefined {
    return this.shown[this.shown.length - 1];
  }
}

let host: NoticeHost = new OverlayNoticeHost();

export function setNoticeHost(next: NoticeHost): void {
  host = next;
}

/** The notice styles, callable from any code without a screen handle. */
export const notice = {
  success: (text: string) => host.show('success', text),
  error: (text: string) => host.show('error', text),
  info: (text: string) => host.show('info', text),
  toast: (text: string) => host.show('toast', text),
  dismiss: () => host.dismiss(),
};

/** Picks a notice style by name: "SUCCESS", "ERROR", "WARNING"; anything else is the plain toast. */
export class Toast {
  static show(text: string, type?: string): void {
    if (type === 'SUCCESS') notice.success(text);
    else if (type === 'ERROR') notice.error(text);
    else if (type === 'WARNING') notice.info(text);
    else notice.toast(text);
  }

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

/** The result notice run after every delivered reply (and with no reply after a failure). */
export function _showResultDialog(reply: Results | undefined, options: ResultNoticeOptions = {}): void {
  if (!reply) return;
  const type = options.type ?? 'TOAST';
  if (type === 'OTHERS') return;
  const success = reply.success ?? false;
  const message = reply.msg ?? '未知错误';
  if (type === 'TOAST') {
    if (success) notice.dismiss();
    else notice.error(options.errorMsg ?? message);
  } else if (type === 'CUSTOM') {
    if (success) options.onSuccess?.(reply);
    else options.onError?.(reply);
  }
}
