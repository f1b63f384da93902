import { Input } from 'antd-mobile';
import type { CountdownView } from './sms_countdown';

/** The classes of a screen's own rows, so each form keeps its look. */
export interface CodeFieldClasses {
  row: string;
  input: string;
  /** The "获取验证码" button and the countdown text in its place. */
  send: string;
  countdown: string;
}

export interface MobileFieldClasses {
  row: string;
  prefix: string;
  /** A thin line between "+86" and the number, where the form draws one. */
  divider?: string;
  input: string;
}

/** The number row: "+86" and the mobile number field. */
export function MobileField({
  value,
  onChange,
  placeholder,
  classes,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  classes: MobileFieldClasses;
}) {
  return (
    <div className={classes.row}>
      <span className={classes.prefix}>+86</span>
      {classes.divider ? <span className={classes.divider} /> : null}
      <Input
        className={classes.input}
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
  classes,
  numeric = false,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  countdown: CountdownView;
  onSend: () => void;
  classes: CodeFieldClasses;
  /** Whether the phone offers its number keys for the code. */
  numeric?: boolean;
}) {
  return (
    <div className={classes.row}>
      <Input
        className={classes.input}
        inputMode={numeric ? 'numeric' : undefined}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
      />
      {countdown.counting ? (
        <span className={classes.countdown}>{`${countdown.secondsLeft}s后重试`}</span>
      ) : (
        <button type="button" className={classes.send} onClick={onSend}>
          获取验证码
        </button>
      )}
    </div>
  );
}
