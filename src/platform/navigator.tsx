import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createContext, memo, type ReactNode, Suspense, useContext, useSyncExternalStore } from 'react';
import { formatAddress, type RouteArgs } from './address';
import styles from './navigator.module.css';

export type { RouteArgs } from './address';
export { formatAddress, parseAddress } from './address';

export type ScreenBuilder = () => ReactNode;
export type RouteResolver = (name: string) => ScreenBuilder | undefined;
type EntryKind = 'page' | 'sheet' | 'dialog';

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name of a page opened by name; a page built directly (the tab shell) has none. */
  readonly name?: string;
  readonly args: RouteArgs;
  readonly builder: ScreenBuilder;
  readonly animate: boolean;
  readonly resolve: (result: unknown) => void;
}

/** Where the top page's address is shown and where "back" comes from. */
export interface AddressBar {
  show(address: string): void;
  onBack(listener: () => void): void;
}

let nextId = 1;

/**
 * One stack holds pages, bottom sheets and dialogs, so closing the top screen or sheet is one `pop`.
 * Pages below the top stay mounted; every opened entry resolves with the result it is popped with.
 */
export class StackNavigator {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private resolveRoute: RouteResolver = () => undefined;

  constructor(private readonly addressBar: AddressBar | null = null) {
    addressBar?.onBack(() => {
      if (this.canPop()) this.pop();
    });
  }

  setRoutes(resolve: RouteResolver): void {
    this.resolveRoute = resolve;
  }

  hasRoute(name: string): boolean {
    return this.resolveRoute(name) !== undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.entries;

  /** The route names of the pages on the stack, bottom first ("" for a page built directly). */
  pageNames(): string[] {
    return this.entries.filter((e) => e.kind === 'page').map((e) => e.name ?? '');
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const builder = this.lookUp(name);
    if (!builder) return Promise.resolve(undefined);
    return this.push<T>({ kind: 'page', name, args: args ?? {}, builder, animate: true });
  }

  /** Opens `name` in place of the top entry, which closes without a result. */
  pushReplacementNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const builder = this.lookUp(name);
    if (!builder) return Promise.resolve(undefined);
    const replaced = this.top();
    this.entries = this.entries.slice(0, -1);
    replaced?.resolve(undefined);
    return this.push<T>({ kind: 'page', name, args: args ?? {}, builder, animate: true });
  }

  /** Replaces the whole stack, open sheets and dialogs included, with one page. */
  pushAndRemoveAll(
    builder: ScreenBuilder,
    options: { animate: boolean; name?: string; args?: RouteArgs },
  ): void {
    const closed = this.entries;
    this.entries = [];
    for (const entry of closed) entry.resolve(undefined);
    void this.push({
      kind: 'page',
      name: options.name,
      args: options.args ?? {},
      builder,
      animate: options.animate,
    });
  }

  /** Starts the stack with these pages (start-up and deep links); nothing animates. */
  reset(pages: { builder: ScreenBuilder; name?: string; args?: RouteArgs }[]): void {
    const closed = this.entries;
    this.entries = pages.map((page) =>
      this.entry({ kind: 'page', args: {}, ...page, animate: false }, () => undefined),
    );
    for (const entry of closed) entry.resolve(undefined);
    this.changed();
  }

  showModalBottomSheet<T = unknown>(builder: ScreenBuilder): Promise<T | undefined> {
    return this.push<T>({ kind: 'sheet', args: this.top()?.args ?? {}, builder, animate: true });
  }

  showDialog<T = unknown>(builder: ScreenBuilder): Promise<T | undefined> {
    return this.push<T>({ kind: 'dialog', args: this.top()?.args ?? {}, builder, animate: true });
  }

  /** Closes the top entry, handing `result` to whoever opened it. The last page is never closed. */
  pop(result?: unknown): void {
    if (this.entries.length === 0) return;
    if (this.entries.length === 1 && this.entries[0].kind === 'page') return;
    const closed = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.changed();
    closed.resolve(result);
  }

  /** Closes a given entry if it is still on the stack (a sheet closing itself after other entries opened). */
  remove(id: number, result?: unknown): void {
    const closed = this.entries.find((e) => e.id === id);
    if (!closed || this.entries.length === 1) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.changed();
    closed.resolve(result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private lookUp(name: string): ScreenBuilder | undefined {
    const builder = this.resolveRoute(name);
    if (!builder) console.warn(`no route named ${name}`);
    return builder;
  }

  private entry(spec: Omit<StackEntry, 'id' | 'resolve'>, resolve: (result: unknown) => void): StackEntry {
    return { ...spec, id: nextId++, resolve };
  }

  private push<T>(spec: Omit<StackEntry, 'id' | 'resolve'>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(spec, resolve as (result: unknown) => void)];
      this.changed();
    });
  }

  private changed(): void {
    const page = [...this.entries].reverse().find((e) => e.kind === 'page');
    this.addressBar?.show(page?.name ? formatAddress(page.name, page.args) : '/');
    for (const listener of this.listeners) listener();
  }
}

