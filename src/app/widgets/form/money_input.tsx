// The total field's formatter: a comma between each group of three integer digits, the
// point as decimal mark, two decimals, no currency sign of its own.
import type { InputBaseComponentProps } from '@mui/material';
import { NumericFormat } from 'react-number-format';

export function MoneyInput(props: InputBaseComponentProps) {
  const { onChange, value, defaultValue: _defaultValue, type: _type, ref, ...input } = props;
  return (
    <NumericFormat
      {...(input as object)}
      getInputRef={ref}
      value={value as string}
      thousandSeparator=","
      decimalSeparator="."
      decimalScale={2}
      fixedDecimalScale
      prefix=""
      suffix=""
      inputMode="decimal"
      onValueChange={(values, info) => {
        // Only the user's typing counts: a text put in from outside stays as it came.
        if (info.source !== 'event') return;
        onChange?.({
          target: { value: values.formattedValue },
        } as React.ChangeEvent<HTMLInputElement>);
      }}
    />
  );
}
