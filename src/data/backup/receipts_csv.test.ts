/*
 * Compares the CSV text with exact expected strings: the frame of mark, header and line ends, then
 * the quoting of text, the form of totals and the fallbacks for missing values. A single base
 * receipt is varied field by field, so an expected row differs from the base row just where the
 * case does.
 */
import { describe, expect, it } from 'vitest';
import type { BackupReceipt } from './backup_format';
import { csvColumns, receiptsCsv } from './receipts_csv';

/**
 * Local time, like the cells made from it, so the row reads 17:45:31 in whatever zone the test
 * runs.
 */
const at = new Date(2024, 4, 3, 17, 45, 31).getTime();

/**
 * The date and time cells come from `dateMillis`; the fixed offset in `date` does not reach the
 * CSV.
 */
function receipt(fields: Partial<BackupReceipt>): BackupReceipt {
  return {
    id: '0b7e3c2a-6f1d-4e5b-9a8c-1d2e3f4a5b6c',
    store: 'Bakery',
    total: 3,
    currency: '€',
    currencyCode: 'EUR',
    date: '2024-05-03T17:45:31+02:00',
    dateMillis: at,
    tag: 'Food',
    category: 'Home',
    ...fields,
  };
}

/** The data rows, without the byte-order mark, the header and the last line end. */
function rows(csv: string): string[] {
  // The last row ends with CRLF too, so the split leaves an empty string at the end, which `-1`
  // drops.
  return csv.slice(1).split('\r\n').slice(1, -1);
}

describe('the receipts as CSV', () => {
  it('starts with a byte-order mark and a header in the order of the cells, lines ended by CRLF', () => {
    const csv = receiptsCsv([receipt({})]);
    expect(csv.startsWith('\uFEFFDate,Time,Store,Total,Currency,Tag,Category,Id\r\n')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    expect(rows(csv)).toEqual([
      '2024-05-03,17:45:31,Bakery,3.00,EUR,Food,Home,0b7e3c2a-6f1d-4e5b-9a8c-1d2e3f4a5b6c',
    ]);
    // Each header names the cell below it, so a new column cannot shift the others.
    const [header, row] = csv.slice(1).split('\r\n');
    // Splitting at commas works because no cell of this receipt is quoted.
    const cells = Object.fromEntries(header.split(',').map((h, i) => [h, row.split(',')[i]]));
    expect(cells).toMatchObject({ Store: 'Bakery', Total: '3.00', Currency: 'EUR', Tag: 'Food' });
    expect(csvColumns.map((c) => c.header)).toEqual(header.split(','));
  });

  // The apostrophe goes in before the quoting, so a formula with commas and quotes gets both: it
  // starts with a quote, then the apostrophe, and its inner quotes are doubled.
  it.each([
    ['a comma', { store: 'Müller, Drogerie' }, '"Müller, Drogerie"'],
    ['quotes', { store: 'Bäcker "Zum Korn"' }, '"Bäcker ""Zum Korn"""'],
    ['a line break', { store: 'Kiosk\nNord' }, '"Kiosk\nNord"'],
    ['a formula', { store: '=HYPERLINK("http://x","y")' }, '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a plus', { store: '+49 Shop' }, "'+49 Shop"],
    ['a minus', { store: '-Sale-' }, "'-Sale-"],
    ['an at sign', { store: '@home' }, "'@home"],
    ['a tab', { store: '\tTab' }, "'\tTab"],
    ['a carriage return', { store: '\rCR' }, '"\'\rCR"'],
    ['German umlauts', { store: 'Öko-Läden Süß' }, 'Öko-Läden Süß'],
  ])('writes a store name with %s safely', (_, fields, cell) => {
    const csv = receiptsCsv([receipt(fields)]);
    // Compares all that follows the header as one text, since a cell may itself hold commas or
    // line breaks.
    expect(csv.slice(csv.indexOf('\r\n') + 2)).toBe(
      `2024-05-03,17:45:31,${cell},3.00,EUR,Food,Home,0b7e3c2a-6f1d-4e5b-9a8c-1d2e3f4a5b6c\r\n`,
    );
  });

  // Two decimals are used when they lose nothing: 1234.5 gives 1234.50, but 0.1 + 0.2 would become
  // 0.30, a different number, so its full digits stay. Numbers skip the formula check, so -4.5
  // gets no apostrophe.
  it.each([
    [-4.5, '-4.50'],
    [1234.5, '1234.50'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12, '12.00'],
  ])('writes the total %s as the plain number %s', (total, cell) => {
    const [row] = rows(receiptsCsv([receipt({ total })]));
    expect(row.split(',')[3]).toBe(cell);
  });

  it('keeps an empty tag as an empty cell and falls back to the stored currency text', () => {
    const [row] = rows(receiptsCsv([receipt({ tag: '', currencyCode: null, currency: 'Kr' })]));
    // Cells 4 and 5 are the currency and the tag.
    expect(row.split(',').slice(4, 6)).toEqual(['Kr', '']);
  });

  it('writes only the header without receipts', () => {
    // Without receipts the header piece is all there is, and it brings its own line end.
    expect(receiptsCsv([])).toBe('\uFEFFDate,Time,Store,Total,Currency,Tag,Category,Id\r\n');
  });
});
