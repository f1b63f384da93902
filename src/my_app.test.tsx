import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppNavigator, loadFirstScreen, MyApp } from './my_app';
import { ManualAppUpdate, setAppUpdate } from './platform/app_update';
import type { AddressBar } from './platform/navigator';
import { AppPage } from './routers/app_page';
import { screens } from './routers/screens';
import { settle } from './test/render';
import { twins } from './test/twins';
import { isGetInfo } from './utils/consent';

const addressBar: AddressBar = { show: () => {}, onBack: () => {} };

/** Starts as main does once the store is open: the consent rule, then the first screen's code. */
async function start(consent: boolean | undefined) {
  if (consent !== undefined) await twins().kv.write('getUserInfo', consent);
  isGetInfo();
  await loadFirstScreen();
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the first screen', () => {
  it('without consent, fetches the consent screen first, so that the first render draws it', async () => {
    await start(undefined);
    render(<MyApp navigator={createAppNavigator(addressBar)} />);
    // No await: a screen still being fetched would leave an empty frame here.
    expect(screen.getByRole('heading', { name: '欢迎使用岚橙乐享' })).toBeInTheDocument();
  });

  it('with consent given, fetches no consent code', async () => {
    const load = vi.spyOn(screens.agreeGetInfo, 'load');
    await start(true);
    expect(load).not.toHaveBeenCalled();
  });
});

it('mounts the update offer, which registers the worker, only once the browser is idle', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  const update = new ManualAppUpdate();
  setAppUpdate(update);
  await start(true);
  vi.spyOn(AppPage, 'prefetch').mockResolvedValue(undefined);
  const { unmount } = render(<MyApp navigator={createAppNavigator(addressBar)} />);
  await settle();
  expect(update.started).toBe(false);
  act(() => {
    for (const task of idle) task();
  });
  await waitFor(() => expect(update.started).toBe(true));
  act(() => update.offer());
  expect(screen.getByRole('alert')).toHaveTextContent('发现新版本');
  unmount();
});
