import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { afterNextPaint } from '../idle';
import { parseAddress } from './address';
import type { StackNavigator } from './stack';

/** Where the top page's address is shown and where "back" comes from. */
export interface AddressBar {
  show(address: string): void;
  /** `back` answers whether it closed something; when it did not, the bar may leave the app. */
  onBack(back: () => boolean): void;
}

/**
 * Keeps the address bar on the top page (sheets and dialogs are never in it) and turns the bar's back
 * into a `pop`.
 */
export function syncAddressBar(navigator: StackNavigator, bar: AddressBar): () => void {
  let shown: string | undefined;
  const show = () => {
    const address = navigator.topPage()?.address ?? '/';
    if (address === shown) return;
    shown = address;
    bar.show(address);
  };
  bar.onBack(() => {
    if (!navigator.canPop()) return false;
    navigator.pop();
    return true;
  });
  show();
  return navigator.subscribe(show);
}

/** The page an address opens on top of the shell, or undefined when it names no page. */
export function linkedPage(navigator: StackNavigator, pathname: string, search: string) {
  const { name, args } = parseAddress(pathname, search);
  return name !== '/' && navigator.hasPage(name) ? { name, args } : undefined;
}

/**
 * The browser's address bar. History holds a base entry and one guard entry above it: the browser's
 * back button lands on the base, which pops the top of the stack and puts the guard back.
 */
export class BrowserAddressBar implements AddressBar {
  private current: string;

  constructor() {
    this.current = `${location.pathname}${location.search}`;
    history.replaceState({ shop: 'base' }, '', this.current);
    history.pushState({ shop: 'top' }, '', this.current);
  }

  private pending: (() => void) | undefined;

  /**
   * The address follows once the frame that shows the new page has been drawn: writing it costs the tap
   * that opened the page a few milliseconds on a slow phone, and nothing reads it sooner.
   */
  show(address: string): void {
    this.current = address;
    this.pending ??= afterNextPaint(() => {
      this.pending = undefined;
      history.replaceState(history.state, '', this.current);
    });
  }

  onBack(back: () => boolean): void {
    window.addEventListener('popstate', (event) => {
      if ((event.state as { shop?: string } | null)?.shop !== 'base') return;
      back();
      history.pushState({ shop: 'top' }, '', this.current);
    });
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', ({ canGoBack }) => {
        if (!back() && !canGoBack) void App.exitApp();
      });
    }
  }
}
