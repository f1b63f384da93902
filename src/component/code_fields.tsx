import { Input } from 'antd-mobile';
import styles from './code_fields.module.css';
import type { CountdownView } from './sms_countdown';

/** The number row: "+86" and the mobile number field. */
export function MobileField({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
}) {
  return (
    <div className={`${styles.row} ${styles.underlined}`}>
      <span className={styles.prefix}>+86</span>
      <span className={styles.divider} />
      <Input
        className={styles.input}
        type="tel"
        inputMode="numeric"
        placeholder={placeholder}
        value={value}
        onChange={onChange}
      />
    </div>
  );
}

/**
 * The code row: the SMS code field and at its end "获取验证码", or while the resend countdown runs,
 * the seconds left followed by "s后重试".
 */
export function CodeField({
  value,
  onChange,
  placeholder,
  countdown,
  onSend,
  shape = 'underlined',
  numeric = false,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  countdown: CountdownView;
  onSend: () => void;
  /** "underlined": a form row, as on the login screen; "boxed": a framed field, as in a dialog. */
  shape?: 'underlined' | 'boxed';
  /** Whether the phone offers its number keys for the code. */
  numeric?: boolean;
}) {
  return (
    <div className={`${styles.row} ${styles[shape]}`}>
      <Input
        className={styles.input}
        inputMode={numeric ? 'numeric' : undefined}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
      />
      {countdown.counting ? (
        <span className={styles.countdown}>{`${countdown.secondsLeft}s后重试`}</span>
      ) : (
        <button type="button" className={styles.send} onClick={onSend}>
          获取验证码
        </button>
      )}
    </div>
  );
}
