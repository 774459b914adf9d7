// The receipts as a spreadsheet reads them: RFC 4180, UTF-8 with a byte-order mark, one
// header row and one row per receipt. Each column is stated once, header and cell together,
// so the header and the rows cannot drift apart.
import { type BackupReceipt, isoLocalDate, isoLocalTime } from './backup_format';

interface CsvColumn {
  readonly header: string;
  readonly cell: (receipt: BackupReceipt) => string | number;
}

export const csvColumns: readonly CsvColumn[] = [
  { header: 'Date', cell: (r) => isoLocalDate(new Date(r.dateMillis)) },
  { header: 'Time', cell: (r) => isoLocalTime(new Date(r.dateMillis)) },
  { header: 'Store', cell: (r) => r.store },
  { header: 'Total', cell: (r) => r.total },
  { header: 'Currency', cell: (r) => r.currencyCode ?? r.currency },
  { header: 'Tag', cell: (r) => r.tag },
  { header: 'Category', cell: (r) => r.category },
  { header: 'Id', cell: (r) => r.id },
];

// A spreadsheet runs a cell that begins with one of these as a formula.
const formulaStart = /^[=+\-@\t\r]/;

/** A text cell, kept from being read as a formula and quoted where RFC 4180 asks for it. */
export function textCell(text: string): string {
  const safe = formulaStart.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A total as a plain number with a dot; cents are kept as written (-4.50). */
export function numberCell(value: number): string {
  const cents = value.toFixed(2);
  return Number(cents) === value ? cents : String(value);
}

function row(receipt: BackupReceipt): string {
  return csvColumns
    .map((c) => {
      const value = c.cell(receipt);
      return typeof value === 'number' ? numberCell(value) : textCell(value);
    })
    .join(',');
}

/** The CSV as text pieces: the mark and header, then `perPiece` rows at a time. */
export function* receiptsCsvPieces(
  receipts: readonly BackupReceipt[],
  perPiece: number,
): Generator<string> {
  yield `\uFEFF${csvColumns.map((c) => textCell(c.header)).join(',')}\r\n`;
  for (let i = 0; i < receipts.length; i += perPiece) {
    yield `${receipts
      .slice(i, i + perPiece)
      .map(row)
      .join('\r\n')}\r\n`;
  }
}

export function receiptsCsv(receipts: readonly BackupReceipt[]): string {
  return [...receiptsCsvPieces(receipts, receipts.length || 1)].join('');
}
