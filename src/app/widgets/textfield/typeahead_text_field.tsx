// A text field with a box of suggestions under it (the combobox pattern, so that a screen
// reader announces the list and its rows and the arrow keys move through them).
import {
  Box,
  CircularProgress,
  InputAdornment,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { type EditableText, useEditableText } from '../form/editable_text';
import { useFormField, type Validator } from '../form/form_key';
import { previousList, type SuggestionFetch, suggestionBox } from './suggestion_box';

/** Asks for suggestions once typing pauses this long. */
const typingPause = 250;

export interface TypeAheadTextFieldProps {
  readonly controller: EditableText;
  /** The id of the input, which the title above the field labels. */
  readonly id?: string;
  readonly helperText: string;
  readonly hintText: string;
  readonly icon: ReactNode;
  readonly validator?: Validator;
  readonly getSuggestionList: (pattern: string) => Promise<readonly string[]>;
  readonly onTap?: () => void;
}

export function TypeAheadTextField(props: TypeAheadTextFieldProps) {
  const { controller, getSuggestionList } = props;
  const text = useEditableText(controller);
  const error = useFormField(props.validator, () => controller.text);
  const fallbackId = useId();
  const inputId = props.id ?? fallbackId;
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
    controller.text = suggestion;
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
        id={inputId}
        fullWidth
        value={text}
        placeholder={props.hintText}
        helperText={error ?? props.helperText}
        error={error !== undefined}
        onClick={props.onTap}
        onChange={(event) => {
          controller.text = event.target.value;
          setOpen(true);
          setActive(-1);
          ask(event.target.value, typingPause);
        }}
        onFocus={() => {
          setOpen(true);
          ask(controller.text, 0);
        }}
        onBlur={() => setOpen(false)}
        onKeyDown={onKeyDown}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                {props.icon}
                <span aria-hidden="true">&nbsp;</span>
              </InputAdornment>
            ),
          },
          htmlInput: {
            role: 'combobox',
            autoComplete: 'off',
            'aria-autocomplete': 'list',
            'aria-expanded': box.kind !== 'hidden',
            'aria-controls': listId,
            'aria-activedescendant': active >= 0 ? `${listId}-${active}` : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E0E0E0' },
          '& .MuiInputBase-input': { color: '#000' },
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
