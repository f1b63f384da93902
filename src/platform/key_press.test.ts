/*
 * Sends keydown events to a detached div and records each press in an array, so the presses can be
 * counted before and after the returned function takes the listener off.
 */
import { describe, expect, it } from 'vitest';
import { pressWithKeys } from './key_press';

describe('a control pressed with keys', () => {
  it('is reached by Tab and pressed by Enter and Space only, until the keys are taken away', () => {
    const control = document.createElement('div');
    const pressed: string[] = [];
    const stop = pressWithKeys(control, () => pressed.push('press'));
    expect(control.tabIndex).toBe(0);
    // Without cancelable, preventDefault would leave defaultPrevented false even for the handled
    // keys.
    const keys = ['Enter', ' ', 'a', 'Tab'].map(
      (key) => new KeyboardEvent('keydown', { key, cancelable: true }),
    );
    for (const key of keys) control.dispatchEvent(key);
    expect(pressed).toEqual(['press', 'press']);
    expect(keys.map((key) => key.defaultPrevented)).toEqual([true, true, false, false]);
    stop();
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(pressed).toHaveLength(2);
  });
});
