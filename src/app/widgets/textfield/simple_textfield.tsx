import {
  FormControl,
  FormHelperText,
  InputAdornment,
  type InputBaseComponentProps,
  OutlinedInput,
} from '@mui/material';
import {
  Activity,
  type ElementType,
  type HTMLAttributes,
  type ReactNode,
  startTransition,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterFirstPaint } from '../../../platform/scheduling/after_first_paint';
import { inIdleSlices, whenIdle } from '../../../platform/scheduling/idle_slices';
import { linksAhead } from '../../../platform/scheduling/links_ahead';
import { type EditableText, useEditableText } from '../form/editable_text';
import { useFormField, type Validator } from '../form/form_key';
import type { TypeAheadTextFieldProps } from './typeahead_text_field';

export interface SimpleTextFieldProps {
  /** The field's text holder. */
  readonly controller: EditableText;
  readonly helperText: string;
  readonly hintText: string;
  readonly icon: ReactNode;
  readonly labelText: string;
  readonly readOnly?: boolean;
  readonly validator?: Validator;
  readonly keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly onTap?: () => void;
  /** Shows the characters masked, as a password field does. */
  readonly masked?: boolean;
  /** Source of the suggestions; with one, an editable field becomes a type-ahead field. */
  readonly getSuggestionList?: (pattern: string) => Promise<readonly string[]>;
  /** The input that shapes the text while it is typed, for example the money formatter. */
  readonly inputFormatters?: ElementType<InputBaseComponentProps>;
}

/** The title above the field: bold, in a red dark enough for small text. */
export const titleColour = '#D32F2F';

// The body's own type, in bold and the accent.
const titleStyle = { fontWeight: 'bold', color: titleColour, padding: 8 } as const;

/** A titled text field: the title, which labels the field, and the field below it. */
export function SimpleTextFieldWidget(props: SimpleTextFieldProps) {
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <label
        // The suggestion listbox of a type-ahead field is named by this title too.
        id={`${id}-label`}
        htmlFor={id}
        style={titleStyle}
      >
        {props.labelText}
      </label>
      {getTextField(props, id)}
    </div>
  );
}

/** Chooses the kind of field for the props; `id` is the input the title labels. */
export function getTextField(props: SimpleTextFieldProps, id: string): ReactNode {
  const source = props.getSuggestionList;
  if (props.readOnly || !source) return defaultTextField(props, id);
  return <DeferredTypeAheadField {...props} id={id} getSuggestionList={source} />;
}

type TypeAheadField = (props: TypeAheadTextFieldProps & { autoFocus?: boolean }) => ReactNode;

// The suggestion box and its list are not needed for the first frame: they load once the
// first page has been painted, a part per idle period so that a tap meanwhile waits for none
// of them, and the plain field stands in until then.
let typeAheadField: Promise<TypeAheadField> | undefined;

function loadTypeAheadField(): Promise<TypeAheadField> {
  typeAheadField ??= new Promise((resolve, reject) => {
    inIdleSlices([
      ...linksAhead('Popper'),
      () => import('@mui/material/Popper'),
      ...linksAhead('TextField'),
      () => import('@mui/material/TextField'),
      ...linksAhead('esm'),
      () => import('@tanstack/react-virtual'),
      ...linksAhead('typeahead_text_field'),
      () => import('./typeahead_text_field').then((m) => resolve(m.TypeAheadTextField), reject),
    ]);
  });
  return typeAheadField;
}

/** Where the caret of the stand-in stood as the suggestion field took its place. */
interface TypingState {
  readonly start: number | null;
  readonly end: number | null;
}

