import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { parseUrl } from './address';
import type { EntryRecord, StackNavigator } from './stack';

/**
 * What one step of the browser's history holds: the stack up to that step (bottom first), the step's
 * place counted from the app's first step, and how many of the top entries share this step because no
 * step of their own could be made for them yet (a page opened from a link is on top of the shell in the
 * very first step).
 */
export interface HistoryStep {
  readonly shop: 1;
  readonly index: number;
  readonly entries: readonly EntryRecord[];
  readonly unbacked: number;
}

/** The browser's session history as the sync uses it (tests hand in a fake). */
export interface HistoryPort {
  /** The state of the current step. */
  readonly state: unknown;
  /** The current step's address: path and query ("/goodsDeatils?goodId=5"). */
  readonly url: string;
  push(step: HistoryStep, url: string): void;
  replace(step: HistoryStep, url: string): void;
  /**
   * Whether a step added now would be kept by back: only while the page has the shopper's activation (a
   * tap or key press that has just happened).
   */
  canAddStep(): boolean;
  /** Moves through history; a popstate follows later. */
  go(delta: number): void;
  /** Listens for back and forward steps; answers the unsubscribe. */
  onPop(listener: (state: unknown) => void): () => void;
  /** Listens for the shopper's taps and key presses (the moments a step can be added that back will not skip). */
  onActivation(listener: () => void): () => void;
}

/** The step a history state holds, or undefined when it is none of ours. */
export function readStep(state: unknown): HistoryStep | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const step = state as Partial<HistoryStep>;
  if (step.shop !== 1 || typeof step.index !== 'number' || !Array.isArray(step.entries)) return undefined;
  const entries = step.entries.filter(
    (e): e is EntryRecord =>
      typeof e === 'object' && e !== null && typeof e.key === 'string' && typeof e.kind === 'string',
  );
  if (entries.length === 0) return undefined;
  const unbacked = typeof step.unbacked === 'number' ? step.unbacked : 0;
  return { shop: 1, index: step.index, entries, unbacked };
}

/** The page an address ("/goodsDeatils?goodId=5") opens on top of the shell, or undefined when it names no page. */
export function linkedPage(navigator: StackNavigator, url: string) {
  const { name, args } = parseUrl(url);
  return name !== '/' && navigator.hasPage(name) ? { name, args } : undefined;
}

/** On a device, its back button closes the top entry, and leaves the app when nothing is below. */
export function listenDeviceBack(navigator: StackNavigator): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', ({ canGoBack }) => {
    if (navigator.canPop()) navigator.pop();
    else if (!canGoBack) void App.exitApp();
  });
}

/** How long an own step through history may take before the sync stops waiting for it. */
const STEP_WAIT_MS = 3000;

/**
 * Keeps the browser's history on the stack, one step per entry, so that back and forward walk the stack
 * and a reload finds it again.
 *
 * No step is ever added outside a tap or key press, since WebKit's back (and Chromium's back button)
 * skips steps added without one: a step is pushed only when an entry opens, which a tap does, and never at
 * start-up or when back or forward arrive. Closing entries goes back through history (a script may); a
 * replaced stack or page rewrites the current step. Where an entry could not get a step of its own (the
 * page a link opened, on top of the shell), the next tap or key press gives it one before it acts.
 *
 * Back or forward make the stack what the reached step holds (`StackNavigator.follow`); a step that
 * changes nothing on the way back (one left over from a sheet) is passed over.
 */
