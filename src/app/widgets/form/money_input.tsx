// The total field's formatter: a comma between each group of three integer digits, the
// point as decimal mark, two decimals, no currency sign of its own.
import type { InputBaseComponentProps } from '@mui/material';
import { useRef } from 'react';
import {
  NumberFormatBase,
  type NumericFormatProps,
  type OnValueChange,
  useNumericFormat,
} from 'react-number-format';

/**
 * The formatter's settings. A German decimal keypad offers only the comma, so a comma the
 * user types is taken as the decimal mark; the grouping commas are the formatter's own.
 */
const moneyFormat = {
  thousandSeparator: ',',
  decimalSeparator: '.',
  allowedDecimalSeparators: [',', '.'],
  decimalScale: 2,
  fixedDecimalScale: true,
  prefix: '',
  suffix: '',
} satisfies NumericFormatProps;

const asTyped = (text: string) => text;
const anyCharacter = () => true;
const everyCaretPosition = (text: string) => Array<boolean>(text.length + 1).fill(true);

export function MoneyInput(props: InputBaseComponentProps) {
  const { onChange, value, defaultValue: _defaultValue, type: _type, ref, ...input } = props;
  const text = typeof value === 'string' ? value : '';
  // The last text this formatter gave the field; any other text was put in from outside.
  const formatted = useRef('');
  const report = (next: string) =>
    onChange?.({ target: { value: next } } as React.ChangeEvent<HTMLInputElement>);
  const onValueChange: OnValueChange = (values, info) => {
    // Only the user's typing counts: the formatter's own rewrites of `value` are not news.
    if (info.source !== 'event') return;
    formatted.current = values.formattedValue;
    report(values.formattedValue);
  };
  const money = useNumericFormat({
    ...(input as object),
    value: text,
    ...moneyFormat,
    inputMode: 'decimal',
    onValueChange,
  });
  // A text put in from outside (an analysis answer) is shown exactly as it came, so that the
  // field shows what is checked and stored; it is edited as plain text until it is emptied.
  // Both kinds are the same component, so switching keeps the input and its focus.
  if (text === '' || text === formatted.current) {
    return <NumberFormatBase {...money} getInputRef={ref} />;
  }
  return (
    <NumberFormatBase
      {...(input as object)}
      value={text}
      inputMode="decimal"
      getInputRef={ref}
      format={asTyped}
      removeFormatting={asTyped}
      getCaretBoundary={everyCaretPosition}
      isValidInputCharacter={anyCharacter}
      onValueChange={(values, info) => {
        if (info.source === 'event') report(values.formattedValue);
      }}
    />
  );
}
