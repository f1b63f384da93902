/*
 * Draws a real stack in a test document and checks what the user meets: state kept under other
 * pages, focus, keyboard, landmarks, faults and rehearsed pages. The tests change the stack
 * through the navigator or through controls on the screen, inside `act` so that React has finished
 * its work before the document is read. Click counts, a render counter and a list of recorded
 * lines tell a kept screen from one drawn afresh. The rehearsal tests that depend on timing hold
 * the clock with fake timers and must give it back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from './stack';
import { testRoutes } from './test_routes';
import { NavigatorView, rehearsePage, useCloseEntry, useIsRehearsal, useRouteArgs } from './view';

/**
 * Unlike the helper in the shared test routes, the screens are React elements and no tab shell is
 * registered, so `showShell` would throw on this navigator.
 */
function navigatorWithPages() {
  const navigator = new StackNavigator(testRoutes);
  navigator.setScreens((name) => () => <Page name={name} />);
  navigator.reset([{ builder: () => <div>shell</div> }]);
  return navigator;
}

function Page({ name }: { name: string }) {
  const args = useRouteArgs(testRoutes.goodsDetails);
  // The count lives in component state, so a page that was unmounted and mounted again would show
  // 0 instead of the clicks it had received.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${JSON.stringify(args)} ${count}`}
    </button>
  );
}

function Sheet() {
  // The sheet knows neither its id nor the navigator; its result reaches the opener through the
  // hook alone.
  const close = useCloseEntry();
  return (
    <button type="button" onClick={() => close('chosen')}>
      choose
    </button>
  );
}

/** A screen that records when it is drawn and cleaned up, and work it defers. */
function Rehearsed({ seen }: { seen: string[] }) {
  const { goodId } = useRouteArgs(testRoutes.goodsDetails);
  const rehearsal = useIsRehearsal();
  // A layout effect runs in the same commit that puts the screen in the document, so the line
  // records the frame as it was at that moment. With no inert element, `frame` is null and the
  // line reads `hidden=undefined shown=undefined`.
  useLayoutEffect(() => {
    const frame = document.querySelector('[inert]');
    seen.push(
      `drawn ${goodId} hidden=${frame?.getAttribute('aria-hidden')} shown=${frame?.textContent} rehearsal=${rehearsal}`,
    );
  }, [goodId, seen, rehearsal]);
  // The zero-delay timer stands for work a screen puts off. Cleanup clears it before recording, so
  // 'deferred work' appears only if the screen was still mounted when the timer's turn came.
  useEffect(() => {
    const later = setTimeout(() => seen.push('deferred work'), 0);
    return () => {
      clearTimeout(later);
      seen.push('cleaned up');
    };
  }, [seen]);
  return <span>rehearsed {goodId}</span>;
}

/** A stack over a shell whose goods-details route draws `Rehearsed`, drawn; `seen` is what that screen recorded. */
function renderRehearsalStack() {
  const navigator = new StackNavigator(testRoutes);
  const seen: string[] = [];
  // Just one route has a screen, which lets a test also try to rehearse a route without one.
  navigator.setScreens((name) => (name === '/goodsDeatils' ? () => <Rehearsed seen={seen} /> : undefined));
  navigator.reset([{ builder: () => <div>shell</div> }]);
  render(<NavigatorView navigator={navigator} />);
  return { navigator, seen };
}

