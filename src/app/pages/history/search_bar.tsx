// The search field in the bar that the history's menu uncovers.
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputBase } from '@mui/material';
import { type RefObject, startTransition, useState } from 'react';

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

/** Out of sight, of reach and of the bar's layout while the field is empty. */
const hiddenButton = { position: 'absolute', visibility: 'hidden' } as const;

export function SearchBar({ value: initial, onChange, label, clearLabel, inputRef }: Props) {
  // The field holds its own text, so a key is drawn at once however long the list takes.
  const [value, setValue] = useState(initial);
  const change = (text: string) => {
    setValue(text);
    startTransition(() => onChange(text));
  };
  return (
    <Box
      role="search"
      sx={{
        width: 260,
        height: 50,
        borderRadius: '50px',
        backgroundColor: '#EFEFF4',
        display: 'flex',
        alignItems: 'center',
        pl: 2,
        pr: 0.5,
        gap: 1,
      }}
    >
      <SearchIcon aria-hidden="true" sx={{ color: 'rgba(0,0,0,0.54)' }} />
      <InputBase
        inputRef={inputRef}
        value={value}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          // Escape empties the field first, as a search field does.
          if (event.key === 'Escape' && value !== '') {
            event.preventDefault();
            change('');
          }
        }}
        placeholder={label}
        // The browser's own clear mark would stand beside the button below.
        sx={{ flex: 1, minWidth: 0, '& input::-webkit-search-cancel-button': { display: 'none' } }}
        inputProps={{
          'aria-label': label,
          type: 'search',
          enterKeyHint: 'search',
          autoComplete: 'off',
          spellCheck: false,
        }}
      />
      {/* Drawn with the bar and shown with the first key: its styles are made with the bar,
          not in the middle of that key, which would restyle the whole page. */}
      <IconButton
        aria-label={clearLabel}
        size="small"
        style={value === '' ? hiddenButton : undefined}
        onClick={() => {
          change('');
          // The button goes with the text: the focus stays in the bar.
          inputRef.current?.focus();
        }}
      >
        <ClearIcon />
      </IconButton>
    </Box>
  );
}
