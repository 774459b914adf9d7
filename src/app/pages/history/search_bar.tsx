// The search field in the bar that the history's menu uncovers.
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputBase } from '@mui/material';
import { memo, type RefObject, startTransition, useMemo, useRef, useState } from 'react';
import styles from './search_bar.module.css';

interface Props {
  /** The text the bar starts with; a new one takes a new bar (a new `key`). */
  readonly value: string;
  /** Told of each edit as a transition: the list may narrow after the key is shown. */
  readonly onChange: (text: string) => void;
  /** The field's name, also shown while it is empty. */
  readonly label: string;
  /** The clear button's name. */
  readonly clearLabel: string;
  /** The field itself: the view focuses it when the bar is uncovered. */
  readonly inputRef: RefObject<HTMLInputElement | null>;
}

const fieldAttributes = {
  type: 'search',
  enterKeyHint: 'search',
  autoComplete: 'off',
  spellCheck: false,
} as const;

/**
 * The field keeps its text in the page, not in a state: a key draws nothing of the bar, the
 * browser shows it at once, and only the list narrows, in a transition of its own. The clear
 * button follows whether there is a text; it is drawn with the bar and shown with the first
 * key, so that no key makes styles, which would restyle the whole page.
 */
export const SearchBar = memo(function SearchBar({
  value,
  onChange,
  label,
  clearLabel,
  inputRef,
}: Props) {
  // Only the first text counts: the field holds what is typed after it.
  const [initial] = useState(value);
  // The latest handler, so that the bar's own handlers never change.
  const notify = useRef(onChange);
  notify.current = onChange;
  // The bar depends on nothing that a key changes: drawn again with the page, it draws nothing.
  return useMemo(() => {
    let clearButton: HTMLButtonElement | null = null;
    const change = (text: string) => {
      // The clear button is there while the field holds a text.
      clearButton?.toggleAttribute('data-empty', text === '');
      startTransition(() => notify.current(text));
    };
    return (
      // biome-ignore lint/a11y/useSemanticElements: a <search> element is no landmark to the older browsers the app runs in
      <div role="search" className={styles.bar}>
        <SearchIcon aria-hidden="true" className={styles.icon} />
        <InputBase
          inputRef={inputRef}
          defaultValue={initial}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            // Escape empties the field first, as a search field does.
            const input = inputRef.current;
            if (event.key === 'Escape' && input && input.value !== '') {
              event.preventDefault();
              input.value = '';
              change('');
            }
          }}
          placeholder={label}
          className={styles.field}
          inputProps={{ ...fieldAttributes, 'aria-label': label }}
        />
        <IconButton
          ref={(button) => {
            clearButton = button;
          }}
          aria-label={clearLabel}
          size="small"
          className={styles.clear}
          // For the first draw only; each edit sets it on the button itself.
          data-empty={initial === '' ? '' : undefined}
          onClick={() => {
            const input = inputRef.current;
            if (input) input.value = '';
            change('');
            // The button goes with the text: the focus stays in the bar.
            input?.focus();
          }}
        >
          <ClearIcon />
        </IconButton>
      </div>
    );
  }, [initial, label, clearLabel, inputRef]);
});
