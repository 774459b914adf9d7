// The total field's input: it takes the keys that can make an amount, reads a pasted text by
// the same rule, and shows what the user typed in the language's form once the field is left
// (1,234.50 in English, 1.234,50 in German). While the user types, the text stays as typed:
// which mark groups and which is decimal is known only once the next mark comes.
import type { InputBaseComponentProps } from '@mui/material';
import { type ChangeEvent, type ClipboardEvent, type FocusEvent, useRef } from 'react';
import { usePageContext } from '../../../platform/page/page_scope';
import { amountMarksOf, formatAmount, pasteInto, readAmount, takesEdit } from './amount_text';

export function MoneyInput(props: InputBaseComponentProps) {
  const {
    onChange,
    onBlur,
    value,
    defaultValue: _defaultValue,
    type: _type,
    ref,
    ...input
  } = props;
  const marks = amountMarksOf(usePageContext().localeName);
  const text = typeof value === 'string' ? value : '';
  // The last text the user gave the field. Any other text was put in from outside (an
  // analysis answer) and is shown exactly as it came, so that the field shows what is stored.
  const typed = useRef('');
  const report = (next: string) => {
    typed.current = next;
    onChange?.({ target: { value: next } } as ChangeEvent<HTMLInputElement>);
  };

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.target;
    const next = field.value;
    const kind = (event.nativeEvent as InputEvent).inputType ?? '';
    if (takesEdit(text, next, marks, kind.startsWith('delete'))) {
      report(next);
      return;
    }
    // A refused key: the text and the caret stay where they were.
    const caret = Math.max(0, (field.selectionStart ?? next.length) - (next.length - text.length));
    field.value = text;
    field.setSelectionRange(caret, caret);
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const field = event.currentTarget;
    const next = pasteInto(
      text,
      field.selectionStart ?? text.length,
      field.selectionEnd ?? text.length,
      event.clipboardData.getData('text/plain'),
      marks,
    );
    if (next !== undefined) report(next);
  };

  const onLeave = (event: FocusEvent<HTMLInputElement>) => {
    const reading = text !== '' && text === typed.current ? readAmount(text, marks) : undefined;
    if (reading) report(formatAmount(reading, marks));
    onBlur?.(event as FocusEvent<HTMLInputElement & HTMLTextAreaElement>);
  };

  return (
    <input
      {...input}
      ref={ref}
      value={text}
      inputMode="decimal"
      onChange={onInput}
      onPaste={onPaste}
      onBlur={onLeave}
    />
  );
}
