import { visuallyHidden } from '@mui/utils';

interface Props {
  readonly caption: string;
  readonly labelHeader: string;
  readonly amountHeader: string;
  /** One row per point; the labels of one chart are distinct. */
  readonly rows: readonly { readonly label: string; readonly amount: number }[];
  readonly formatAmount: (amount: number) => string;
}

/** A chart's points as a table that only screen readers see. */
export function ChartTable({ caption, labelHeader, amountHeader, rows, formatAmount }: Props) {
  return (
    <table style={visuallyHidden}>
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{labelHeader}</th>
          <th scope="col">{amountHeader}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.label}>
            <th scope="row">{row.label}</th>
            <td>{formatAmount(row.amount)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
