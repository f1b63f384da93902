/**
 * The offline worker and its updates: registers the service worker of the built app and tells when a new
 * version waits to take over. A waiting version is only offered: it takes over when the shopper asks for it
 * (`apply`, which reloads into it) or on the next start.
 */
export interface AppUpdate {
  /** Registers the worker (once; nothing in dev or where the browser has no service workers). */
  start(): void;
  /** Whether a new version is waiting to take over. */
  isWaiting(): boolean;
  /** Calls `listener` whenever `isWaiting` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over, then reloads the page into it. */
  apply(): void;
}

abstract class WaitingState {
  private waiting = false;
  private readonly listeners = new Set<() => void>();

  isWaiting(): boolean {
    return this.waiting;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected setWaiting(waiting: boolean): void {
    if (this.waiting === waiting) return;
    this.waiting = waiting;
    for (const listener of this.listeners) listener();
  }
}

class WorkerAppUpdate extends WaitingState implements AppUpdate {
  private workbox?: Promise<import('workbox-window').Workbox>;

  start(): void {
    if (this.workbox || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    const base = import.meta.env.BASE_URL;
    // Loaded apart from the first screen's code; the worker is registered after the page has loaded.
    this.workbox = import('workbox-window').then(({ Workbox }) => {
      const workbox = new Workbox(`${base}sw.js`, { scope: base });
      workbox.addEventListener('waiting', () => this.setWaiting(true));
      void workbox.register().catch(() => {});
      return workbox;
    });
    // Its code may not come (the page was left or the network went mid-fetch): then there is no offer.
    this.workbox.catch(() => {});
  }

  apply(): void {
    void this.workbox?.then((workbox) => {
      workbox.addEventListener('controlling', () => location.reload());
      workbox.messageSkipWaiting();
    });
  }
}

/** Twin for tests: `offer()` plays a new version arriving; `applied` counts the shopper's updates. */
export class ManualAppUpdate extends WaitingState implements AppUpdate {
  started = false;
  applied = 0;

  start(): void {
    this.started = true;
  }

  offer(): void {
    this.setWaiting(true);
  }

  apply(): void {
    this.applied += 1;
  }
}

let current: AppUpdate = new WorkerAppUpdate();

export const appUpdate: AppUpdate = {
  start: () => current.start(),
  isWaiting: () => current.isWaiting(),
  subscribe: (listener) => current.subscribe(listener),
  apply: () => current.apply(),
};

export function setAppUpdate(update: AppUpdate): void {
  current = update;
}
