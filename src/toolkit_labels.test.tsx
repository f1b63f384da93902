/*
 * Drives a real nav bar by keyboard and mouse to show that each way of pressing the back button
 * calls the handler once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavBar } from 'antd-mobile';
import { expect, it, vi } from 'vitest';

// The test set-up installs the labels for every component test, as the app's start-up does.
it('names every nav bar back button 返回 and lets the keyboard press it', async () => {
  const user = userEvent.setup();
  const onBack = vi.fn();
  render(
    <>
      <button type="button">before</button>
      <NavBar onBack={onBack}>标题</NavBar>
    </>,
  );
  const back = screen.getByRole('button', { name: '返回' });
  screen.getByRole('button', { name: 'before' }).focus();
  await user.tab();
  expect(back).toHaveFocus();
  await user.keyboard('{Enter}');
  // The counts add up over the test: 1 after Enter, 2 after Space, 3 after the click, so a key
  // handled twice would show here.
  expect(onBack).toHaveBeenCalledTimes(1);
  await user.keyboard(' ');
  expect(onBack).toHaveBeenCalledTimes(2);
  await user.click(back.querySelector('[aria-label="返回"]') as Element);
  expect(onBack).toHaveBeenCalledTimes(3);
});
