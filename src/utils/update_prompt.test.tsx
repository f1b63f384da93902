/*
 * Checks the new-version banner against a hand-driven update object. Each test gets a fresh one,
 * `offer()` makes a version wait, and `started` and `applied` record what the component asked of
 * it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach } from 'vitest';
import { ManualAppUpdate, setAppUpdate } from '../platform/app_update';
import { UpdatePrompt } from './update_prompt';

let update: ManualAppUpdate;

beforeEach(() => {
  update = new ManualAppUpdate();
  setAppUpdate(update);
});

test('registers the worker and offers nothing while no new version waits', () => {
  render(<UpdatePrompt />);
  expect(update.started).toBe(true);
  expect(screen.queryByText('发现新版本')).not.toBeInTheDocument();
});

test('a waiting version is offered, and "更新" lets it take over', async () => {
  render(<UpdatePrompt />);
  // The offer changes a store outside React, so `act` lets the subscribed component render again
  // before the query.
  act(() => update.offer());
  expect(screen.getByRole('alert')).toHaveTextContent('发现新版本');
  await userEvent.click(screen.getByRole('button', { name: '更新' }));
  expect(update.applied).toBe(1);
});

test('closing the offer leaves the waiting version for the next start', async () => {
  render(<UpdatePrompt />);
  act(() => update.offer());
  await userEvent.click(screen.getByRole('button', { name: '关闭' }));
  expect(screen.queryByText('发现新版本')).not.toBeInTheDocument();
  // Closing sets only the component's own state, so the version still waits.
  expect(update.applied).toBe(0);
});
