/*
 * Checks both ways `DeviceAppExit.exit` can go, with the device and the restart handed in as
 * fakes. Off a device the real `document.body` is replaced, so the assertions read the DOM left
 * behind. The hook after each test undoes the `window.close` spy and empties the body, so neither
 * reaches the next test.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceAppExit, EXIT_TITLE, REOPEN_LABEL } from './app_exit';

describe('ending the program in a browser', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('leaves a page saying it has ended, whose button starts the program again', () => {
    const app = document.createElement('div');
    app.textContent = '欢迎使用岚橙乐享';
    document.body.append(app);
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const restart = vi.fn();

    new DeviceAppExit({ native: () => false, end: vi.fn() }, restart).exit(0);

    expect(close).toHaveBeenCalledOnce();
    expect(screen.queryByText('欢迎使用岚橙乐享')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: EXIT_TITLE })).toBeInTheDocument();
    expect(document.title).toBe(EXIT_TITLE);
    const reopen = screen.getByRole('button', { name: REOPEN_LABEL });
    expect(reopen).toHaveFocus();
    // Checked before the click, so the single call counted afterwards can only come from the
    // button and not from drawing the page.
    expect(restart).not.toHaveBeenCalled();
    reopen.click();
    expect(restart).toHaveBeenCalledOnce();
  });

  it('on a device ends the program instead of drawing a page', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const end = vi.fn(async () => {});
    new DeviceAppExit({ native: () => true, end }, vi.fn()).exit(0);
    expect(end).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
    expect(screen.queryByText(EXIT_TITLE)).not.toBeInTheDocument();
  });
});
