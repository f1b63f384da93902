import type { ReactNode } from 'react';
import { formatAddress, parseUrl } from './address';
import type { AnyRoute, EntryResult, OpenArgs, OpenedRoute, RawArgs, ResultOf, RouteMap } from './routes';

/** Builds what an entry shows; the stack itself never looks inside (nor runs a view framework). */
export type ScreenBuilder = () => ReactNode;
/** The screen builder of a route name, registered at start-up (tests register stand-ins). */
export type ScreenResolver = (name: string) => ScreenBuilder | undefined;
/** Builds the tab shell on a given tab, registered once at start-up. */
export type ShellBuilder = (tab: number) => ScreenBuilder;
export type EntryKind = 'page' | 'sheet' | 'dialog';

/**
 * What the browser's history keeps of an entry, so that it can be opened again after a reload or on a
 * forward step: a page opened by route comes back from its address; the tab shell from its tab. Sheets,
 * dialogs and other pages built directly cannot come back.
 */
export interface EntryRecord {
  /** The entry's identity across reloads. */
  readonly key: string;
  readonly kind: EntryKind;
  readonly address?: string;
  /** The tab a tab shell was opened on. */
  readonly tab?: number;
}

export interface StackEntry {
  readonly id: number;
  readonly key: string;
  readonly kind: EntryKind;
  /** A page restored below the top: nothing of it is drawn (its code is not even fetched) until it is the top page. */
  readonly dormant: boolean;
  /** The tab of a tab shell. */
  readonly tab?: number;
  /** The route name of a page opened by route; a page built directly (the tab shell) has none. */
  readonly name?: string;
  /** The raw values a page was opened with (what its opener passed, or its address's query). */
  readonly args: RawArgs;
  /**
   * The route a page was opened by, with its arguments as the route parsed them, once, as it opened; a
   * sheet or dialog carries those of the page below it.
   */
  readonly opened?: OpenedRoute;
  /** What the address bar shows while this page is the top page ("/goodsDeatils?goodId=123"). */
  readonly address?: string;
  readonly builder: ScreenBuilder;
  readonly animate: boolean;
  readonly resolve: (result?: EntryResult) => void;
}

export interface PageSpec {
  builder: ScreenBuilder;
  name?: string;
  /** Raw values, parsed by the route of `name` when the map has one. */
  args?: RawArgs;
  key?: string;
  tab?: number;
  dormant?: boolean;
}

interface EntrySpec {
  builder: ScreenBuilder;
  name?: string;
  args?: RawArgs;
  opened?: OpenedRoute;
  address?: string;
  animate?: boolean;
  key?: string;
  tab?: number;
  dormant?: boolean;
}

let nextId = 1;
/** Keys of this document's entries differ from those of an earlier load, whose entries history still holds. */
const keyPrefix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * The stack of screens, free of any view framework. One stack holds pages, bottom sheets and dialogs, so
 * closing the top screen or sheet is one `pop`; every opened entry resolves with the result it is popped
 * with. It is generic over the route map, so a route key or argument that does not exist does not compile.
 */
export class StackNavigator<M extends RouteMap = RouteMap> {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private resolveScreen: ScreenResolver = () => undefined;
  private buildShell: ShellBuilder | undefined;
  /** The page drawn out of sight by `rehearsePage`, or none; it is not on the stack. */
  private rehearsal: StackEntry | undefined;
  private readonly rehearsalListeners = new Set<() => void>();
  private held: { name: string; args: RawArgs } | undefined;

  constructor(readonly routes: M) {}

  /** Registers where each route's screen comes from. */
  setScreens(resolve: ScreenResolver): void {
    this.resolveScreen = resolve;
  }

  /** Registers the builder of the tab shell that `showShell` opens. */
  setShell(build: ShellBuilder): void {
    this.buildShell = build;
  }

  /** The tab shell on `tab` as a page to start with. */
  shellPage(tab: number): PageSpec {
    if (!this.buildShell) throw new Error('no tab shell registered');
    return { builder: this.buildShell(tab), tab };
  }

  /**
   * Keeps a page to open once the shop opens (a link followed before consent was given); its address stays
   * in the address bar meanwhile.
   */
  holdPage(page: { name: string; args: RawArgs } | undefined): void {
    this.held = page;
  }

  /** The address of the held page, if any. */
  heldAddress(): string | undefined {
    return this.held && formatAddress(this.held.name, this.held.args);
  }

