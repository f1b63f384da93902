/*
 * The load-more hook is driven here through a tiny list whose page requests stay pending until a
 * test answers them. Scrolling or selecting adds an entry to the asked list, and answering an
 * entry by index delivers or refuses that page, in whatever order the test needs. Fake timers
 * control the interval that clears the loading flag, so a test usually answers, ticks, then
 * scrolls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type LoadMoreOptions, useLoadMore } from './load_more';

interface Asked {
  page: number;
  selection: string;
  resolve: (items: string[] | undefined) => void;
}

type Api = ReturnType<typeof useLoadMore<string, string>>;

function List({ options, expose }: { options: LoadMoreOptions<string, string>; expose: (api: Api) => void }) {
  const api = useLoadMore(options);
  expose(api);
  return (
    <div data-testid="scroller" onScroll={api.onScroll}>
      {api.items.join(',')}
    </div>
  );
}

/**
 * Mounts the list and returns its controls. The options given override the defaults, which are
 * selection "a" and a fetch that only records the request.
 */
function harness(options: Partial<LoadMoreOptions<string, string>> = {}) {
  const asked: Asked[] = [];
  const fetchPage = (page: number, selection: string) =>
    new Promise<string[] | undefined>((resolve) => asked.push({ page, selection, resolve }));
  let api: Api | undefined;
  const view = render(<List options={{ selection: 'a', fetchPage, ...options }} expose={(a) => (api = a)} />);
  // The test DOM does no layout, so the sizes are set by hand: 2000 - 500 - (1500 - remaining)
  // leaves exactly the remaining distance the hook computes.
  const scrollTo = (remaining: number) => {
    const el = screen.getByTestId('scroller');
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
    el.scrollTop = 1500 - remaining;
    fireEvent.scroll(el);
  };
  const answer = async (index: number, items: string[] | undefined) => {
    await act(async () => asked[index].resolve(items));
  };
  const shown = () => screen.getByTestId('scroller').textContent;
  // The api is read through a function because each render replaces it; a copy taken at mount
  // would keep showing the first selection.
  return { asked, scrollTo, answer, shown, view, api: () => api as NonNullable<typeof api> };
}

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('asks for page 1 on open and appends each delivered page', async () => {
  const h = harness();
  expect(h.asked.map((a) => a.page)).toEqual([1]);
  await h.answer(0, ['p1']);
  await tick(1000);
  h.scrollTo(100);
  expect(h.asked.map((a) => a.page)).toEqual([1, 2]);
  await h.answer(1, ['p2']);
  expect(h.shown()).toBe('p1,p2');
});

// The timer starts when page 1 arrives, not when it is asked for, so the flag survives 1999 ms and
// clears at 2000. Of the two scrolls that follow, the first sets the flag again and the second
// sends nothing.
it('sends nothing near the end while a page is loading, and the next page once a tick cleared the flag', async () => {
  const h = harness({ clearEveryMs: 2000 });
  h.scrollTo(100);
  expect(h.asked).toHaveLength(1);
  await h.answer(0, ['p1']);
  h.scrollTo(100);
  expect(h.asked).toHaveLength(1);
  await tick(1999);
  h.scrollTo(100);
  expect(h.asked).toHaveLength(1);
  await tick(1);
  h.scrollTo(100);
  h.scrollTo(50);
  expect(h.asked.map((a) => a.page)).toEqual([1, 2]);
});

// The comparison is strict: exactly 300 px left asks for nothing.
it.each([
  [300, 1],
  [299, 2],
])('with %d px left to the end the requests are %d', async (remaining, count) => {
  const h = harness();
  await h.answer(0, ['p1']);
  await tick(1000);
  h.scrollTo(remaining);
  expect(h.asked).toHaveLength(count);
});

// A refused page starts no timer, and as this was the first request there is no earlier one to
// clear the flag, however long the wait.
it('keeps the flag set after a failed page until a tick of an earlier timer clears it', async () => {
  const h = harness();
  await h.answer(0, undefined);
  await tick(5000);
  h.scrollTo(0);
  expect(h.asked).toHaveLength(1);
});

// An empty page still counts as delivered and restarts the timer, so the page counter goes on
// rising.
it('after the last page still asks for higher pages, which append nothing', async () => {
  const h = harness();
  await h.answer(0, ['p1']);
  for (let i = 1; i <= 2; i += 1) {
    await tick(1000);
    h.scrollTo(0);
    await h.answer(i, []);
  }
  expect(h.asked.map((a) => a.page)).toEqual([1, 2, 3]);
  expect(h.shown()).toBe('p1');
});

