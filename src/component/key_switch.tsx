import { Switch, type SwitchProps } from 'antd-mobile';
import { useLayoutEffect, useRef } from 'react';
import { pressWithKeys } from '../platform/key_press';
import styles from './key_switch.module.css';

/**
 * The toolkit's switch, reachable and operable by keyboard. The toolkit draws it as a box with the switch
 * role and a click handler only; here Tab reaches it and Space or Enter flips it (through the same click).
 */
export function KeySwitch(props: SwitchProps) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const control = box.current?.querySelector<HTMLElement>('[role="switch"]');
    return control ? pressWithKeys(control, () => control.click()) : undefined;
  }, []);
  return (
    <span ref={box} className={styles.box}>
      <Switch {...props} />
    </span>
  );
}
