import styles from './six_cell_code.module.css';

export const CODE_LENGTH = 6;

/**
 * The six-cell code entry: one native input (so the phone's keyboard, paste and autofill work) drawn as
 * six boxes. Only digits are kept, at most six.
 */
export function SixCellCode({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (next: string) => void;
  label: string;
}) {
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => value[i] ?? '');
  return (
    <label className={styles.entry}>
      <input
        className={styles.input}
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={value}
        onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH))}
      />
      {cells.map((digit, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
          key={i}
          className={i === Math.min(value.length, CODE_LENGTH - 1) ? styles.cellActive : styles.cell}
          aria-hidden
        >
          {digit}
        </span>
      ))}
    </label>
  );
}
