import type { HistoryPort, HistoryStep } from './history_sync';

interface FakeStep {
  state: unknown;
  url: string;
  /** Added while the page had no activation: WebKit's back passes over the step below such a step. */
  withoutActivation: boolean;
}

/**
 * Session history in memory, as a browser keeps it: a push drops the steps ahead, steps through history
 * arrive later as pop events (after `settle`), and states are stored as clones. `active` says whether the
 * page has the shopper's activation; `tap()` starts one.
 */
export class FakeHistory implements HistoryPort {
  steps: FakeStep[];
  index = 0;
  active = true;
  /** Whether a step back went past the first step (the app was left). */
  left = false;
  private readonly popListeners = new Set<(state: unknown) => void>();
  private readonly activationListeners = new Set<() => void>();
  private queued: number[] = [];

  constructor(url = '/', state: unknown = null) {
    this.steps = [{ state, url, withoutActivation: false }];
  }

  get state(): unknown {
    return structuredClone(this.steps[this.index].state);
  }

  get url(): string {
    return this.steps[this.index].url;
  }

  /** The addresses of every step, and the current one marked with `>`. */
  get addresses(): string[] {
    return this.steps.map((step, i) => `${i === this.index ? '>' : ''}${step.url}`);
  }

  /** How many steps were added without activation (each one a back that WebKit would skip). */
  get stepsWithoutActivation(): number {
    return this.steps.filter((step) => step.withoutActivation).length;
  }

  push(step: HistoryStep, url: string): void {
    this.steps = this.steps.slice(0, this.index + 1);
    this.steps.push({ state: structuredClone(step), url, withoutActivation: !this.active });
    this.index += 1;
  }

  replace(step: HistoryStep, url: string): void {
    this.steps[this.index] = { ...this.steps[this.index], state: structuredClone(step), url };
  }

  canAddStep(): boolean {
    return this.active;
  }

  go(delta: number): void {
    this.queued.push(delta);
  }

  /** The browser's back button. */
  back(): void {
    this.queued.push(-1);
  }

  forward(): void {
    this.queued.push(1);
  }

  /** A tap begins: the page has activation, and listeners for it hear of it. */
  tap(): void {
    this.active = true;
    for (const listener of this.activationListeners) listener();
  }

  /** Takes every queued step through history, and those the pop listeners queue in turn. */
  settle(): void {
    for (let rounds = 0; this.queued.length > 0 && rounds < 100; rounds += 1) {
      const delta = this.queued.shift() ?? 0;
      const target = this.index + delta;
      if (target < 0) {
        this.left = true;
        this.queued = [];
        return;
      }
      if (target >= this.steps.length || delta === 0) continue;
      this.index = target;
      for (const listener of this.popListeners) listener(this.state);
    }
  }

  /** A reload: the page's listeners are gone, history stays. */
  reload(): void {
    this.popListeners.clear();
    this.activationListeners.clear();
    this.queued = [];
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  }

  onActivation(listener: () => void): () => void {
    this.activationListeners.add(listener);
    return () => this.activationListeners.delete(listener);
  }
}
