import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import styles from './app_exit.module.css';

/** Ends the program. */
export interface AppExit {
  exit(status: number): void;
}

/** The texts of the page left behind where the browser keeps the tab open. */
export const EXIT_TITLE = '已退出岚橙乐享';
export const REOPEN_LABEL = '重新打开';

interface Device {
  native(): boolean;
  end(): Promise<void>;
}

/**
 * On a device the program ends with its status. A browser closes only a tab that a script opened, so
 * elsewhere the program leaves a plain page saying that it has ended, whose button starts it again.
 */
export class DeviceAppExit implements AppExit {
  constructor(
    private readonly device: Device = {
      native: () => Capacitor.isNativePlatform(),
      end: () => App.exitApp(),
    },
    private readonly restart = () => window.location.reload(),
  ) {}

  exit(_status: number): void {
    if (this.device.native()) {
      void this.device.end();
      return;
    }
    window.close();
    this.showEndedPage();
  }

  private showEndedPage(): void {
    const page = document.createElement('main');
    page.className = styles.page;
    const title = document.createElement('h1');
    title.className = styles.title;
    title.textContent = EXIT_TITLE;
    const reopen = document.createElement('button');
    reopen.type = 'button';
    reopen.className = styles.reopen;
    reopen.textContent = REOPEN_LABEL;
    reopen.addEventListener('click', () => this.restart());
    page.append(title, reopen);
    document.body.replaceChildren(page);
    document.title = EXIT_TITLE;
    reopen.focus();
  }
}

export class MemoryAppExit implements AppExit {
  status: number | undefined;
  exit(status: number): void {
    this.status = status;
  }
}

let current: AppExit = new DeviceAppExit();

export const appExit: AppExit = { exit: (status) => current.exit(status) };

export function setAppExit(next: AppExit): void {
  current = next;
}