describe('the navigator view', () => {
  it('keeps pages below the top mounted with their state', () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} />);
    // `void` drops the promise of `push`. If the callback returned it, `act` would wait for a
    // promise that settles only when the page closes.
    act(() => void navigator.push('goodsDetails', { goodId: 5 }));
    act(() => screen.getByText('/goodsDeatils {"goodId":5,"isFlash":0} 0').click());
    act(() => void navigator.push('login'));
    act(() => navigator.pop());
    // The text ends in 1: the click made before the login page opened is still counted after it
    // closed.
    expect(screen.getByText('/goodsDeatils {"goodId":5,"isFlash":0} 1')).toBeInTheDocument();
  });

  it('lets a sheet close itself with a result', async () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} />);
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the assigned promise from being returned to `act`, which would otherwise
    // wait for the sheet to close.
    act(() => {
      result = navigator.showModalBottomSheet(() => <Sheet />);
    });
    act(() => screen.getByText('choose').click());
    await expect(result).resolves.toBe('chosen');
  });

  it.each([
    ['sheet', 'dialog', (navigator: StackNavigator) => navigator.showModalBottomSheet(() => <Sheet />)],
    ['dialog', 'alertdialog', (navigator: StackNavigator) => navigator.showDialog(() => <Sheet />)],
  ] as const)(
    'a %s takes the focus as it opens and gives it back to its opener as it closes',
    (_, role, open) => {
      const navigator = navigatorWithPages();
      render(<NavigatorView navigator={navigator} />);
      act(() => void navigator.push('login'));
      // The button's text goes on with the arguments and the count, so it is matched by its
      // beginning.
      const opener = screen.getByRole('button', { name: /^\/login/ });
      // The opener must hold the focus beforehand, or there would be nothing to give back on
      // closing.
      opener.focus();
      act(() => void open(navigator));
      const box = screen.getByRole(role);
      expect(box).toHaveFocus();
      expect(box).toHaveAttribute('aria-modal', 'true');
      act(() => screen.getByText('choose').click());
      expect(screen.queryByRole(role)).toBeNull();
      expect(opener).toHaveFocus();
    },
  );

  it('lets a page opened over the one in use take the focus, and gives it back to the opener on return', () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push('login'));
    const opener = screen.getByRole('button', { name: /^\/login/ });
    opener.focus();
    act(() => void navigator.push('goodsDetails', { goodId: 7 }));
    const above = document.querySelector('[data-route="/goodsDeatils"]');
    // The focus lands on the page's own element, not on the button inside it.
    expect(above).toHaveFocus();
    act(() => navigator.pop());
    expect(opener).toHaveFocus();
  });

  it('leaves the focus alone when nothing had it as a page opens', () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push('login'));
    // The body is the active element when nothing has the focus, so this shows that the new page
    // did not claim it.
    expect(document.body).toHaveFocus();
  });

  it('keeps Tab inside an open sheet, round from its last control to its first and back', () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} />);
    act(
      () =>
        void navigator.showModalBottomSheet(() => (
          <>
            <button type="button">first</button>
            <button type="button" disabled>
              off
            </button>
            <button type="button">last</button>
          </>
        )),
    );
    const [first, last] = [screen.getByText('first'), screen.getByText('last')];
    const box = screen.getByRole('dialog');
    expect(box).toHaveFocus();
    // The focus is still on the box itself here, before its first control, so going backwards must
    // also wrap to the last one.
    fireEvent.keyDown(box, { key: 'Tab', shiftKey: true });
    expect(last).toHaveFocus();
    // A dispatched key event does not move the focus by itself, so the move seen here is made by
    // the view's own key handling.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(first).toHaveFocus();
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(last).toHaveFocus();
    // Between the two ends Tab goes its own way.
    first.focus();
    // `fireEvent` returns false when a handler prevented the default. True means the key was left
    // to the browser, and the focus stays on the first button because no browser acts on a
    // dispatched event.
    expect(fireEvent.keyDown(first, { key: 'Tab' })).toBe(true);
    expect(first).toHaveFocus();
  });

  it('closes a sheet on Escape and on its mask, named 关闭', async () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} />);
    // The starting value differs from the expected `undefined`, so the check cannot pass on a
    // promise that was never replaced.
    let result: Promise<unknown> = Promise.resolve('not closed');
    act(() => {
      result = navigator.showModalBottomSheet(() => <Sheet />);
    });
    // The key is pressed on a control inside the sheet and has to bubble up to be handled. The
    // sheet closes with no result, unlike the 'chosen' its button gives.
    fireEvent.keyDown(screen.getByText('choose'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    act(() => {
      result = navigator.showModalBottomSheet(() => <Sheet />);
    });
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('makes a page opened by route the main landmark, and leaves a page built directly to its own', () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} />);
    // The shell was given to `reset` without a name, so it counts as built directly and gets no
    // main role from the view.
    expect(screen.queryByRole('main')).toBeNull();
    act(() => void navigator.push('login'));
    expect(screen.getByRole('main')).toHaveTextContent('/login');
  });
});

function Broken(): never {
  throw new Error('broken screen');
}

/** Renders as the app does: caught render faults are reported by the entry boundaries alone. */
function renderStack(navigator: StackNavigator) {
  // Without the empty handler React would report the caught error to the console as well, and the
  // count of one log line would fail.
  return render(<NavigatorView navigator={navigator} />, { onCaughtError: () => {} });
}

describe('a render fault', () => {
  it('stays inside its entry: an error state with a way back, the pages below kept, one log line', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = navigatorWithPages();
    // Screens are looked up when a page opens, so replacing the resolver after `reset` affects the
    // pages pushed below and not the shell.
    navigator.setScreens((name) => (name === '/login' ? () => <Broken /> : () => <Page name={name} />));
    renderStack(navigator);
    act(() => void navigator.push('goodsDetails', { goodId: 5 }));
    act(() => screen.getByText('/goodsDeatils {"goodId":5,"isFlash":0} 0').click());
    act(() => void navigator.push('login'));
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    // Counts just the calls that carry an Error, so an unrelated console message does not upset
    // the number.
    const faults = logged.mock.calls.filter((call) => call.some((arg) => arg instanceof Error));
    expect(faults).toHaveLength(1);
    expect(faults[0][0]).toBe('render fault in /login');
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils']);
    // The count of 1 shows that the page below was neither unmounted nor reset by the fault above
    // it.
    expect(screen.getByText('/goodsDeatils {"goodId":5,"isFlash":0} 1')).toBeInTheDocument();
    logged.mockRestore();
  });

  it('offers no way back from the only page', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = new StackNavigator(testRoutes);
    // No screens are registered because `reset` takes the builder directly. The stack holds one
    // entry, so `canPop` is false.
    navigator.reset([{ builder: () => <Broken /> }]);
    renderStack(navigator);
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    logged.mockRestore();
  });
});

