import {
  FormControl,
  FormHelperText,
  InputAdornment,
  type InputBaseComponentProps,
  OutlinedInput,
} from '@mui/material';
import {
  type ElementType,
  type HTMLAttributes,
  type ReactNode,
  startTransition,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { afterFirstPaint } from '../../../platform/scheduling/after_first_paint';
import { inIdleSlices } from '../../../platform/scheduling/idle_slices';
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
      () => import('@mui/material/Popper'),
      () => import('@mui/material/TextField'),
      () => import('@tanstack/react-virtual'),
      () => import('./typeahead_text_field').then((m) => resolve(m.TypeAheadTextField), reject),
    ]);
  });
  return typeAheadField;
}

function DeferredTypeAheadField(props: TypeAheadTextFieldProps) {
  const [loaded, setLoaded] = useState<{ field: TypeAheadField }>();
  useEffect(
    () =>
      afterFirstPaint(() => {
        // A transition: the swap is drawn in slices that yield to a tap.
        void loadTypeAheadField().then((field) => startTransition(() => setLoaded({ field })));
      }),
    [],
  );
  if (!loaded) return <DefaultTextField {...props} />;
  const Field = loaded.field;
  // Whoever is already typing into the stand-in keeps the focus. Read while the swap is being
  // drawn: focusing the stand-in redraws it, which starts this drawing afresh.
  const hadFocus = document.activeElement?.id === props.id;
  return <Field {...props} autoFocus={hadFocus} />;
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
