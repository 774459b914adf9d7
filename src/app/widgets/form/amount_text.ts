// How an amount is written, and the one rule that reads it. English writes 1,234.50 and German
// 1.234,50, but a phone's decimal keypad sends the mark of the phone's own settings, and a
// text copied from elsewhere may use either style. So both marks are read in both languages:
// the last mark is the decimal mark unless it can only group thousands, and every mark before
// it groups thousands. A text that fits no reading is refused rather than guessed at, since a
// wrong guess changes the amount a thousandfold.

export interface AmountMarks {
  readonly decimal: string;
  readonly grouping: string;
}

const germanMarks: AmountMarks = { decimal: ',', grouping: '.' };
const englishMarks: AmountMarks = { decimal: '.', grouping: ',' };

/** The marks of the app's language, for example "de". */
export function amountMarksOf(localeName: string): AmountMarks {
  return localeName.toLowerCase().startsWith('de') ? germanMarks : englishMarks;
}

/** An amount as read from a text: its sign, integer digits and at most two decimals. */
export interface AmountReading {
  readonly negative: boolean;
  /** The integer digits, without grouping; empty for a text such as ",5". */
  readonly integer: string;
  /** Zero to two digits. */
  readonly fraction: string;
}

const marksOnly = /^[\d.,]*$/;

/** The amount of `text`, or undefined when it does not read as one. */
export function readAmount(text: string, marks: AmountMarks): AmountReading | undefined {
  let body = text.trim();
  const negative = body.startsWith('-');
  if (negative || body.startsWith('+')) body = body.slice(1);
  if (!marksOnly.test(body) || !/\d/.test(body)) return undefined;
  const written = [...body].filter((c) => c === ',' || c === '.');
  const segments = body.split(/[.,]/);
  const last = written.at(-1);
  if (last === undefined) return { negative, integer: body, fraction: '' };
  const tail = segments.at(-1)!;
  // Three digits after the last mark make it a grouping mark when it can be nothing else:
  // it is the language's grouping mark, or it is written more than once (1.234.567).
  const lastGroups =
    tail.length === 3 &&
    (last === marks.grouping || written.filter((mark) => mark === last).length > 1);
  const grouping = lastGroups ? written : written.slice(0, -1);
  const groups = lastGroups ? segments : segments.slice(0, -1);
  const fraction = lastGroups ? '' : tail;
  if (fraction.length > 2) return undefined;
  if (grouping.some((mark) => mark !== grouping[0])) return undefined;
  if (grouping.length > 0) {
    const [first, ...rest] = groups;
    if (first!.length < 1 || first!.length > 3 || rest.some((group) => group.length !== 3)) {
      return undefined;
    }
  }
  return { negative, integer: groups.join(''), fraction };
}

/** The number of an amount. */
export function amountValue(reading: AmountReading): number {
  const value = Number(`${reading.integer || '0'}.${reading.fraction || '0'}`);
  return reading.negative ? -value : value;
}

/** The amount as the total field shows it: grouped thousands and two decimals (1,234.50). */
export function formatAmount(reading: AmountReading, marks: AmountMarks): string {
  const digits = reading.integer.replace(/^0+(?=\d)/, '') || '0';
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, marks.grouping);
  const sign = reading.negative ? '-' : '';
  return `${sign}${grouped}${marks.decimal}${reading.fraction.padEnd(2, '0')}`;
}

// What further keys could add: a digit, a group of three, or a decimal mark and a digit.
const continuations = ['', '0', '000', '.0', ',0'];

/** Whether `text`, typed so far, reads as an amount or can still become one with more keys. */
export function canBecomeAmount(text: string, marks: AmountMarks): boolean {
  const typed = text.trim();
  return continuations.some((more) => readAmount(typed + more, marks) !== undefined);
}

/** A pasted text without its blanks and currency signs ("€ 1 234,50" is 1234,50). */
export function pastedAmountText(text: string): string {
  return text.replace(/[\s\p{Sc}]/gu, '');
}

/**
 * Whether the field takes an edit from `before` to `after`. Deleting is always taken (it
 * never makes up an amount, and a refused Backspace would trap the user), and so is any edit
 * of a text that reads as no amount, which the user is repairing.
 */
export function takesEdit(
  before: string,
  after: string,
  marks: AmountMarks,
  deleting: boolean,
): boolean {
  return deleting || canBecomeAmount(after, marks) || !canBecomeAmount(before, marks);
}

/**
 * The field's text after pasting `pasted` over the selection `start`–`end`, or undefined
 * when the paste is refused. A text that reads as an amount is shown in the field's form at
 * once.
 */
export function pasteInto(
  field: string,
  start: number,
  end: number,
  pasted: string,
  marks: AmountMarks,
): string | undefined {
  const next = field.slice(0, start) + pastedAmountText(pasted) + field.slice(end);
  const reading = readAmount(next, marks);
  if (reading) return formatAmount(reading, marks);
  return takesEdit(field, next, marks, false) ? next : undefined;
}
