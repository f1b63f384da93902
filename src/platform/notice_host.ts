/** The four notice styles of the overlay host. */
export type NoticeStyle = 'success' | 'error' | 'info' | 'toast';

/**
 * The loading overlay and toast host over every screen. A notice shows for the host's display time, or
 * until a newer notice or the loading indicator replaces it.
 */
export interface NoticeHost {
  show(style: NoticeStyle, text: string): void;
  /** The loading indicator: stays until it is dismissed or replaced. */
  showLoading(text?: string): void;
  /** Clears the loading indicator if it is what is showing; a notice stays. */
  dismissLoading(): void;
  /** Clears whatever is showing, notice or loading indicator. */
  dismiss(): void;
}

/** Shows nothing: in place until start-up installs the toolkit's host. */
class SilentNoticeHost implements NoticeHost {
  show(): void {}
  showLoading(): void {}
  dismissLoading(): void {}
  dismiss(): void {}
}

export interface RecordedNotice {
  style: NoticeStyle;
  text: string;
}

/** In-memory twin for tests: records notices and keeps what would be on screen. */
export class RecordingNoticeHost implements NoticeHost {
  readonly shown: RecordedNotice[] = [];
  dismissals = 0;
  /** What the screen would show now: the newest notice or the loading indicator, until cleared. */
  showing: RecordedNotice | 'loading' | undefined;

  show(style: NoticeStyle, text: string): void {
    this.shown.push({ style, text });
    this.showing = { style, text };
  }

  showLoading(): void {
    this.showing = 'loading';
  }

  dismissLoading(): void {
    if (this.showing === 'loading') this.showing = undefined;
  }

  dismiss(): void {
    this.dismissals += 1;
    this.showing = undefined;
  }

  texts(): string[] {
    return this.shown.map((n) => n.text);
  }

  last(): RecordedNotice | undefined {
    return this.shown[this.shown.length - 1];
  }
}

let host: NoticeHost = new SilentNoticeHost();

export function setNoticeHost(next: NoticeHost): void {
  host = next;
}

/** The notice styles, callable from any code without a screen handle. */
export const notice = {
  success: (text: string) => host.show('success', text),
  error: (text: string) => host.show('error', text),
  info: (text: string) => host.show('info', text),
  toast: (text: string) => host.show('toast', text),
  loading: (text?: string) => host.showLoading(text),
  dismissLoading: () => host.dismissLoading(),
  dismiss: () => host.dismiss(),
};
