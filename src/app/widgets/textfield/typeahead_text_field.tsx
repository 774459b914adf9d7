// A text field with a box of suggestions under it: the toolkit's Autocomplete, which brings
// the combobox and listbox semantics and the arrow keys, over a listbox that builds only the
// rows in view.
import { Autocomplete, CircularProgress, TextField, Typography } from '@mui/material';
import { type Ref, type RefCallback, startTransition, useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../../platform/page/page_scope';
import { afterFirstPaint } from '../../../platform/scheduling/after_first_paint';
import { useFormField } from '../form/form_key';
import { refAfter } from './ref_after';
import { fieldDecoration, type SimpleTextFieldProps, useFieldText } from './simple_textfield';
import { previousList, type SuggestionFetch, suggestionBox } from './suggestion_box';
import { HighlightedRow, HighlightedRowScope, rowHeight, VirtualListbox } from './virtual_listbox';

/** Asks for suggestions once typing pauses this long. */
const typingPause = 250;

const noOptions: readonly string[] = [];

// One element per suggestion is made on every keystroke, so rows are kept plain.
const rowStyle = {
  minHeight: rowHeight,
  backgroundColor: '#fff',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export interface TypeAheadTextFieldProps extends SimpleTextFieldProps {
  /** The id of the input, which the title above the field labels. */
  readonly id: string;
  readonly getSuggestionList: (pattern: string) => Promise<readonly string[]>;
}

/**
 * The toolkit's own texts of the box, in the app's language, worded as the toolkit's locale
 * tables word them. They are written out here because the toolkit's locale module builds a
 * number format as it loads, and the page's first use of Intl costs tens of milliseconds on a
 * phone, in the idle slice that loads this field.
 */
const boxTexts = {
  de: {
    clearText: 'Leeren',
    closeText: 'Schließen',
    loadingText: 'Wird geladen…',
    noOptionsText: 'Keine Optionen',
    openText: 'Öffnen',
  },
  en: {
    clearText: 'Clear',
    closeText: 'Close',
    loadingText: 'Loading…',
    noOptionsText: 'No options',
    openText: 'Open',
  },
} as const;

function toolkitTexts(localeName: string) {
  return localeName.toLowerCase().startsWith('de') ? boxTexts.de : boxTexts.en;
}

export function TypeAheadTextField(props: TypeAheadTextFieldProps & { autoFocus?: boolean }) {
  const { getSuggestionList } = props;
  const { localeName } = usePageContext();
  const [text, setText] = useFieldText(props);
  const current = useRef(text);
  current.current = text;
  const error = useFormField(props.validator, () => current.current);
  const { startAdornment, ...decoration } = fieldDecoration(props, error);
  const [open, setOpen] = useState(false);
  const [highlighted] = useState(() => new HighlightedRow());
  const [fetch, setFetch] = useState<SuggestionFetch>({ phase: 'idle' });
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sourceRef = useRef(getSuggestionList);
  sourceRef.current = getSuggestionList;
  // The box's anchor, handed over after the frame that shows the field; one ref for as long as
  // the box's own one stays, so that each render keeps the element where it is.
  const anchor = useRef<{ target: Ref<unknown>; ref: RefCallback<unknown> }>(undefined);
  const anchorAfterPaint = (target: Ref<unknown>) => {
    if (anchor.current?.target !== target) {
      anchor.current = { target, ref: refAfter(target, afterFirstPaint) };
    }
    return anchor.current.ref;
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  // Only the newest request may fill the box; an answer to older text is dropped.
  const ask = (pattern: string, wait: number) => {
    clearTimeout(timer.current);
    const ticket = ++latest.current;
    setFetch((before) => ({ phase: 'loading', previous: previousList(before) }));
    timer.current = setTimeout(() => {
      sourceRef.current(pattern).then(
        (list) => {
          // Building a row for each of thousands of names must not hold up the next key.
          if (ticket === latest.current) startTransition(() => setFetch({ phase: 'loaded', list }));
        },
        (failure: unknown) => {
          if (ticket === latest.current) setFetch({ phase: 'failed', error: failure });
        },
      );
    }, wait);
  };

  const box = open ? suggestionBox(fetch) : ({ kind: 'hidden' } as const);
  const options = box.kind === 'rows' ? box.rows : noOptions;

  return (
    <HighlightedRowScope.Provider value={highlighted}>
      <Autocomplete<string, false, true, true>
        {...toolkitTexts(localeName)}
        id={props.id}
        freeSolo
        openOnFocus
        autoHighlight={false}
        // The options are the source's answer for the text as it stands: already filtered.
        filterOptions={(all) => all}
        options={options}
        // The field's text is all there is: no chosen value that the box would mark on
        // its next opening.
        value=""
        disableClearable
        open={open}
        onOpen={() => {
          setOpen(true);
          ask(current.current, 0);
        }}
        onClose={() => setOpen(false)}
        inputValue={text}
        onInputChange={(_, value, reason) => {
          // The box resets its text as it mounts (its value never changes after that): the
          // text is the holder's, and a reset would empty what the field was built with.
          if (reason === 'reset') return;
          // Typing also opens the box; whichever comes first, the box asks for this text.
          current.current = value;
          setText(value);
          if (reason === 'input') ask(value, typingPause);
        }}
        // A message or the progress indicator stand where the rows would be.
        loading={box.kind === 'progress' || box.kind === 'message'}
        loadingText={
          box.kind === 'message' ? (
            <Typography>{box.text}</Typography>
          ) : (
            <CircularProgress size={24} aria-label="…" />
          )
        }
        renderOption={({ key, ...rowProps }, option) => (
          <li key={key} {...rowProps} style={rowStyle}>
            {option}
          </li>
        )}
        // The box stays inside the page's main region, where the field is.
        disablePortal
        slots={{ listbox: VirtualListbox }}
        slotProps={{ paper: { elevation: 0, sx: { border: '1px solid #E0E0E0' } } }}
        renderInput={(params) => (
          <TextField
            {...decoration}
            id={params.id}
            fullWidth
            autoFocus={props.autoFocus}
            onClick={props.onTap}
            slotProps={{
              input: {
                ...params.slotProps.input,
                ref: anchorAfterPaint(params.slotProps.input.ref),
                startAdornment,
                inputComponent: props.inputFormatters,
              },
              // The text keyboard always: a field with suggestions takes names.
              htmlInput: { ...params.slotProps.htmlInput, autoComplete: 'off' },
            }}
          />
        )}
      />
    </HighlightedRowScope.Provider>
  );
}