export function syncHistory(navigator: StackNavigator, port: HistoryPort): () => void {
  const saved = readStep(port.state);
  let position = saved?.index ?? 0;
  let written: HistoryStep = { shop: 1, index: position, entries: [], unbacked: 0 };
  let waiting = 0;
  /** Where an own step that outlasted the wait would land: it is still taken as own when it comes. */
  let lateTarget: number | undefined;
  let waitTimer: ReturnType<typeof setTimeout> | undefined;
  let flushQueued = false;
  let stepTimer: ReturnType<typeof setTimeout> | undefined;

  const urlOf = (entries: readonly EntryRecord[]) =>
    [...entries].reverse().find((e) => e.address !== undefined)?.address ?? navigator.heldAddress() ?? '/';

  const replace = (entries: readonly EntryRecord[], unbacked: number) => {
    written = {
      shop: 1,
      index: position,
      entries,
      unbacked: Math.max(0, Math.min(unbacked, entries.length - 1)),
    };
    port.replace(written, urlOf(entries));
  };

  const push = (entries: readonly EntryRecord[]) => {
    position += 1;
    written = { shop: 1, index: position, entries, unbacked: 0 };
    port.push(written, urlOf(entries));
  };

  /**
   * Adds a step for each entry of `stack` above the first `from`; without the shopper's activation they
   * share the current step instead, until the next tap or key press.
   */
  const addSteps = (stack: readonly EntryRecord[], from: number) => {
    if (from >= stack.length) return;
    if (!port.canAddStep()) {
      replace(stack, written.unbacked + stack.length - from);
      return;
    }
    for (let top = from + 1; top <= stack.length; top += 1) push(stack.slice(0, top));
  };

  const go = (delta: number) => {
    waiting += 1;
    lateTarget = undefined;
    clearTimeout(waitTimer);
    const target = position + delta;
    // A step the browser does not take (none left to go to) must not hold the sync up for ever: the current
    // step then holds the stack, with no further step through history (a second one could leave the app).
    waitTimer = setTimeout(() => {
      waiting = 0;
      lateTarget = target;
      replace(navigator.records(), 0);
    }, STEP_WAIT_MS);
    port.go(delta);
  };

  /** Writes the stack into history; steps through history only when `mayStep` (never inside a tap's task). */
  const flush = (mayStep: boolean) => {
    if (waiting > 0) return;
    const stack = navigator.records();
    const shown = written.entries;
    let common = 0;
    while (common < stack.length && common < shown.length && stack[common].key === shown[common].key)
      common += 1;
    if (common === stack.length && common === shown.length) {
      if (stack.some((e, i) => e.address !== shown[i].address)) replace(stack, written.unbacked);
      return;
    }
    if (common === shown.length) {
      addSteps(stack, common);
      return;
    }
    if (common === stack.length) {
      const closed = shown.length - stack.length;
      if (closed <= written.unbacked) replace(stack, written.unbacked - closed);
      else if (mayStep) go(-(closed - written.unbacked));
      else scheduleStep();
      return;
    }
    if (common === 0 && position > 0) {
      if (mayStep) go(-position);
      else scheduleStep();
      return;
    }
    const kept = Math.min(stack.length, shown.length);
    replace(stack.slice(0, kept), written.unbacked - (shown.length - kept));
    addSteps(stack, kept);
  };

  // Steps through history wait for the task that closed the entries to end: an entry it opens next (a page
  // replacing the one it closed) then needs no step at all.
  const scheduleStep = () => {
    stepTimer ??= setTimeout(() => {
      stepTimer = undefined;
      flush(true);
    }, 0);
  };

  const onChange = () => {
    if (flushQueued) return;
    flushQueued = true;
    queueMicrotask(() => {
      flushQueued = false;
      flush(false);
    });
  };

  const onPop = (state: unknown) => {
    const step = readStep(state);
    const late = step !== undefined && step.index === lateTarget;
    lateTarget = undefined;
    if (waiting > 0 || late) {
      waiting = Math.max(0, waiting - 1);
      if (waiting === 0) clearTimeout(waitTimer);
      if (step) {
        position = step.index;
        written = step;
      }
      flush(true);
      return;
    }
    if (!step) return;
    const from = position;
    position = step.index;
    written = step;
    const changed = navigator.follow(step.entries);
    if (!changed && step.index < from) {
      // A step that changes nothing is passed over, so one back press always shows the screen below.
      port.go(-1);
      return;
    }
    // History follows what the stack became (sheets and dialogs do not come back), with no step added.
    const stack = navigator.records();
    if (stack.length !== step.entries.length || stack.some((e, i) => e.key !== step.entries[i].key))
      replace(stack, step.unbacked);
  };

  /** Gives the entries that share a step one step each, inside the tap or key press that has just begun. */
  const onActivation = () => {
    flush(false);
    if (written.unbacked === 0 || waiting > 0) return;
    const stack = written.entries;
    const backed = stack.length - written.unbacked;
    replace(stack.slice(0, backed), 0);
    for (let top = backed + 1; top <= stack.length; top += 1) push(stack.slice(0, top));
  };

  // The first step: what the stack is now, in the current step (nothing is added at start-up).
  const start = navigator.records();
  replace(start, saved ? saved.unbacked - (saved.entries.length - start.length) : start.length - 1);

  const unsubscribe = navigator.subscribe(onChange);
  const stopPop = port.onPop(onPop);
  const stopActivation = port.onActivation(onActivation);
  return () => {
    unsubscribe();
    stopPop();
    stopActivation();
    clearTimeout(waitTimer);
    clearTimeout(stepTimer);
  };
}

/** The events that give a page user activation (a step added during one is not skipped by back). */
const ACTIVATION_EVENTS = ['keydown', 'mousedown', 'touchend'] as const;

/** The browser's own history. */
export class BrowserHistory implements HistoryPort {
  get state(): unknown {
    return history.state;
  }

  get url(): string {
    return `${location.pathname}${location.search}`;
  }

  push(step: HistoryStep, url: string): void {
    history.pushState(step, '', url);
  }

  replace(step: HistoryStep, url: string): void {
    history.replaceState(step, '', url);
  }

  canAddStep(): boolean {
    // Where the browser cannot tell, a step is added (every opening then comes from a tap anyway).
    return window.navigator.userActivation?.isActive ?? true;
  }

  go(delta: number): void {
    history.go(delta);
  }

  onPop(listener: (state: unknown) => void): () => void {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  onActivation(listener: () => void): () => void {
    // Capture on the window: the step is made before the tap's own handler opens anything.
    for (const type of ACTIVATION_EVENTS)
      window.addEventListener(type, listener, { capture: true, passive: true });
    return () => {
      for (const type of ACTIVATION_EVENTS) window.removeEventListener(type, listener, { capture: true });
    };
  }
}
