/**
 * The main journeys in the other engines a shopper has: WebKitGTK (WebKitWebDriver) and Firefox ESR (WebDriver
 * BiDi), from Debian's packages, against the production build in dist/ and a fresh local shop service.
 *
 *   tsx engines/run.ts [webkit] [firefox]     (no names: both)
 *
 * Prints each step's result and each engine's journey time; exits non-zero when a step fails.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { ENGINES, type Engine, type EngineName } from './engine';
import { startFirefox } from './firefox';
import { type Journey, STEPS } from './journey';
import { startServers } from './servers';
import { runStep, Session, type StepResult, within } from './steps';
import { startWebKit } from './webkit';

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

async function runEngine(name: EngineName, journey: Journey): Promise<StepResult[]> {
  const began = Date.now();
  const first = STEPS[0];
  if (!first) throw new Error('the journey has no steps');
  const session = new Session(name, journey, {
    start: () => START[name](journey.servers.appUrl),
    firstStep: first,
  });
  await session.start();
  const results: StepResult[] = [];
  try {
    let failed = false;
    for (const [index, step] of STEPS.entries()) {
      const result = await runStep(step, index + 1, session, {
        afterFailure: failed,
        tries: TRIES,
        shots: SHOTS,
      });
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
