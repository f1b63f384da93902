/*
 * Starts the app with different consent answers and browser histories, then checks which screen is
 * drawn first, which code is fetched ahead and which stack results. The start helper returns a
 * navigator after the first screen's code has been awaited, so a test can render it and look at
 * once. The stack tests call the helper for the consent state and then build a second navigator on
 * a history of their own. Where the shop is opened after consent, that navigator must first be
 * made the current one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppNavigator, loadFirstScreen, MyApp } from './my_app';
import { ManualAppUpdate, setAppUpdate } from './platform/app_update';
import { FakeHistory, setNavigator } from './platform/navigator';
import { AppPage } from './routers/app_page';
import { openShopAfterConsent } from './routers/routes';
import { screens } from './routers/screens';
import { settle } from './test/render';
import { twins } from './test/twins';
import { isGetInfo } from './utils/consent';

/** Starts as main does once the store is open: the consent rule, the stack, then the first screen's code. */
async function start(consent: boolean | undefined, history = new FakeHistory()) {
  // Undefined leaves the key unwritten, as on a first start, while false stores a refusal. The
  // order matters: createAppNavigator and loadFirstScreen both branch on hasConsent(), so the
  // answer has to be settled before either runs.
  if (consent !== undefined) await twins().kv.write('getUserInfo', consent);
  isGetInfo();
  const navigator = createAppNavigator(history);
  await loadFirstScreen(navigator);
  return navigator;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the first screen', () => {
  it('without consent, fetches the consent screen first, so that the first render draws it', async () => {
    render(<MyApp navigator={await start(undefined)} />);
    // No await: a screen still being fetched would leave an empty frame here.
    expect(screen.getByRole('heading', { name: '欢迎使用岚橙乐享' })).toBeInTheDocument();
  });

  it('with consent given, fetches no consent code', async () => {
    // The spy must be in place before start(), since the load would happen inside it.
    const load = vi.spyOn(screens.agreeGetInfo, 'load');
    await start(true);
    expect(load).not.toHaveBeenCalled();
  });

  it('opening on the home, fetches its code first, so that the first render draws the home', async () => {
    const navigator = await start(true);
    // Prefetching is silenced only after the start, so what draws the home below is the code that
    // start() has already loaded.
    vi.spyOn(AppPage, 'prefetch').mockResolvedValue(undefined);
    render(<MyApp navigator={navigator} />);
    // No await: a home still being fetched would leave the shell without its page here.
    expect(screen.getByPlaceholderText('搜索你想要的商品')).toBeInTheDocument();
  });

  // Only the top page decides. The first row has tab 2 on top; the second has the home at tab 0,
  // but beneath a page that has no tab, so neither matches the check for tab 0.
  it.each([
    ['another tab of the shell', '/', [{ key: 'a', kind: 'page', tab: 2 }]],
    [
      'a page over the home',
      '/goodsDeatils?goodId=7',
      [
        { key: 'a', kind: 'page', tab: 0 },
        { key: 'b', kind: 'page', address: '/goodsDeatils?goodId=7' },
      ],
    ],
  ])('opening on %s, fetches no home code ahead', async (_, url, entries) => {
    const load = vi.spyOn(screens.home, 'load');
    await start(true, new FakeHistory(url, { shop: 1, index: entries.length - 1, unbacked: 0, entries }));
    expect(load).not.toHaveBeenCalled();
  });
});

it('mounts the update offer, which registers the worker, only once the browser is idle', async () => {
  const idle: (() => void)[] = [];
  // Idle tasks are collected instead of run, so the test itself decides when the browser becomes
  // idle.
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  const update = new ManualAppUpdate();
  setAppUpdate(update);
  const navigator = await start(true);
  vi.spyOn(AppPage, 'prefetch').mockResolvedValue(undefined);
  const { unmount } = render(<MyApp navigator={navigator} />);
  await settle();
  expect(update.started).toBe(false);
  act(() => {
    for (const task of idle) task();
  });
  // The idle task only lets the lazy prompt mount; its code still arrives through a dynamic
  // import, hence the wait.
  await waitFor(() => expect(update.started).toBe(true));
  act(() => update.offer());
  expect(screen.getByRole('alert')).toHaveTextContent('发现新版本');
  unmount();
});

describe('the stack at start-up', () => {
  it('after a reload, is the stack the history step holds, with only its top page drawn', async () => {
    // Called for the consent it sets up; the navigator it returns is not used.
    await start(true);
    const step = {
      shop: 1,
      index: 2,
      unbacked: 0,
      entries: [
        { key: 'a', kind: 'page', tab: 2 },
        { key: 'b', kind: 'page', address: '/factorySubsidy' },
        { key: 'c', kind: 'page', address: '/goodsDeatils?goodId=7' },
      ],
    };
    // The root entry has a tab, so startStack restores all three entries instead of building a
    // stack from the address. The shell comes back on tab 2 and counts as '' among the page names.
    const navigator = createAppNavigator(new FakeHistory('/goodsDeatils?goodId=7', step));
    expect(navigator.pageNames()).toEqual(['', '/factorySubsidy', '/goodsDeatils']);
    expect(navigator.getSnapshot().map((entry) => [entry.key, entry.dormant])).toEqual([
      ['a', true],
      ['b', true],
      ['c', false],
    ]);
    expect(navigator.getSnapshot()[0].tab).toBe(2);
  });

  it('without consent, keeps a linked page in the address and opens it over the home once the shop opens', async () => {
    await start(undefined);
    const history = new FakeHistory('/goodsDeatils?goodId=7');
    const navigator = createAppNavigator(history);
    // The single unnamed page is the consent screen. The linked page is held aside, not stacked,
    // and the address stays as it was.
    expect(navigator.pageNames()).toEqual(['']);
    expect(history.url).toBe('/goodsDeatils?goodId=7');
    // openShopAfterConsent takes no navigator and works on the current one, which MyApp would
    // otherwise set while rendering.
    setNavigator(navigator);
    act(() => openShopAfterConsent());
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils']);
    expect(navigator.getSnapshot()[0].tab).toBe(0);
    // The address carries goodId as text; the opened page receives the number 7.
    expect(navigator.top()?.opened?.args).toMatchObject({ goodId: 7 });
  });

  it('without consent, a reload keeps the linked page in the address and still opens it once the shop opens', async () => {
    await start(undefined);
    const first = new FakeHistory('/goodsDeatils?goodId=7');
    createAppNavigator(first);
    // A reload is a new history with the address and state the first one ended with. A saved root
    // with neither tab nor address is taken for the consent screen, and as no saved entry has an
    // address, the linked page is held again.
    const reloaded = new FakeHistory(first.url, first.state);
    const navigator = createAppNavigator(reloaded);
    expect(navigator.pageNames()).toEqual(['']);
    expect(reloaded.url).toBe('/goodsDeatils?goodId=7');
    setNavigator(navigator);
    act(() => openShopAfterConsent());
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils']);
    expect(navigator.top()?.opened?.args).toMatchObject({ goodId: 7 });
  });

  it('without consent and with no link, opening the shop opens the shell alone', async () => {
    // A stored refusal leads to the consent screen just as a missing answer does, and '/' leaves
    // no page to open over the shell.
    await start(false);
    const navigator = createAppNavigator(new FakeHistory('/'));
    setNavigator(navigator);
    act(() => openShopAfterConsent());
    expect(navigator.pageNames()).toEqual(['']);
  });
});
