/*
 * Checks that a screen showing orders refreshes once when it is uncovered after a change made
 * above it. Each test builds a navigator stack with such a screen at the bottom, then pushes, pops
 * and emits in separate steps. The shared `refreshed` array gains one entry for each refresh, so
 * its length after a step shows both whether and when the refresh ran.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView, StackNavigator } from '../platform/navigator';
import { testRoutes } from '../platform/navigator/test_routes';
import { emitOrdersChanged, useRefreshAfterOrderChange } from './order_changes';

/** A screen that counts its refreshes after order changes. */
function Orders({ refreshed }: { refreshed: string[] }) {
  useRefreshAfterOrderChange(() => refreshed.push('refresh'));
  return <p>orders</p>;
}

/** One change of the stack (or of the orders), and what the screens do about it once it is over. */
const step = (change: () => void) =>
  act(async () => {
    // Runs inside an async `act`, so effects and promise work started by the change are flushed
    // before the next expectation reads the array.
    change();
  });

function stackWithOrders() {
  const refreshed: string[] = [];
  const navigator = new StackNavigator(testRoutes);
  navigator.setScreens((name) => () => <p>{name}</p>);
  navigator.reset([{ builder: () => <Orders refreshed={refreshed} /> }]);
  render(<NavigatorView navigator={navigator} />);
  return { navigator, refreshed };
}

describe('coming back to the orders after a change above them', () => {
  it('a screen closed and another opened in its place at once does not uncover the orders', async () => {
    const { navigator, refreshed } = stackWithOrders();
    await step(() => void navigator.push('address'));
    // Removing one screen and pushing the next happen in a single step; the orders are on top only
    // in between, and that must not use up the pending refresh.
    await step(() => {
      emitOrdersChanged();
      const paying = navigator.top();
      if (paying) navigator.remove(paying.id);
      void navigator.push('paySuccess');
    });
    expect(refreshed).toEqual([]);
    await step(() => navigator.pop());
    expect(refreshed).toEqual(['refresh']);
  });

  it('refreshes once, when the screen is on top again, not while it is covered', async () => {
    const { navigator, refreshed } = stackWithOrders();
    await step(() => void navigator.push('address'));
    await step(() => void navigator.push('paySuccess'));
    await step(() => emitOrdersChanged());
    // This uncovers `address`, not the orders, so the refresh stays pending until the second pop.
    await step(() => navigator.pop());
    expect(refreshed).toEqual([]);
    await step(() => navigator.pop());
    expect(refreshed).toEqual(['refresh']);
    // a later return without a new change reloads nothing
    await step(() => void navigator.push('address'));
    await step(() => navigator.pop());
    expect(refreshed).toEqual(['refresh']);
  });

  it('one refresh for several changes; none for a return without a change', async () => {
    const { navigator, refreshed } = stackWithOrders();
    await step(() => void navigator.push('address'));
    await step(() => navigator.pop());
    expect(refreshed).toEqual([]);
    await step(() => void navigator.push('paySuccess'));
    // Both signals set the same flag, so two changes still end in one refresh.
    await step(() => {
      emitOrdersChanged();
      emitOrdersChanged();
    });
    await step(() => navigator.pop());
    expect(refreshed).toEqual(['refresh']);
  });

  it('a change while the screen itself is on top, or a sheet over it, asks for no refresh', async () => {
    const { navigator, refreshed } = stackWithOrders();
    await step(() => emitOrdersChanged());
    await step(() => void navigator.showModalBottomSheet(() => <p>sheet</p>));
    await step(() => navigator.pop());
    // Covering and uncovering the orders once more proves that the earlier change left no refresh
    // pending.
    await step(() => void navigator.push('address'));
    await step(() => navigator.pop());
    expect(refreshed).toEqual([]);
  });
});