function DeferredTypeAheadField(props: TypeAheadTextFieldProps) {
  const [loaded, setLoaded] = useState<{ field: TypeAheadField }>();
  const [shown, setShown] = useState(false);
  const typing = useRef<TypingState | undefined>(undefined);
  useEffect(
    () =>
      afterFirstPaint(() => {
        void loadTypeAheadField().then((field) => startTransition(() => setLoaded({ field })));
      }),
    [],
  );
  // The suggestion field is drawn hidden first, behind the stand-in: its elements and styles
  // are made in a task of their own, and showing it later mounts only its effects. Drawn and
  // shown at once, both came in one task, together with the redraw that its effects start.
  useEffect(() => {
    if (!loaded || shown) return undefined;
    return whenIdle(() => startTransition(() => setShown(true)));
  }, [loaded, shown]);
  // Whoever was typing into the stand-in goes on typing into the suggestion field, at the
  // same place: the field was mounted hidden, so its own autofocus has long passed.
  useLayoutEffect(() => {
    const caret = typing.current;
    if (!shown || !caret) return;
    const input = document.getElementById(props.id);
    if (!(input instanceof HTMLInputElement)) return;
    input.focus();
    input.setSelectionRange(caret.start, caret.end);
  }, [shown, props.id]);
  if (!loaded) return <DefaultTextField {...props} />;
  const Field = loaded.field;
  if (shown) {
    // Read while the swap is being drawn: focusing the stand-in or typing into it redraws it,
    // which starts this drawing afresh.
    const standIn = document.activeElement;
    typing.current =
      standIn instanceof HTMLInputElement && standIn.id === props.id
        ? { start: standIn.selectionStart, end: standIn.selectionEnd }
        : undefined;
  }
  return (
    <>
      {!shown && <DefaultTextField {...props} />}
      <Activity mode={shown ? 'visible' : 'hidden'}>
        {/* One element of the id at a time: the title labels the field that is shown. */}
        <Field {...props} id={shown ? props.id : `${props.id}-ahead`} />
      </Activity>
    </>
  );
}

/** The plain field. */
export function defaultTextField(props: SimpleTextFieldProps, id: string): ReactNode {
  return <DefaultTextField {...props} id={id} />;
}

/** The field's text, from its holder, and the way to change it. */
export function useFieldText(props: SimpleTextFieldProps): [string, (text: string) => void] {
  const holder = props.controller;
  const text = useEditableText(holder);
  const setText = (next: string) => {
    holder.text = next;
  };
  return [text, setText];
}

/** The outlined box, the icon and hint, and the help line that a failed check replaces. */
export function fieldDecoration(props: SimpleTextFieldProps, error: string | undefined) {
  return {
    variant: 'outlined' as const,
    fullWidth: true,
    placeholder: props.hintText,
    helperText: error ?? props.helperText,
    error: error !== undefined,
    sx: {
      '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E0E0E0' },
      '& .MuiInputBase-input': { color: '#000' },
    },
    startAdornment: (
      <InputAdornment position="start">
        {props.icon}
        {/* a single blank before the typed text */}
        <span aria-hidden="true">&nbsp;</span>
      </InputAdornment>
    ),
  };
}

// Built from the field's parts rather than TextField, which would bring the whole select
// machinery (menus, popovers, modals) into the first page's code.
function DefaultTextField(props: SimpleTextFieldProps & { id: string }) {
  const [text, setText] = useFieldText(props);
  const current = useRef(text);
  current.current = text;
  const error = useFormField(props.validator, () => current.current);
  const { startAdornment, helperText, sx, ...decoration } = fieldDecoration(props, error);
  const helperId = `${props.id}-helper-text`;
  // A controlled input also writes its text into the markup (the value attribute), where a
  // secret must not stand: a masked field is given its text through the DOM property only.
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (props.masked && input.current && input.current.value !== text) input.current.value = text;
  }, [props.masked, text]);
  return (
    <FormControl fullWidth variant="outlined" error={decoration.error} sx={sx}>
      <OutlinedInput
        id={props.id}
        value={props.masked ? undefined : text}
        inputRef={input}
        type={props.masked ? 'password' : 'text'}
        placeholder={decoration.placeholder}
        onChange={(event) => setText(event.target.value)}
        onClick={props.onTap}
        readOnly={props.readOnly}
        startAdornment={startAdornment}
        inputComponent={props.inputFormatters}
        inputProps={{
          inputMode: props.keyboardType,
          'aria-describedby': helperId,
          // A masked secret is neither offered for saving nor spell-checked.
          autoComplete: props.masked ? 'off' : undefined,
          spellCheck: props.masked ? false : undefined,
        }}
      />
      <FormHelperText id={helperId}>{helperText}</FormHelperText>
    </FormControl>
  );
}
