import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorView, type RouteArgs, StackNavigator, setNavigator } from '../platform/navigator';
import { ROUTE_NAMES } from '../routers/route_names';

/**
 * Renders a screen as the only page of a fresh navigator. Pages it opens by name are stand-ins showing
 * "route:/name"; its sheets and dialogs render for real. `navigator.pageNames()` tells what was opened.
 */
export function renderScreen(
  screen: ReactElement,
  { args = {}, name = '/test' }: { args?: RouteArgs; name?: string } = {},
) {
  const navigator = new StackNavigator();
  navigator.setRoutes((route) =>
    (ROUTE_NAMES as readonly string[]).includes(route) ? () => <div>{`route:${route}`}</div> : undefined,
  );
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
