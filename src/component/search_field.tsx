import { SearchOutline } from 'antd-mobile-icons';
import { type FormEvent, type Ref, useRef } from 'react';

/** The classes of a screen's own search header parts, so each keeps its look. */
export interface SearchFieldClasses {
  field: string;
  icon?: string;
  input: string;
  divider?: string;
  submit?: string;
}

export interface SearchFieldProps {
  placeholder: string;
  classes: SearchFieldClasses;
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
  classes,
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

  if (onTap) {
    return (
      <label className={classes.field}>
        <SearchOutline className={classes.icon} />
        <input ref={attach} className={classes.input} placeholder={placeholder} readOnly onClick={onTap} />
      </label>
    );
  }

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSearch?.(value);
  };
  return (
    <form className={classes.field} onSubmit={submit}>
      {iconSearches ? (
        <button
          type="button"
          className={classes.icon}
          aria-label="搜索"
          onClick={() => {
            ownField.current?.blur();
            onSearch?.(value);
          }}
        >
          <SearchOutline />
        </button>
      ) : (
        <SearchOutline className={classes.icon} />
      )}
      <input
        ref={attach}
        className={classes.input}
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
          <span className={classes.divider} />
          <button type="submit" className={classes.submit}>
            搜索
          </button>
        </>
      ) : null}
    </form>
  );
}
