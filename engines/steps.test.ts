/*
 * Drives runStep and Session with a fake browser, to pin down when a failed step is tried again,
 * when its browser is replaced and when a step is skipped. setUp wires a Session whose start
 * callback makes numbered browsers and whose first step writes to a log; stepFailing makes a step
 * that fails a set number of times. Session.screen is unset until start has run, so each test
 * starts the session before it hands a step to runStep. The checks then compare the result with
 * what the browsers, the log and the step's tries recorded.
 */
import { describe, expect, it } from 'vitest';
import type { Engine } from './engine';
import type { Journey, Step } from './journey';
import type { Servers } from './servers';
import { runStep, Session } from './steps';

/** A browser that does what it is told and notes it; `hung` makes it stop answering for good. */
class FakeBrowser implements Engine {
  readonly name = 'webkit' as const;
  hung = false;
  readonly calls: string[] = [];

  constructor(readonly id: number) {}

  private answer<T>(call: string, value: T): Promise<T> {
    // Noted before `hung` is looked at, so a request that gets no answer is still on record, such
    // as the closing of a hung browser.
    this.calls.push(call);
    // A hung browser's promise never settles, not even by rejecting, so only the time limits in
    // Session get past it.
    return this.hung ? new Promise<T>(() => {}) : Promise.resolve(value);
  }
  open = (path: string) => this.answer(`open ${path}`, undefined);
  /**
   * Eleven characters are just enough for the whole of "return true", the probe Session.answers
   * sends; the `true` given back is what makes the browser count as alive.
   */
  run = <T>(body: string) => this.answer(`run ${body.trim().slice(0, 11)}`, true as T);
  click = (css: string) => this.answer(`click ${css}`, undefined);
  type = (css: string) => this.answer(`type ${css}`, undefined);
  wheel = (css: string) => this.answer(`wheel ${css}`, undefined);
  back = () => this.answer('back', undefined);
  reload = () => this.answer('reload', undefined);
  url = () => this.answer('url', '/');
  driverErrors = () => [];
  screenshot = (file: string) => this.answer(`screenshot ${file}`, undefined);
  close = () => this.answer('close', undefined);
}

const journey = { servers: {} as Servers, mobile: '13700000000' } satisfies Journey;
const OPTIONS = { tries: 2, shots: '/tmp/shots' };

function setUp() {
  const browsers: FakeBrowser[] = [];
  const log: string[] = [];
  const firstStep: Step = {
    name: 'first start and consent',
    run: async (screen) => {
      log.push(`first start on browser ${(screen.engine as FakeBrowser).id}`);
    },
  };
  // With a browser hung during a try, the screenshot, the probe and the closing each run out their
  // limit: about 60 ms here, against 40 s with the defaults of 15, 10 and 15 s.
  const session = new Session('webkit', journey, {
    start: async () => {
      const browser = new FakeBrowser(browsers.length + 1);
      browsers.push(browser);
      return browser;
    },
    firstStep,
    answerMs: 20,
    giveUpMs: 20,
  });
  return { browsers, log, session };
}

/** A step that fails on its first `failures` tries, running `onFailure` on the browser of each such try. */
function stepFailing(
  failures: number,
  onFailure: (browser: FakeBrowser) => void = () => {},
): Step & { tries: number[] } {
  const tries: number[] = [];
  return {
    name: 'the video feed playing',
    start: '/walkWatch',
    tries,
    run: async (screen) => {
      const browser = screen.engine as FakeBrowser;
      // Pushed before the comparison, so the list is also the try counter: with `failures` 1 the
      // first try sees length 1 and throws, the second sees 2 and passes.
      tries.push(browser.id);
      if (tries.length <= failures) {
        onFailure(browser);
        throw new Error('waited in vain for the feed');
      }
    },
  };
}

describe('a step of the engine journey', () => {
  it('tries again on the same browser while it answers, and says the step was flaky', async () => {
    const { browsers, log, session } = setUp();
    await session.start();
    const step = stepFailing(1);
    const result = await runStep(step, 10, session, { ...OPTIONS, afterFailure: false });
    expect(result.outcome).toBe('passed');
    expect(result.note).toMatch(
      /^flaky: the first try failed: waited in vain for the feed; screenshot .*webkit-10-1\.png$/,
    );
    expect(step.tries).toEqual([1, 1]);
    expect(browsers).toHaveLength(1);
    expect(browsers[0]?.calls).toContain('open /walkWatch');
    // An empty log shows that no restart took place, since only Session.restart runs the first
    // step.
    expect(log).toEqual([]);
    expect(session.lost).toEqual([]);
  });

  it('replaces a browser that stopped answering, through the first start, before the second try', async () => {
    const { browsers, log, session } = setUp();
    await session.start();
    const step = stepFailing(1, (browser) => {
      // Set while the try is failing, so the screenshot that follows already goes unanswered.
      browser.hung = true;
    });
    const result = await runStep(step, 10, session, { ...OPTIONS, afterFailure: false });
    expect(result.outcome).toBe('passed');
    expect(step.tries).toEqual([1, 2]);
    expect(browsers.map((browser) => browser.calls.includes('close'))).toEqual([true, false]);
    expect(log).toEqual(['first start on browser 2']);
    // the step begins afresh from its own address on the new browser
    expect(browsers[1]?.calls.slice(0, 2)).toEqual(['open /walkWatch', 'run if (!window']);
    expect(session.lost).toEqual([
      'the browser stopped answering during "the video feed playing"; the page errors it had are unknown',
    ]);
  });

  it.each([
    {
      case: 'one try (off CI) fails for good',
      tries: 1,
      failures: 1,
      afterFailure: false,
      outcome: 'FAILED',
      ran: 1,
    },
    {
      case: 'two tries that both fail',
      tries: 2,
      failures: 2,
      afterFailure: false,
      outcome: 'FAILED',
      ran: 2,
    },
    {
      case: 'after a failed step, one with an address begins afresh',
      tries: 1,
      failures: 0,
      afterFailure: true,
      outcome: 'passed',
      ran: 1,
    },
  ])('$case', async ({ tries, failures, afterFailure, outcome, ran }) => {
    const { browsers, session } = setUp();
    await session.start();
    const step = stepFailing(failures);
    const result = await runStep(step, 3, session, { shots: '/tmp/shots', tries, afterFailure });
    expect(result.outcome).toBe(outcome);
    expect(step.tries).toHaveLength(ran);
    // The address is opened on a first try only after an earlier failure, and on every later try;
    // the first row meets neither condition.
    expect(browsers[0]?.calls.includes('open /walkWatch')).toBe(afterFailure || ran > 1);
  });

  it('skips a step that cannot begin afresh after a failed one', async () => {
    const { session } = setUp();
    await session.start();
    // Without `start` the step cannot begin afresh. Were it run all the same, unreachable would
    // throw and runStep would report FAILED instead of skipped.
    const step: Step = { name: 'goods details and the sheet', run: async () => expect.unreachable() };
    const result = await runStep(step, 3, session, { ...OPTIONS, afterFailure: true });
    expect(result).toMatchObject({ outcome: 'skipped', note: 'an earlier step failed' });
  });
});
