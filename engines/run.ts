/**
 * The main journeys in the other engines a shopper has: WebKitGTK (WebKitWebDriver) and Firefox ESR (WebDriver
 * BiDi), from Debian's packages, against the production build in dist/ and a fresh local shop service.
 *
 *   tsx engines/run.ts [webkit] [firefox]     (no names: both)
 *
 * Prints each step's result and each engine's journey time; exits non-zero when a step fails.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ENGINES, type Engine, type EngineName } from './engine';
import { startFirefox } from './firefox';
import { type Journey, STEPS, type Step } from './journey';
import { Screen } from './screen';
import { startServers } from './servers';
import { startWebKit } from './webkit';

type Outcome = 'passed' | 'FAILED' | 'skipped';

interface StepResult {
  step: string;
  outcome: Outcome;
  seconds: number;
  note?: string;
}

const START: Record<EngineName, (appUrl: string) => Promise<Engine>> = {
  webkit: startWebKit,
  firefox: startFirefox,
};

const SHOTS = 'test-results/engines';

function chosenEngines(argv: string[]): EngineName[] {
  const unknown = argv.filter((name) => !ENGINES.includes(name as EngineName));
  if (unknown.length > 0)
    throw new Error(`unknown engine ${unknown.join(', ')}; choose from ${ENGINES.join(', ')}`);
  return argv.length === 0 ? [...ENGINES] : (argv as EngineName[]);
}

let mobileSeed = Math.floor(Math.random() * 1e7);
function freshMobile(): string {
  mobileSeed = (mobileSeed + 7919) % 1e8;
  return `137${String(mobileSeed).padStart(8, '0')}`;
}

/**
 * On CI, as the Playwright suite does there, a failed step that can begin afresh gets one more try; its result
 * then says that it was flaky and why the first try failed.
 */
const TRIES = process.env.CI ? 2 : 1;

/** Resolves with `fallback` when `work` has not settled within `ms`. */
function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([work.catch(() => fallback), sleep(ms).then(() => fallback)]);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * One engine's browser and the journey's screen on it. WebKitGTK's browser now and then stops answering for
 * good while its media pipeline changes videos (the driver's every request then times out); a retry then needs
 * a new browser, which is a new shopper on a first start.
 */
class Session {
  screen!: Screen;
  /** What the session lost with a browser that stopped answering, for the report. */
  readonly lost: string[] = [];

  constructor(
    readonly name: EngineName,
    readonly journey: Journey,
  ) {}

  async start(): Promise<void> {
    this.screen = new Screen(await START[this.name](this.journey.servers.appUrl));
  }

  async answers(): Promise<boolean> {
    return within(this.screen.engine.run<boolean>('return true'), 10_000, false);
  }

  /** A new browser, through the first start, in place of one that stopped answering during `step`. */
  async restart(step: string): Promise<void> {
    this.lost.push(`the browser stopped answering during "${step}"; the page errors it had are unknown`);
    await within(this.screen.engine.close(), 15_000, undefined);
    await this.start();
    const first = STEPS[0];
    if (first) await first.run(this.screen, this.journey);
  }

  close(): Promise<void> {
    return within(this.screen.engine.close(), 15_000, undefined);
  }
}

async function runStep(step: Step, session: Session, afterFailure: boolean): Promise<StepResult> {
  const began = Date.now();
  const seconds = () => (Date.now() - began) / 1000;
  if (afterFailure && step.start === undefined) {
    return { step: step.name, outcome: 'skipped', seconds: 0, note: 'an earlier step failed' };
  }
  const failures: string[] = [];
  const tries = step.start === undefined ? 1 : TRIES;
  for (let attempt = 1; attempt <= tries; attempt += 1) {
    try {
      if (attempt > 1 && !(await session.answers())) await session.restart(step.name);
      if ((afterFailure || attempt > 1) && step.start !== undefined) await session.screen.open(step.start);
      await step.run(session.screen, session.journey);
      const note = failures.length > 0 ? `flaky: the first try failed: ${failures.join('; ')}` : undefined;
      return { step: step.name, outcome: 'passed', seconds: seconds(), note };
    } catch (error) {
      const shot = join(SHOTS, `${session.name}-${STEPS.indexOf(step) + 1}-${attempt}.png`);
      await within(session.screen.engine.screenshot(shot), 15_000, undefined);
      failures.push(`${error instanceof Error ? error.message : String(error)}; screenshot ${shot}`);
    }
  }
  return { step: step.name, outcome: 'FAILED', seconds: seconds(), note: failures.join('\n         ') };
}

async function runEngine(name: EngineName, journey: Journey): Promise<StepResult[]> {
  const began = Date.now();
  const session = new Session(name, journey);
  await session.start();
  const results: StepResult[] = [];
  try {
    let failed = false;
    for (const step of STEPS) {
      const result = await runStep(step, session, failed);
      results.push(result);
      console.log(`  ${name} ${result.outcome.padEnd(11)} ${result.step} (${result.seconds.toFixed(1)} s)`);
      if (result.note) console.log(`         ${result.note}`);
      failed = result.outcome !== 'passed';
    }
    const errors = [
      ...(await within(session.screen.pageErrors(), 15_000, ['the page could not be asked for its errors'])),
      ...session.screen.engine.driverErrors(),
    ];
    results.push({
      step: 'no page errors',
      outcome: errors.length === 0 ? 'passed' : 'FAILED',
      seconds: 0,
      note: errors.length === 0 ? undefined : errors.join('\n         '),
    });
    console.log(
      errors.length === 0
        ? `  ${name} passed      no page errors`
        : `  ${name} FAILED      page errors:\n         ${errors.join('\n         ')}`,
    );
    for (const lost of session.lost) console.log(`         ${lost}`);
  } finally {
    await session.close();
  }
  console.log(`${name}: journey took ${((Date.now() - began) / 1000).toFixed(1)} s`);
  return results;
}

async function main(): Promise<void> {
  const engines = chosenEngines(process.argv.slice(2));
  if (!existsSync('dist/index.html'))
    throw new Error('no production build in dist/: run `npx vite build` first');
  mkdirSync(SHOTS, { recursive: true });
  const servers = await startServers();
  let red = false;
  try {
    for (const name of engines) {
      console.log(`${name}: the main journeys`);
      // Each engine is a new shopper with a number of its own.
      const results = await runEngine(name, { servers, mobile: freshMobile() });
      red ||= results.some((result) => result.outcome !== 'passed');
    }
  } finally {
    servers.stop();
  }
  if (red) {
    console.error('engine journeys: FAILED');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
