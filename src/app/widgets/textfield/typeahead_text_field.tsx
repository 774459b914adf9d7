// A text field with a box of suggestions under it (the combobox pattern, so that a screen
// reader announces the list and its rows and the arrow keys move through them).
import {
  Box,
  CircularProgress,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useFormField } from '../form/form_key';
import { fieldDecoration, type SimpleTextFieldProps, useFieldText } from './simple_textfield';
import { previousList, type SuggestionFetch, suggestionBox } from './suggestion_box';

/** Asks for suggestions once typing pauses this long. */
const typingPause = 250;

export interface TypeAheadTextFieldProps extends SimpleTextFieldProps {
  /** The id of the input, which the title above the field labels. */
  readonly id: string;
  readonly getSuggestionList: (pattern: string) => Promise<readonly string[]>;
}

export function TypeAheadTextField(props: TypeAheadTextFieldProps) {
  const { getSuggestionList } = props;
  const [text, setText] = useFieldText(props);
  const current = useRef(text);
  current.current = text;
  const error = useFormField(props.validator, () => current.current);
  const { startAdornment, ...decoration } = fieldDecoration(props, error);
  const inputId = props.id;
  const listId = `${inputId}-suggestions`;
  const [open, setOpen] = useState(false);
  const [fetch, setFetch] = useState<SuggestionFetch>({ phase: 'idle' });
  const [active, setActive] = useState(-1);
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sourceRef = useRef(getSuggestionList);
  sourceRef.current = getSuggestionList;

  useEffect(() => () => clearTimeout(timer.current), []);

  const ask = (pattern: string, wait: number) => {
    clearTimeout(timer.current);
    const ticket = ++latest.current;
    setFetch((current) => ({ phase: 'loading', previous: previousList(current) }));
    timer.current = setTimeout(() => {
      sourceRef.current(pattern).then(
        (list) => {
          if (ticket === latest.current) setFetch({ phase: 'loaded', list });
        },
        (failure: unknown) => {
          if (ticket === latest.current) setFetch({ phase: 'failed', error: failure });
        },
      );
    }, wait);
  };

  const box = open ? suggestionBox(fetch) : ({ kind: 'hidden' } as const);
  const rows = box.kind === 'rows' ? box.rows : [];

  const choose = (suggestion: string) => {
    setText(suggestion);
    setOpen(false);
    setActive(-1);
  };

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'ArrowDown' && rows.length > 0) {
      event.preventDefault();
      setActive((i) => (i + 1) % rows.length);
    } else if (event.key === 'ArrowUp' && rows.length > 0) {
      event.preventDefault();
      setActive((i) => (i <= 0 ? rows.length - 1 : i - 1));
    } else if (event.key === 'Enter' && active >= 0 && active < rows.length) {
      event.preventDefault();
      choose(rows[active]!);
    } else if (event.key === 'Escape' && open) {
      setOpen(false);
    }
  };

  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        {...decoration}
        id={inputId}
        value={text}
        onClick={props.onTap}
        onChange={(event) => {
          setText(event.target.value);
          setOpen(true);
          setActive(-1);
          ask(event.target.value, typingPause);
        }}
        onFocus={() => {
          setOpen(true);
          ask(current.current, 0);
        }}
        onBlur={() => setOpen(false)}
        onKeyDown={onKeyDown}
        slotProps={{
          // The text keyboard always: a field with suggestions takes names.
          input: { startAdornment, inputComponent: props.inputFormatters },
          htmlInput: {
            role: 'combobox',
            autoComplete: 'off',
            'aria-autocomplete': 'list',
            'aria-expanded': box.kind !== 'hidden',
            'aria-controls': listId,
            'aria-activedescendant': active >= 0 ? `${listId}-${active}` : undefined,
          },
        }}
      />
      {box.kind !== 'hidden' && (
        <Paper
          elevation={0}
          // A press on a row must not take the focus, or the box closes before the choice.
          onMouseDown={(event) => event.preventDefault()}
          sx={{
            position: 'absolute',
            top: 56,
            left: 0,
            right: 0,
            zIndex: 10,
            backgroundColor: '#fff',
            border: '1px solid #E0E0E0',
            maxHeight: 240,
            overflow: 'auto',
          }}
        >
          {box.kind === 'progress' && (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
              <CircularProgress size={24} aria-label="…" />
            </Box>
          )}
          {box.kind === 'message' && (
            <Typography role="status" sx={{ p: 2 }}>
              {box.text}
            </Typography>
          )}
          {box.kind === 'rows' && (
            <List id={listId} role="listbox" disablePadding>
              {rows.map((row, index) => (
                <ListItemButton
                  key={row}
                  id={`${listId}-${index}`}
                  role="option"
                  aria-selected={index === active}
                  selected={index === active}
                  onClick={() => choose(row)}
                >
                  <ListItemText primary={row} />
                </ListItemButton>
              ))}
            </List>
          )}
        </Paper>
      )}
    </Box>
  );
}
