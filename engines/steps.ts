/**
 * Running the journey's steps on one engine's browser: a step's result, its second try on CI, and a new browser
 * in place of one that stopped answering.
 */
import { join } from 'node:path';
import type { Engine, EngineName } from './engine';
import type { Journey, Step } from './journey';
import { Screen } from './screen';

export type Outcome = 'passed' | 'FAILED' | 'skipped';

export interface StepResult {
  step: string;
  outcome: Outcome;
  seconds: number;
  note?: string;
}

/** Resolves with `fallback` when `work` has not settled within `ms`. */
export function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([work.catch(() => fallback), sleep(ms).then(() => fallback)]);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface SessionOptions {
  /** Starts a new browser on the app. */
  start: () => Promise<Engine>;
  /** The step that makes a new browser's shopper the journey's (the first start and consent). */
  firstStep: Step;
  /** How long a browser may take to answer before it counts as lost (10 s). */
  answerMs?: number;
  /** How long a closing or a screenshot is waited for, in case the browser is lost (15 s). */
  giveUpMs?: number;
}

/**
 * One engine's browser and the journey's screen on it. WebKitGTK's browser now and then stops answering for
 * good while its media pipeline changes videos (the driver's every request then times out); a retry then needs
 * a new browser, which is a new shopper on a first start.
 */
export class Session {
  screen!: Screen;
  /** What the session lost with a browser that stopped answering, for the report. */
  readonly lost: string[] = [];

  constructor(
    readonly name: EngineName,
    readonly journey: Journey,
    private readonly options: SessionOptions,
  ) {}

  async start(): Promise<void> {
    this.screen = new Screen(await this.options.start());
  }

  answers(): Promise<boolean> {
    return within(this.screen.engine.run<boolean>('return true'), this.options.answerMs ?? 10_000, false);
  }

  /** A new browser, through the first start, in place of one that stopped answering during `step`. */
  async restart(step: string): Promise<void> {
    this.lost.push(`the browser stopped answering during "${step}"; the page errors it had are unknown`);
    await this.close();
    await this.start();
    await this.options.firstStep.run(this.screen, this.journey);
  }

  close(): Promise<void> {
    return within(this.screen.engine.close(), this.options.giveUpMs ?? 15_000, undefined);
  }

  screenshot(file: string): Promise<void> {
    return within(this.screen.engine.screenshot(file), this.options.giveUpMs ?? 15_000, undefined);
  }
}

/**
 * Runs one step. After a failed step, one that cannot begin afresh is skipped. A step that can gets `tries`
 * tries; before a second one the browser must answer, or it is replaced. A failed try leaves a screenshot in
 * `shots`, named by the engine, the step's number and the try.
 */
export async function runStep(
  step: Step,
  number: number,
  session: Session,
  { afterFailure, tries, shots }: { afterFailure: boolean; tries: number; shots: string },
): Promise<StepResult> {
  const began = Date.now();
  const seconds = () => (Date.now() - began) / 1000;
  if (afterFailure && step.start === undefined) {
    return { step: step.name, outcome: 'skipped', seconds: 0, note: 'an earlier step failed' };
  }
  const failures: string[] = [];
  const allowed = step.start === undefined ? 1 : tries;
  for (let attempt = 1; attempt <= allowed; attempt += 1) {
    try {
      if (attempt > 1 && !(await session.answers())) await session.restart(step.name);
      if ((afterFailure || attempt > 1) && step.start !== undefined) await session.screen.open(step.start);
      await step.run(session.screen, session.journey);
      const note = failures.length > 0 ? `flaky: the first try failed: ${failures.join('; ')}` : undefined;
      return { step: step.name, outcome: 'passed', seconds: seconds(), note };
    } catch (error) {
      const shot = join(shots, `${session.name}-${number}-${attempt}.png`);
      await session.screenshot(shot);
      failures.push(`${error instanceof Error ? error.message : String(error)}; screenshot ${shot}`);
    }
  }
  return { step: step.name, outcome: 'FAILED', seconds: seconds(), note: failures.join('\n         ') };
}
