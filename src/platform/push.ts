/** The push service: handlers, set-up, notification permission and the registration identifier. */
export type PushHandler = (event: Record<string, unknown>) => void | Promise<void>;

export interface PushHandlers {
  onReceiveNotification: PushHandler;
  onOpenNotification: PushHandler;
  onReceiveMessage: PushHandler;
  onReceiveNotificationAuthorization: PushHandler;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** Raised by the push layer for failures of the platform itself (as opposed to programming errors). */
export class PushPlatformError extends Error {}

export interface Push {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  requestPermission(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationId(): Promise<string>;
}

/** The web build records the registration and delivers no events. */
export class RecordingPush implements Push {
  handlers: PushHandlers | undefined;
  setupOptions: PushSetup | undefined;
  permissionAsked = false;
  failRegistration: Error | undefined;

  addEventHandler(handlers: PushHandlers): void {
    if (this.failRegistration) throw this.failRegistration;
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    this.setupOptions = options;
  }

  requestPermission(): void {
    this.permissionAsked = true;
  }

  async getRegistrationId(): Promise<string> {
    return this.setupOptions ? `web-${this.setupOptions.channel}` : '';
  }
}

let current: Push = new RecordingPush();

export const push: Push = {
  addEventHandler: (handlers) => current.addEventHandler(handlers),
  setup: (options) => current.setup(options),
  requestPermission: (options) => current.requestPermission(options),
  getRegistrationId: () => current.getRegistrationId(),
};

export function setPush(next: Push): void {
  current = next;
}
