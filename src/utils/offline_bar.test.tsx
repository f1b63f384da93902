/*
 * Drives the bar through a stubbed `navigator.onLine` and the matching window events, both for a
 * change while mounted and for the first render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { OfflineBar } from './offline_bar';

/**
 * Both halves are needed: the event makes the bar read the connection again, and the stub decides
 * what it reads.
 */
function setConnection(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

test('the bar shows while the browser reports no connection and goes when it returns', () => {
  render(<OfflineBar />);
  expect(screen.queryByText('网络已断开')).not.toBeInTheDocument();
  setConnection(false);
  expect(screen.getByRole('status')).toHaveTextContent('网络已断开');
  setConnection(true);
  expect(screen.queryByText('网络已断开')).not.toBeInTheDocument();
});

test('a page opened without a connection shows the bar at once', () => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  render(<OfflineBar />);
  expect(screen.getByText('网络已断开')).toBeInTheDocument();
});
