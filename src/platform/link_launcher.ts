import { Browser } from '@capacitor/browser';

/** How the in-app web view shows a page. */
export interface WebViewOptions {
  /** Lets the page run its scripts. */
  javaScript?: boolean;
  /** Gives the page DOM storage (local and session storage). */
  domStorage?: boolean;
  /**
   * Extra request headers of the page's first load. The web and Capacitor browsers cannot send headers (and
   * always run scripts with DOM storage): only a native web view applies these options.
   */
  headers?: Readonly<Record<string, string>>;
}

/** Opens outside pages and the dialler. Each operation reports whether it could open. */
export interface LinkLauncher {
  /** An http(s) address in the in-app web view. */
  openWebPage(url: string, options?: WebViewOptions): Promise<boolean>;
  /** The dialler with a telephone number (digits only). */
  dial(number: string): Promise<boolean>;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function isDialable(number: string): boolean {
  return /^\d+$/.test(number);
}

function canDial(): boolean {
  // Only phones have a dialler; a desktop browser would show an empty protocol prompt.
  return typeof navigator !== 'undefined' && /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent);
}

class DeviceLinkLauncher implements LinkLauncher {
  async openWebPage(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }

  async dial(number: string): Promise<boolean> {
    if (!isDialable(number) || !canDial()) return false;
    window.location.href = `tel:${number}`;
    return true;
  }
}

/** In-memory twin for tests: records what was opened. */
export class MemoryLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  /** The options of each web page opened, in order. */
  readonly webViewOptions: (WebViewOptions | undefined)[] = [];
  canOpenWeb = true;
  canDial = false;

  async openWebPage(url: string, options?: WebViewOptions): Promise<boolean> {
    if (!this.canOpenWeb || !isWebAddress(url)) return false;
    this.opened.push(url);
    this.webViewOptions.push(options);
    return true;
  }

  async dial(number: string): Promise<boolean> {
    if (!this.canDial || !isDialable(number)) return false;
    this.opened.push(`tel:${number}`);
    return true;
  }
}

let current: LinkLauncher = new DeviceLinkLauncher();

export const linkLauncher: LinkLauncher = {
  openWebPage: (url, options) => current.openWebPage(url, options),
  dial: (number) => current.dial(number),
};

export function setLinkLauncher(next: LinkLauncher): void {
  current = next;
}