/**
 * The browser's address bar. History holds a base entry and one guard entry above it: the browser's
 * back button lands on the base, which pops the top of the stack and puts the guard back.
 */
export class BrowserAddressBar implements AddressBar {
  private current = '/';

  constructor() {
    this.current = `${location.pathname}${location.search}`;
    history.replaceState({ shop: 'base' }, '', this.current);
    history.pushState({ shop: 'top' }, '', this.current);
  }

  show(address: string): void {
    this.current = address;
    history.replaceState(history.state, '', address);
  }

  onBack(listener: () => void): void {
    window.addEventListener('popstate', (event) => {
      if ((event.state as { shop?: string } | null)?.shop !== 'base') return;
      listener();
      history.pushState({ shop: 'top' }, '', this.current);
    });
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', ({ canGoBack }) => {
        if (appNavigator.canPop()) listener();
        else if (!canGoBack) void App.exitApp();
      });
    }
  }
}

let current = new StackNavigator();

/** The app's navigator; swapped for a fresh one in tests with `setNavigator`. */
export const appNavigator = {
  get instance(): StackNavigator {
    return current;
  },
  pushNamed: <T = unknown>(name: string, args?: RouteArgs) => current.pushNamed<T>(name, args),
  pushReplacementNamed: <T = unknown>(name: string, args?: RouteArgs) =>
    current.pushReplacementNamed<T>(name, args),
  pushAndRemoveAll: (builder: ScreenBuilder, options: { animate: boolean }) =>
    current.pushAndRemoveAll(builder, options),
  remove: (id: number, result?: unknown) => current.remove(id, result),
  showModalBottomSheet: <T = unknown>(builder: ScreenBuilder) => current.showModalBottomSheet<T>(builder),
  showDialog: <T = unknown>(builder: ScreenBuilder) => current.showDialog<T>(builder),
  pop: (result?: unknown) => current.pop(result),
  canPop: () => current.canPop(),
};

export function setNavigator(next: StackNavigator): void {
  current = next;
}

const EntryContext = createContext<StackEntry | null>(null);
const StackContext = createContext<StackNavigator | null>(null);

/** The navigator that renders the calling screen (the app's one outside a stack). */
function useStack(): StackNavigator {
  return useContext(StackContext) ?? current;
}

/** The argument map the enclosing screen was opened with (empty when none). */
export function useRouteArgs(): RouteArgs {
  return useContext(EntryContext)?.args ?? {};
}

/** Closes the enclosing entry (a sheet or dialog closing itself) with an optional result. */
export function useCloseEntry(): (result?: unknown) => void {
  const entry = useContext(EntryContext);
  const stack = useStack();
  return (result) => {
    if (entry) stack.remove(entry.id, result);
  };
}

/** Whether the enclosing page is the top page of the stack (sheets and dialogs over it do not count). */
export function useIsTopPage(): boolean {
  const stack = useStack();
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const entry = useContext(EntryContext);
  const topPage = [...entries].reverse().find((e) => e.kind === 'page');
  return entry !== null && topPage?.id === entry.id;
}

/** Gives a screen rendered outside the stack (a test) an argument map. */
export function RouteArgsProvider({ args, children }: { args: RouteArgs; children: ReactNode }) {
  const entry: StackEntry = {
    id: 0,
    kind: 'page',
    args,
    builder: () => children,
    animate: false,
    resolve: () => {},
  };
  return <EntryContext.Provider value={entry}>{children}</EntryContext.Provider>;
}

const EntryView = memo(function EntryView({
  entry,
  covered,
  stack,
}: {
  entry: StackEntry;
  covered: boolean;
  stack: StackNavigator;
}) {
  const content = (
    <EntryContext.Provider value={entry}>
      <Suspense fallback={null}>{entry.builder()}</Suspense>
    </EntryContext.Provider>
  );
  if (entry.kind === 'page') {
    const className = [styles.page, entry.animate ? styles.slideIn : '', covered ? styles.covered : ''].join(
      ' ',
    );
    return (
      <div className={className} aria-hidden={covered || undefined} data-route={entry.name ?? '/'}>
        {content}
      </div>
    );
  }
  const close = () => stack.remove(entry.id);
  return (
    <div className={styles.page} style={{ background: 'transparent' }} role="presentation">
      <button type="button" className={styles.mask} aria-label="关闭" onClick={close} />
      {entry.kind === 'sheet' ? (
        <div className={styles.sheet} role="dialog">
          {content}
        </div>
      ) : (
        <div className={styles.dialogFrame}>
          <div className={styles.dialog} role="alertdialog">
            {content}
          </div>
        </div>
      )}
    </div>
  );
});

/** Renders the whole stack. */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let topPageIndex = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPageIndex = index;
  });
  return (
    <StackContext.Provider value={navigator}>
      <div className={styles.stack}>
        {entries.map((entry, index) => (
          <EntryView
            key={entry.id}
            entry={entry}
            stack={navigator}
            covered={entry.kind === 'page' && index < topPageIndex}
          />
        ))}
      </div>
    </StackContext.Provider>
  );
}