// Selecting sends its request even though page 2 of "a" is still loading. That late page carries
// an older generation number, so it is dropped although it arrives last.
it('drops a page asked for before a change of selection', async () => {
  const h = harness();
  await h.answer(0, ['a1']);
  await tick(1000);
  h.scrollTo(0);
  act(() => h.api().select('b'));
  expect(h.asked.map((a) => [a.page, a.selection])).toEqual([
    [1, 'a'],
    [2, 'a'],
    [1, 'b'],
  ]);
  await h.answer(2, ['b1']);
  await h.answer(1, ['a2']);
  expect(h.shown()).toBe('b1');
});

it('selecting the same selection again shows page 1 only', async () => {
  const h = harness();
  await h.answer(0, ['a1']);
  await tick(1000);
  h.scrollTo(0);
  await h.answer(1, ['a2']);
  act(() => h.api().select('a'));
  expect(h.shown()).toBe('');
  expect(h.asked.at(-1)).toMatchObject({ page: 1, selection: 'a' });
  await h.answer(2, ['a1']);
  expect(h.shown()).toBe('a1');
});

// With no opening request, index 0 is the page asked for by select.
it('reset empties the list and asks for nothing', async () => {
  const h = harness({ requestOnOpen: false });
  expect(h.asked).toHaveLength(0);
  act(() => h.api().select('b'));
  await h.answer(0, ['b1']);
  act(() => h.api().reset('c'));
  expect(h.shown()).toBe('');
  expect(h.api().selection).toBe('c');
  expect(h.asked).toHaveLength(1);
});

describe('keeping the shown list until the new selection replies', () => {
  it('keeps the list and the shown selection until the first page of the new one replaces both', async () => {
    const h = harness({ keepUntilReply: true });
    await h.answer(0, ['a1']);
    await tick(1000);
    h.scrollTo(0);
    await h.answer(1, ['a2']);
    act(() => h.api().select('b'));
    expect(h.shown()).toBe('a1,a2');
    expect(h.api().selection).toBe('a');
    await h.answer(2, ['b1']);
    expect(h.shown()).toBe('b1');
    expect(h.api().selection).toBe('b');
  });

  // A refused reply returns before the replacement step, so both list and highlight stay. The late
  // "a" page is dropped even though "a" is still shown, because the generation moved on at select.
  it('leaves the kept list after a refused page, still drops a late page of the earlier selection', async () => {
    const h = harness({ keepUntilReply: true });
    await h.answer(0, ['a1']);
    await tick(1000);
    h.scrollTo(0);
    act(() => h.api().select('b'));
    await h.answer(2, undefined);
    await h.answer(1, ['a2']);
    expect(h.shown()).toBe('a1');
    expect(h.api().selection).toBe('a');
  });

  // An empty page normally leaves the list alone, but the first one after a kept list replaces it,
  // so old items can't linger under "c". Reset sends nothing, which makes the request for "c"
  // index 1.
  it('an empty first page of the new selection replaces the kept list', async () => {
    const h = harness({ keepUntilReply: true });
    await h.answer(0, ['a1']);
    act(() => h.api().reset('b'));
    expect(h.shown()).toBe('a1');
    act(() => h.api().select('c'));
    await h.answer(1, []);
    expect(h.shown()).toBe('');
    expect(h.api().selection).toBe('c');
  });
});

it('clears the flag at once without a timer when asked to', async () => {
  const h = harness({ clearEveryMs: 0 });
  await h.answer(0, ['p1']);
  expect(vi.getTimerCount()).toBe(0);
  h.scrollTo(0);
  expect(h.asked.map((a) => a.page)).toEqual([1, 2]);
});

// Unmounting clears the interval and marks the list closed. The final count proves that a late
// page doesn't start a new interval that nothing would stop.
it('stops its timer and ignores late pages when the list closes', async () => {
  const h = harness();
  await h.answer(0, ['p1']);
  await tick(1000);
  h.scrollTo(0);
  expect(vi.getTimerCount()).toBe(1);
  h.view.unmount();
  expect(vi.getTimerCount()).toBe(0);
  await h.answer(1, ['p2']);
  expect(vi.getTimerCount()).toBe(0);
});
