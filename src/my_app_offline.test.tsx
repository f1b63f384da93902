/*
 * Renders the app with the update prompt's module failing to load and checks that the home shell
 * is still on screen after the idle tasks have run.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { createAppNavigator, MyApp } from './my_app';
import { FakeHistory } from './platform/navigator';
import { AppPage } from './routers/app_page';
import { settle } from './test/render';
import { twins } from './test/twins';
import { isGetInfo } from './utils/consent';

// The update offer's code cannot be fetched, as when the network went away before the browser was idle.
vi.mock('./utils/update_prompt', () => {
  // The throw makes the dynamic import reject. The lazy wrapper turns that into a component that
  // draws nothing; without it the rejection would surface as a render error.
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('stays whole when the update offer cannot be fetched', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
  await twins().kv.write('getUserInfo', true);
  isGetInfo();
  vi.spyOn(AppPage, 'prefetch').mockResolvedValue(undefined);
  const { unmount } = render(<MyApp navigator={createAppNavigator(new FakeHistory())} />);
  await settle();
  expect(screen.getByText('个人中心')).toBeInTheDocument();
  act(() => {
    for (const task of idle) task();
  });
  // Settling twice gives both the failed import and the render after it time to finish before the
  // check.
  await settle();
  await settle();
  expect(screen.getByText('个人中心')).toBeInTheDocument();
  unmount();
});