let renders = 0;

function Counted() {
  // Counts runs of the component body, so a repeated render shows even when the output is the
  // same.
  renders += 1;
  return <div>counted</div>;
}

describe('a covered page', () => {
  it('is not rendered again when a page opens over it or closes', () => {
    // The counter belongs to the module and would carry over from any earlier use.
    renders = 0;
    const navigator = new StackNavigator(testRoutes);
    navigator.setScreens((name) => () => <Page name={name} />);
    navigator.reset([{ builder: () => <Counted /> }]);
    renderStack(navigator);
    expect(renders).toBe(1);
    act(() => void navigator.push('login'));
    act(() => void navigator.showModalBottomSheet(() => <div>sheet</div>));
    act(() => navigator.pop());
    act(() => navigator.pop());
    expect(renders).toBe(1);
    // The bottom page has no route name and is found under "/". Both entries above it are closed,
    // so it must no longer be hidden from assistive technology.
    expect(document.querySelector('[data-route="/"]')).not.toHaveAttribute('aria-hidden');
  });

  it('tells a rehearsed page from one opened for real', () => {
    const { navigator, seen } = renderRehearsalStack();
    act(() => rehearsePage(navigator, 'goodsDetails', { goodId: 3 }));
    act(() => void navigator.push('goodsDetails', { goodId: 4 }));
    // The rehearsal flag is the last word of a recorded line: 'drawn 3 hidden=true shown=rehearsed
    // 3 rehearsal=true' gives 'rehearsal=true'.
    expect(seen.filter((line) => line.startsWith('drawn')).map((line) => line.split(' ').at(-1))).toEqual([
      'rehearsal=true',
      'rehearsal=false',
    ]);
  });

  it('takes a rehearsal down at once when a page opens before it is laid out', () => {
    const { navigator, seen } = renderRehearsalStack();
    // Holding the clock keeps the rehearsal's next task from running before the real page opens.
    vi.useFakeTimers();
    try {
      act(() => rehearsePage(navigator, 'goodsDetails', { goodId: 3 }));
      // Opening a page ends the rehearsal before the stack's listeners are told, so no timer is
      // needed to take it down.
      act(() => void navigator.push('goodsDetails', { goodId: 4 }));
      expect(document.querySelector('[inert]')).toBeNull();
      // The real page's layout effect runs in the commit that removes the rehearsal, and the
      // removed screen's `useEffect` cleanup follows it. That is why 'drawn 4' comes before
      // 'cleaned up', and why the second line finds no inert frame.
      expect(seen).toEqual([
        'drawn 3 hidden=true shown=rehearsed 3 rehearsal=true',
        'drawn 4 hidden=undefined shown=undefined rehearsal=false',
        'cleaned up',
      ]);
      act(() => vi.runAllTimers());
    } finally {
      // Runs even when a check fails, so that later tests do not inherit the held clock.
      vi.useRealTimers();
    }
    // only the page opened for real does what it deferred
    expect(seen.filter((line) => line === 'deferred work')).toHaveLength(1);
    expect(screen.getByText('rehearsed 4')).toBeInTheDocument();
  });

  it('rehearses a page out of the layout, lays it out and takes it down in the next task, before its deferred work', () => {
    const { navigator, seen } = renderRehearsalStack();
    // Listens to the stack itself; rehearsals are announced to a separate set of listeners, so
    // this one must stay silent throughout.
    const listener = vi.fn();
    navigator.subscribe(listener);
    vi.useFakeTimers();
    try {
      act(() => rehearsePage(navigator, 'goodsDetails', { goodId: 9 }));
      expect(seen).toEqual(['drawn 9 hidden=true shown=rehearsed 9 rehearsal=true']);
      expect(document.querySelector<HTMLElement>('[inert]')?.style.display).toBe('none');
      // Runs the timers already waiting but none that they start. The screen's own timer is among
      // them, yet the takedown clears it before its turn.
      act(() => vi.runOnlyPendingTimers());
      expect(seen).toEqual(['drawn 9 hidden=true shown=rehearsed 9 rehearsal=true', 'cleaned up']);
      expect(screen.queryByText('rehearsed 9')).toBeNull();
      // This route has no screen here, so nothing is set up, and running the remaining timers must
      // add nothing to the record.
      act(() => rehearsePage(navigator, 'login'));
      act(() => vi.runAllTimers());
    } finally {
      vi.useRealTimers();
    }
    expect(seen).not.toContain('deferred work');
    expect(navigator.pageNames()).toEqual(['']);
    expect(listener).not.toHaveBeenCalled();
  });
});
