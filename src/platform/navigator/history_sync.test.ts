/*
 * Runs `syncHistory` between a StackNavigator and an in-memory FakeHistory, and checks that the
 * steps and the stack keep matching through taps, back, forward and reloads. Stack changes reach
 * history by way of a microtask and sometimes a zero-delay timer, while moves through history wait
 * in a queue until `history.settle()`, so a test has to await `settle` or `tap` before it looks at
 * either side. In the `addresses` lists, `>` marks the current step. A `left` that stays false
 * proves that no step back went below the first one.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHistory } from './fake_history';
import { linkedPage, readStep, syncHistory } from './history_sync';
import { StackNavigator } from './stack';
import { navigatorWithPages, testRoutes } from './test_routes';

/** A navigator over the test routes on a tab shell, kept in `history`. */
function app(history = new FakeHistory()) {
  const navigator = navigatorWithPages();
  // The stack has to exist before the sync starts, because `syncHistory` writes the current
  // records into the current step at once. With the shell alone, `unbacked` is 1 - 1 = 0, so a
  // later tap has no shared entry to split off.
  navigator.reset([navigator.shellPage(0)]);
  syncHistory(navigator, history);
  return navigator;
}

/** A reload: a new navigator built from the current step, as the start-up does. */
function reloaded(history: FakeHistory) {
  // Dropping the listeners first keeps the previous navigator's sync from answering the pops meant
  // for the new one.
  history.reload();
  const saved = readStep(history.state)?.entries ?? [];
  const navigator = new StackNavigator(testRoutes);
  navigator.setScreens((name) => () => name);
  navigator.setShell((tab) => () => `shell ${tab}`);
  // The shell takes over its saved key as well as its tab. The sync compares entries by key, so a
  // shell with a fresh key would not match the one held in the older steps.
  navigator.restore({ ...navigator.shellPage(saved[0]?.tab ?? 0), key: saved[0]?.key }, saved);
  syncHistory(navigator, history);
  return navigator;
}

/** Lets the sync's deferred writes and the browser's steps through history happen. */
async function settle(history: FakeHistory) {
  // One round is not enough. After a `pop`, this round's timer is set before the sync's own
  // zero-delay timer, so the first `history.settle()` finds an empty queue; the step back is
  // queued after it and taken in the second round. The remaining rounds leave room for follow-up
  // steps.
  for (let round = 0; round < 4; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    history.settle();
  }
}

/** A tap that opens something: the page has activation while it runs. */
async function tap(history: FakeHistory, action: () => void) {
  // The activation listeners run here, before `action`, in the same order as the capture listeners
  // of `BrowserHistory`: entries that share a step get their own before anything new opens.
  history.tap();
  action();
  await settle(history);
}

