import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ends the program. */
export interface AppExit {
  exit(status: number): void;
}

class DeviceAppExit implements AppExit {
  exit(_status: number): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    window.close();
    // A page the browser will not close is left blank instead.
    document.body.replaceChildren();
    document.title = '';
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
