import { SearchOutline } from 'antd-mobile-icons';
import { type FormEvent, type Ref, useRef } from 'react';
import styles from './search_field.module.css';

export interface SearchFieldProps {
  placeholder: string;
  /** The field's ground: white on a coloured bar, grey on a white one. */
  tone: 'white' | 'grey';
  /** "compact" is a little lower, for a navigation bar. */
  size?: 'regular' | 'compact';
  /** Where the screen places the field (width, margins); its look is the kit's. */
  className?: string;
  value?: string;
  onChange?: (text: string) => void;
  /** Runs with the field's text when it is submitted, and from the search buttons. */
  onSearch?: (text: string) => void;
  /** The icon at the left is a button: it drops the focus, then searches the field's text. */
  iconSearches?: boolean;
  /** A thin divider and the text button "搜索" at the right end, searching the field's text. */
  submitButton?: boolean;
  /** The field takes no text: a tap on it runs this instead (the home app bar opens the search page). */
  onTap?: () => void;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** The search field of the app bars: a search icon, the text field, and where the screen wants it "搜索". */
export function SearchField({
  placeholder,
  tone,
  size = 'regular',
  className,
  value = '',
  onChange,
  onSearch,
  iconSearches = false,
  submitButton = false,
  onTap,
  autoFocus = false,
  inputRef,
}: SearchFieldProps) {
  const ownField = useRef<HTMLInputElement | null>(null);
  const attach = (element: HTMLInputElement | null) => {
    ownField.current = element;
    if (typeof inputRef === 'function') inputRef(element);
    else if (inputRef) inputRef.current = element;
  };

  const field = [styles.field, styles[tone], size === 'compact' ? styles.compact : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  if (onTap) {
    return (
      <label className={`${field} ${styles.tappable}`}>
        <span className={styles.icon} aria-hidden="true">
          <SearchOutline />
        </span>
        <input ref={attach} className={styles.input} placeholder={placeholder} readOnly onClick={onTap} />
      </label>
    );
  }

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSearch?.(value);
  };
  return (
    <form className={field} onSubmit={submit}>
      {iconSearches ? (
        <button
          type="button"
          className={styles.icon}
          aria-label="搜索"
          onClick={() => {
            ownField.current?.blur();
            onSearch?.(value);
          }}
        >
          <SearchOutline />
        </button>
      ) : (
        <span className={styles.icon} aria-hidden="true">
          <SearchOutline />
        </span>
      )}
      <input
        ref={attach}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder={placeholder}
        // biome-ignore lint/a11y/noAutofocus: the search page opens with the keyboard up
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChange?.(event.target.value)}
      />
      {submitButton ? (
        <>
          <span className={styles.divider} />
          <button type="submit" className={styles.submit}>
            搜索
          </button>
        </>
      ) : null}
    </form>
  );
}