describe('the history sync', () => {
  it('gives each opened entry a step, in the tap that opened it, and closing an entry goes back', async () => {
    const history = new FakeHistory();
    const navigator = app(history);
    expect(history.addresses).toEqual(['>/']);
    await tap(history, () => void navigator.push('goodsDetails', { goodId: 5 }));
    await tap(history, () => void navigator.push('myOrder', { initialIndex: 2 }));
    expect(history.addresses).toEqual(['/', '/goodsDeatils?goodId=5', '>/myOrder?initialIndex=2']);
    navigator.pop();
    await settle(history);
    // Going back only moves the index from 2 to 1. The step of the closed page stays ahead until
    // another push drops it.
    expect(history.addresses).toEqual(['/', '>/goodsDeatils?goodId=5', '/myOrder?initialIndex=2']);
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils']);
    expect(history.stepsWithoutActivation).toBe(0);
  });

  it('walks the stack on back and forward; forward opens the page above again, with no result replayed', async () => {
    const history = new FakeHistory();
    const navigator = app(history);
    await tap(history, () => void navigator.push('goodsDetails', { goodId: 5 }));
    // A placeholder that gives the variable a value before the tap's callback assigns the real
    // promise.
    let login: Promise<boolean | undefined> = Promise.resolve(undefined);
    await tap(history, () => {
      login = navigator.push('login');
    });
    history.back();
    await settle(history);
    await expect(login).resolves.toBeUndefined();
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils']);
    history.forward();
    await settle(history);
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils', '/login']);
    expect(navigator.top()?.dormant).toBe(false);
    // This closes the login page that forward opened. The first one has already resolved with
    // undefined, so `true` cannot reach its opener.
    navigator.pop(true);
    await settle(history);
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils']);
    history.back();
    await settle(history);
    expect(navigator.pageNames()).toEqual(['']);
    expect(history.left).toBe(false);
    expect(history.stepsWithoutActivation).toBe(0);
  });

  it('after a reload finds the whole stack again, drawing only the top page until back reaches the others', async () => {
    const history = new FakeHistory();
    const before = app(history);
    await tap(history, () => void before.push('goodsDetails', { goodId: 5, isFlash: 1 }));
    await tap(history, () => void before.push('myOrder', { initialIndex: 3 }));
    const navigator = reloaded(history);
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils', '/myOrder']);
    expect(navigator.getSnapshot().map((e) => e.dormant)).toEqual([true, true, false]);
    expect(navigator.getSnapshot()[1].opened?.args).toEqual({ goodId: 5, isFlash: 1 });
    // Start-up rewrites the step at index 2 in place, so the count stays at 3.
    expect(history.steps).toHaveLength(3);
    history.back();
    await settle(history);
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils']);
    expect(navigator.getSnapshot().map((e) => e.dormant)).toEqual([true, false]);
    history.forward();
    await settle(history);
    expect(navigator.top()?.opened?.args).toEqual({ initialIndex: 3 });
    // Both steps are queued before either is taken. They are then handled one after the other, 2
    // to 1 to 0, with the stack following at each.
    history.back();
    history.back();
    await settle(history);
    expect(navigator.pageNames()).toEqual(['']);
    // The shell was dormant since the reload; its builder now gives the screen that `setShell`
    // supplied for tab 0.
    expect(navigator.top()?.builder()).toBe('shell 0');
    expect(history.left).toBe(false);
  });

  it('lets a linked page share the first step until the first tap, which gives the shell a step below it', async () => {
    const history = new FakeHistory('/goodsDeatils?goodId=5');
    const navigator = navigatorWithPages();
    // Two entries in a history of one step: the sync starts with `unbacked` 2 - 1 = 1, and the
    // address shown is that of the upper page.
    navigator.reset([
      navigator.shellPage(0),
      { builder: () => 'page', name: '/goodsDeatils', args: { goodId: 5 } },
    ]);
    syncHistory(navigator, history);
    await settle(history);
    expect(history.addresses).toEqual(['>/goodsDeatils?goodId=5']);
    // No `settle` is needed, since `onActivation` works synchronously: it rewrites the current
    // step to hold the shell alone, then pushes one for the page.
    history.tap();
    expect(history.addresses).toEqual(['/', '>/goodsDeatils?goodId=5']);
    history.back();
    await settle(history);
    expect(navigator.pageNames()).toEqual(['']);
    expect(history.left).toBe(false);
  });

  it('closes a page that shares its step without going back', async () => {
    const history = new FakeHistory('/login');
    const navigator = navigatorWithPages();
    navigator.reset([navigator.shellPage(0), { builder: () => 'page', name: '/login' }]);
    syncHistory(navigator, history);
    // One entry closes and one was unbacked, so the step is only rewritten. A step back from index
    // 0 would have set `left`.
    navigator.pop(true);
    await settle(history);
    expect(history.addresses).toEqual(['>/']);
    expect(history.left).toBe(false);
  });

  it('lets an entry opened without activation (after a reply) share the step until the next tap', async () => {
    const history = new FakeHistory();
    const navigator = app(history);
    await tap(history, () => void navigator.push('goodsDetails', { goodId: 5 }));
    // `active` stays true after a tap until it is cleared by hand. With it false, the sync
    // rewrites the current step to hold all three entries with `unbacked` 1, and the next tap
    // splits the sheet off.
    history.active = false;
    void navigator.showModalBottomSheet(() => 'cashier');
    await settle(history);
    expect(history.addresses).toEqual(['/', '>/goodsDeatils?goodId=5']);
    history.tap();
    expect(history.addresses).toEqual(['/', '/goodsDeatils?goodId=5', '>/goodsDeatils?goodId=5']);
    history.back();
    await settle(history);
    expect(navigator.top()?.kind).toBe('page');
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils']);
    expect(history.stepsWithoutActivation).toBe(0);
  });

  it('gives a sheet a step with the address of the page below; back closes it, and so does closing it', async () => {
    const history = new FakeHistory();
    const navigator = app(history);
    await tap(history, () => void navigator.push('goodsDetails', { goodId: 5 }));
    let sheet: Promise<unknown> = Promise.resolve();
    await tap(history, () => {
      sheet = navigator.showModalBottomSheet(() => 'sheet');
    });
    // The sheet's record has no address, so the sync takes the nearest one below it and the same
    // address appears twice.
    expect(history.addresses).toEqual(['/', '/goodsDeatils?goodId=5', '>/goodsDeatils?goodId=5']);
    history.back();
    await settle(history);
    await expect(sheet).resolves.toBeUndefined();
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils']);
    expect(navigator.top()?.kind).toBe('page');
    await tap(history, () => void navigator.showDialog(() => 'dialog'));
    navigator.pop('chosen');
    await settle(history);
    // The dialog's step was at index 2; closing it from code goes back by one, as the back button
    // would.
    expect(history.index).toBe(1);
  });

  it('passes over a step that changes nothing on the way back (a sheet open at a reload)', async () => {
    const history = new FakeHistory();
    const before = app(history);
    await tap(history, () => void before.push('goodsDetails', { goodId: 5 }));
    await tap(history, () => void before.showModalBottomSheet(() => 'sheet'));
    const navigator = reloaded(history);
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils']);
    expect(navigator.top()?.kind).toBe('page');
    // The current step, index 2, was made for the sheet, which the reload did not bring back. Step
    // 1 holds the same two entries as the stack, so `follow` changes nothing there and the sync
    // goes on to step 0. A single back press therefore still closes the goods page.
    history.back();
    await settle(history);
    expect(navigator.pageNames()).toEqual(['']);
    expect(history.index).toBe(0);
    expect(history.left).toBe(false);
  });

  it('rewrites the step of a replaced page, and goes back to the first step for a new stack', async () => {
    const history = new FakeHistory();
    const navigator = app(history);
    await tap(history, () => void navigator.push('goodsDetails', { goodId: 5 }));
    await tap(history, () => void navigator.push('paySuccess'));
    await tap(history, () => void navigator.replace('myOrder', { initialIndex: 0 }));
    expect(history.addresses).toEqual(['/', '/goodsDeatils?goodId=5', '>/myOrder?initialIndex=0']);
    // The sync goes back two steps, from index 2 to 0, and then writes the new shell there. The
    // old steps remain ahead, which is why only the first address is compared.
    await tap(history, () => navigator.showShell(3));
    expect(history.addresses[0]).toBe('>/');
    expect(readStep(history.state)?.entries).toEqual([{ key: navigator.top()?.key, kind: 'page', tab: 3 }]);
    history.back();
    await settle(history);
    expect(history.left).toBe(true);
  });

  it('needs no step at all for a page closed and another opened in the same task', async () => {
    const history = new FakeHistory();
    const navigator = app(history);
    await tap(history, () => void navigator.push('address'));
    await tap(history, () => {
      // The sync compares the stack only after this callback has returned. It then finds one page
      // in place of another at the same height and rewrites step 1, with no move through history.
      navigator.pop();
      void navigator.push('login');
    });
    expect(history.addresses).toEqual(['/', '>/login']);
  });

  it('rewrites the step when a page is given new arguments', async () => {
    const history = new FakeHistory();
    const navigator = app(history);
    await tap(history, () => void navigator.push('myOrder', { initialIndex: 1 }));
    // The entry keeps its key and only its address differs, which the sync answers by rewriting
    // the step, not by adding one.
    navigator.rewriteArgs(navigator.top()?.id ?? 0, 'myOrder', { initialIndex: 4 });
    await settle(history);
    expect(history.addresses).toEqual(['/', '>/myOrder?initialIndex=4']);
    expect(navigator.top()?.opened?.args).toEqual({ initialIndex: 4 });
  });

  it('takes a step back that arrives after the wait as its own, and never steps back twice for it', async () => {
    const history = new FakeHistory();
    const navigator = app(history);
    await tap(history, () => void navigator.push('goodsDetails', { goodId: 5 }));
    vi.useFakeTimers();
    try {
      navigator.pop();
      // Lets the microtask that notices the closed page run, so that its zero-delay timer is set
      // before the clock is moved.
      await Promise.resolve();
      // The timer at 0 ms asks history to go back, and the 3000 ms wait then runs out because
      // nothing has settled the queue. The sync writes the one-entry stack into step 1 and
      // remembers index 0 as the late target.
      vi.advanceTimersByTime(3000);
      // The browser has not moved yet: the step it is on holds the stack meanwhile.
      expect(readStep(history.state)?.entries).toHaveLength(1);
    } finally {
      // `settle` waits on real timeouts, so the clock has to be restored even when the expectation
      // above fails.
      vi.useRealTimers();
    }
    await settle(history);
    // The queued step lands on the remembered index 0 and is taken as the sync's own. Another step
    // back from there would have left the app.
    expect(history.index).toBe(0);
    expect(history.left).toBe(false);
    expect(navigator.pageNames()).toEqual(['']);
  });

  it('links an address to its page, and nothing else', () => {
    const navigator = navigatorWithPages();
    // `goodId` is the number 5, not a string, because the address parser turns integer text into
    // numbers.
    expect(linkedPage(navigator, '/goodsDeatils?goodId=5')).toEqual({
      name: '/goodsDeatils',
      args: { goodId: 5 },
    });
    expect(linkedPage(navigator, '/')).toBeUndefined();
    expect(linkedPage(navigator, '/nowhere?a=1')).toBeUndefined();
  });

  it('reads only its own states', () => {
    expect(readStep(null)).toBeUndefined();
    // An empty stack counts as no step, so a caller that gets a step can rely on at least one
    // entry.
    expect(readStep({ shop: 1, index: 0, entries: [] })).toBeUndefined();
    expect(readStep({ other: true })).toBeUndefined();
    // The malformed entry 7 is dropped while the valid one is kept, and a missing `unbacked` is
    // read as 0.
    expect(readStep({ shop: 1, index: 2, entries: [{ key: 'a', kind: 'page' }, 7] })).toEqual({
      shop: 1,
      index: 2,
      entries: [{ key: 'a', kind: 'page' }],
      unbacked: 0,
    });
  });
});
