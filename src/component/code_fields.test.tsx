/*
 * Checks that the code row swaps its send button for the countdown, and that the number row passes
 * on the typed text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { CodeField, MobileField } from './code_fields';

it('offers "获取验证码" while no countdown runs, and sends on a tap', () => {
  const onSend = vi.fn();
  // `secondsLeft` is already 60 here, yet the button shows: `counting` alone decides between the
  // two.
  render(
    <CodeField
      value=""
      onChange={() => {}}
      placeholder="输入验证码"
      countdown={{ counting: false, secondsLeft: 60 }}
      onSend={onSend}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
  expect(onSend).toHaveBeenCalledTimes(1);
});

it('shows the seconds left in place of the button while counting', () => {
  render(
    <CodeField
      value="1234"
      onChange={() => {}}
      placeholder="输入验证码"
      countdown={{ counting: true, secondsLeft: 59 }}
      onSend={() => {}}
    />,
  );
  expect(screen.getByText('59s后重试')).toHaveClass('countdown');
  // The button is gone rather than disabled, so no second code can be requested during the
  // countdown.
  expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
  expect(screen.getByPlaceholderText('输入验证码')).toHaveValue('1234');
});

it('the number row puts "+86" before the field and hands on what is typed', () => {
  const onChange = vi.fn();
  render(<MobileField value="" onChange={onChange} placeholder="输入手机号" />);
  expect(screen.getByText('+86')).toHaveClass('prefix');
  fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: '13800000000' } });
  // The callback gets the plain string, not the change event. The `+86` is only drawn beside the
  // field and never becomes part of the value.
  expect(onChange).toHaveBeenCalledWith('13800000000');
});
