import { Browser } from '@capacitor/browser';

/** Opens outside pages and the dialler. Each operation reports whether it could open. */
export interface LinkLauncher {
  /** An http(s) address in an in-app web page. */
  openWebPage(url: string): Promise<boolean>;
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
  canOpenWeb = true;
  canDial = false;

  async openWebPage(url: string): Promise<boolean> {
    if (!this.canOpenWeb || !isWebAddress(url)) return false;
    this.opened.push(url);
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
  openWebPage: (url) => current.openWebPage(url),
  dial: (number) => current.dial(number),
};

export function setLinkLauncher(next: LinkLauncher): void {
  current = next;
}