  /** Opens the held page on top, once. */
  openHeldPage(): void {
    const held = this.held;
    this.held = undefined;
    const target = held && this.routeNamed(held.name);
    const page = target && this.routePage(target, held.args);
    if (page) void this.open(page, 'page');
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.entries;

  readonly subscribeRehearsal = (listener: () => void): (() => void) => {
    this.rehearsalListeners.add(listener);
    return () => this.rehearsalListeners.delete(listener);
  };

  readonly getRehearsal = (): StackEntry | undefined => this.rehearsal;

  /**
   * Sets the page a view draws out of sight, apart from the stack (its listeners are not told); false when
   * the route has no screen. `endRehearsal` takes it down.
   */
  beginRehearsal<K extends keyof M & string>(key: K, ...args: OpenArgs<M[K]>): boolean {
    const target = this.routes[key];
    const page = this.resolveScreen(target.name) ? this.routePage(target, args[0]) : undefined;
    if (!page) return false;
    this.rehearsal = this.entry(this.specOf({ ...page, animate: false }, 'page'), () => {});
    for (const listener of this.rehearsalListeners) listener();
    return true;
  }

  endRehearsal(): void {
    if (!this.rehearsal) return;
    this.rehearsal = undefined;
    for (const listener of this.rehearsalListeners) listener();
  }

  /** The route names of the pages on the stack, bottom first ("" for a page built directly). */
  pageNames(): string[] {
    return this.entries.filter((e) => e.kind === 'page').map((e) => e.name ?? '');
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost page, ignoring sheets and dialogs above it. */
  topPage(): StackEntry | undefined {
    return [...this.entries].reverse().find((e) => e.kind === 'page');
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** The route of a name, if the map has one. */
  routeNamed(name: string): AnyRoute | undefined {
    return Object.values(this.routes).find((r) => r.name === name);
  }

  /** Opens a route on top of the stack. */
  push<K extends keyof M & string>(key: K, ...args: OpenArgs<M[K]>): Promise<ResultOf<M[K]> | undefined> {
    const page = this.routePage(this.routes[key], args[0]);
    if (!page) return Promise.resolve(undefined);
    return this.open(page, 'page');
  }

  /** Opens a route in place of the top entry, which closes without a result. */
  replace<K extends keyof M & string>(key: K, ...args: OpenArgs<M[K]>): Promise<ResultOf<M[K]> | undefined> {
    const page = this.routePage(this.routes[key], args[0]);
    if (!page) return Promise.resolve(undefined);
    const replaced = this.top();
    this.entries = this.entries.slice(0, -1);
    replaced?.resolve(undefined);
    return this.open(page, 'page');
  }

  /** Replaces the whole stack, open sheets and dialogs included, with a new tab shell on `tab`. */
  showShell(tab: number, { animate = true }: { animate?: boolean } = {}): void {
    this.replaceAll({ ...this.shellPage(tab), animate });
  }

  /** Replaces the whole stack, open sheets and dialogs included, with one page. */
  pushAndRemoveAll(builder: ScreenBuilder, { animate }: { animate: boolean }): void {
    this.replaceAll({ builder, animate });
  }

  private replaceAll(page: EntrySpec): void {
    const closed = this.entries;
    this.entries = [];
    for (const entry of closed) entry.resolve(undefined);
    void this.open(page, 'page');
  }

  /** Starts the stack with these pages (start-up, deep links, tests); nothing animates. */
  reset(pages: PageSpec[]): void {
    const closed = this.entries;
    this.entries = pages.map((page) => {
      const found = page.name === undefined ? undefined : this.routeNamed(page.name);
      const spec: EntrySpec = found ? { ...page, ...this.parsedPage(found, page.args) } : page;
      return this.entry(this.specOf({ ...spec, animate: false }, 'page'), () => {});
    });
    for (const entry of closed) entry.resolve(undefined);
    this.changed();
  }

  /** What history keeps of the stack, bottom first. */
  records(): EntryRecord[] {
    return this.entries.map(({ key, kind, address, tab }) => ({
      key,
      kind,
      ...(address === undefined ? {} : { address }),
      ...(tab === undefined ? {} : { tab }),
    }));
  }

  /**
   * Starts the stack from what a history step holds (a reload): `root` at the bottom, under the step's
   * pages; only the top page is drawn.
   */
  restore(root: PageSpec, records: readonly EntryRecord[]): void {
    const closed = this.entries;
    this.entries = [this.entry(this.specOf({ ...root, animate: false, dormant: true }, 'page'), () => {})];
    for (const entry of closed) entry.resolve(undefined);
    if (!this.follow(records)) this.changed();
  }

  /**
   * Makes the stack what a history step holds (a back or forward step, or a reload): the entries both have
   * stay as they are, those above them close with no result, and the step's pages above them open again
   * from their addresses, drawn only once they are on top. The bottom page always stays. Sheets, dialogs
   * and pages that cannot come back are left out. Answers whether the stack changed.
   */
  follow(records: readonly EntryRecord[]): boolean {
    let kept = 0;
    while (
      kept < this.entries.length &&
      kept < records.length &&
      this.entries[kept].key === records[kept].key
    )
      kept += 1;
    kept = Math.max(kept, 1);
    const restored: StackEntry[] = [];
    for (const record of records.slice(kept)) {
      const page = this.restoredPage(record);
      if (page) restored.push(this.entry(this.specOf(page, 'page'), () => {}));
    }
    if (kept === this.entries.length && restored.length === 0) return false;
    const closed = this.entries.slice(kept);
    this.entries = [...this.entries.slice(0, kept), ...restored];
    this.changed();
    for (const entry of closed.reverse()) entry.resolve(undefined);
    return true;
  }

  /** Gives the open page `id` of route `key` new arguments in place (its address follows); the screen stays. */
  rewriteArgs<K extends keyof M & string>(id: number, key: K, ...args: OpenArgs<M[K]>): void {
    const target = this.routes[key];
    const index = this.entries.findIndex((e) => e.id === id);
    const entry = this.entries[index];
    if (!entry || entry.name !== target.name) return;
    const next = [...this.entries];
    next[index] = { ...entry, ...this.parsedPage(target, args[0]) };
    this.entries = next;
    this.changed();
  }

  /** Whether an address names a route whose screen is known. */
  hasPage(name: string): boolean {
    const found = this.routeNamed(name);
    return found !== undefined && this.resolveScreen(found.name) !== undefined;
  }

  /** Opens a bottom sheet; resolves with what it closes with (`T`, its opener knows). */
  showModalBottomSheet<T>(builder: ScreenBuilder): Promise<T | undefined> {
    return this.open(this.overTopPage(builder), 'sheet');
  }

  showDialog<T>(builder: ScreenBuilder): Promise<T | undefined> {
    return this.open(this.overTopPage(builder), 'dialog');
  }

  /** Closes the top entry, handing `result` to whoever opened it. The last page is never closed. */
  pop(result?: EntryResult): void {
    const closed = this.top();
    if (!closed || !this.canPop()) return;
    this.entries = this.entries.slice(0, -1);
    this.changed();
    closed.resolve(result);
  }

  /** Closes a given entry if it is still on the stack (a sheet closing itself after other entries opened). */
  remove(id: number, result?: EntryResult): void {
    const closed = this.entries.find((e) => e.id === id);
    if (!closed || this.entries.length === 1) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.changed();
    closed.resolve(result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private restoredPage(record: EntryRecord): EntrySpec | undefined {
    if (record.kind !== 'page' || record.address === undefined) return undefined;
    const { name, args } = parseUrl(record.address);
    const target = this.routeNamed(name);
    const page = target && this.routePage(target, args);
    return page && { ...page, key: record.key, dormant: true, animate: false };
  }

  /** `input` is what an opener passed (typed by its route), or the raw values of an address. */
  private parsedPage<R extends AnyRoute>(target: R, input: object | undefined) {
    const raw = rawOf(input);
    const opened: OpenedRoute<R> = { route: target, args: target.parse(raw, input) };
    return { name: target.name, args: raw, opened, address: formatAddress(target.name, raw) };
  }

  private overTopPage(builder: ScreenBuilder): EntrySpec {
    const page = this.topPage();
    return { builder, args: page?.args, opened: page?.opened };
  }

  private routePage(target: AnyRoute, input: object | undefined): EntrySpec | undefined {
    const builder = this.resolveScreen(target.name);
    if (!builder) {
      console.warn(`no screen for the route ${target.name}`);
      return undefined;
    }
    return { builder, ...this.parsedPage(target, input) };
  }

  private entry(
    spec: Omit<StackEntry, 'id' | 'key' | 'resolve'> & { key?: string },
    resolve: (result?: EntryResult) => void,
  ): StackEntry {
    const id = nextId++;
    return { ...spec, id, key: spec.key ?? `${keyPrefix}.${id}`, resolve };
  }

  private specOf(
    page: EntrySpec,
    kind: EntryKind,
  ): Omit<StackEntry, 'id' | 'key' | 'resolve'> & { key?: string } {
    return {
      kind,
      ...page,
      args: page.args ?? {},
      animate: page.animate ?? true,
      dormant: page.dormant ?? false,
    };
  }

  private open(page: EntrySpec, kind: EntryKind): Promise<EntryResult> {
    return new Promise<EntryResult>((resolve) => {
      this.entries = [...this.entries, this.entry(this.specOf(page, kind), resolve)];
      this.changed();
    });
  }

  private changed(): void {
    this.endRehearsal();
    this.wakeTopPage();
    for (const listener of this.listeners) listener();
  }

  /** A restored page is drawn from the moment it is the top page, and stays drawn when covered again. */
  private wakeTopPage(): void {
    const top = this.topPage();
    if (!top?.dormant) return;
    this.entries = this.entries.map((e) => (e === top ? { ...top, dormant: false } : e));
  }
}

/** The raw values of what an opener passed: its own keys and values. */
function rawOf(input: object | undefined): RawArgs {
  return input === undefined ? {} : Object.fromEntries(Object.entries(input));
}
