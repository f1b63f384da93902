/*
 * Drives the switch through real key events and reads the result from its aria-checked attribute,
 * so both the key handling and the state round trip are covered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { KeySwitch } from './key_switch';

/**
 * Holds the state because the switch is controlled: without feeding `on` back, no key press would
 * show.
 */
function Reminder() {
  const [on, setOn] = useState(false);
  return <KeySwitch checked={on} onChange={setOn} aria-label="签到提醒" />;
}

describe('the keyboard switch', () => {
  it('is reached by Tab and flipped by Space and Enter; other keys leave it', () => {
    render(<Reminder />);
    const control = screen.getByRole('switch', { name: '签到提醒' });
    expect(control.tabIndex).toBe(0);
    expect(control).toHaveAttribute('aria-checked', 'false');
    fireEvent.keyDown(control, { key: ' ' });
    expect(control).toHaveAttribute('aria-checked', 'true');
    fireEvent.keyDown(control, { key: 'Enter' });
    expect(control).toHaveAttribute('aria-checked', 'false');
    fireEvent.keyDown(control, { key: 'a' });
    expect(control).toHaveAttribute('aria-checked', 'false');
  });
});
