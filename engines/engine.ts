/**
 * What the journey needs of a browser, the same for every engine: the journey is written once against this,
 * and each engine's driver library stays behind it.
 */
export interface Engine {
  readonly name: EngineName;
  /** Opens an address of the app (a path on the app's origin) and waits for the page to load. */
  open(path: string): Promise<void>;
  /**
   * Runs a function body in the page with `args` bound to the given values (JSON); resolves with what it
   * returns (a returned promise is waited for).
   */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A real pointer click at the middle of the element matched by `css`. */
  click(css: string): Promise<void>;
  /** Types into the element matched by `css`, one key at a time, as a shopper's keyboard would. */
  type(css: string, text: string): Promise<void>;
  /** Turns the mouse wheel over the element matched by `css`. */
  wheel(css: string, deltaY: number): Promise<void>;
  /** The browser's back button. */
  back(): Promise<void>;
  /** The browser's reload button. */
  reload(): Promise<void>;
  /** The page's address. */
  url(): Promise<string>;
  /**
   * The page errors and console errors the driver itself saw since the start (none where its driver keeps no
   * console log, as WebKit's; the page's own collection covers it there).
   */
  driverErrors(): string[];
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

export type EngineName = 'webkit' | 'firefox';

export const ENGINES: readonly EngineName[] = ['webkit', 'firefox'];

/** The phone the journey runs on. */
export const PHONE = { width: 390, height: 844 };
