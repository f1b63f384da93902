import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorView, type RawArgs, StackNavigator, setNavigator } from '../platform/navigator';
import { appRoutes } from '../routers/routes';

/** A fresh navigator over the app's routes; pages it opens are stand-ins showing "route:/name". */
export function standInNavigator(): StackNavigator<typeof appRoutes> {
  const navigator = new StackNavigator(appRoutes);
  navigator.setScreens((name) => () => <div>{`route:${name}`}</div>);
  navigator.setShell((tab) => () => <div>{`shell:${tab}`}</div>);
  return navigator;
}

/**
 * Renders a screen as the only page of a fresh navigator. Pages it opens by name are stand-ins showing
 * "route:/name"; its sheets and dialogs render for real. `navigator.pageNames()` tells what was opened.
 */
export function renderScreen(
  screen: ReactElement,
  { args = {}, name = '/test' }: { args?: RawArgs; name?: string } = {},
) {
  const navigator = standInNavigator();
  navigator.reset([{ builder: () => screen, name, args }]);
  setNavigator(navigator);
  const result = render(<NavigatorView navigator={navigator} />);
  return { ...result, navigator };
}

/** Lets pending replies and effects run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Lets one frame be drawn (work a screen leaves until after its first paint), then settles. */
export async function settleAfterFrame(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
  await settle();
}
