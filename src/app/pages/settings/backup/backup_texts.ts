// The backup page's texts that carry values: a reader's problem as the user reads it, and
// amounts of storage.
import type { BackupProblem } from '../../../../domain/backup/receipt_backup';
import type { S } from '../../../../generated/l10n';

/** The text with each "{{name}}" replaced by its value. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

export function problemText(problem: BackupProblem, texts: S): string {
  switch (problem.kind) {
    case 'damaged':
      return texts.backupDamaged;
    case 'notABackup':
      return texts.notABackup;
    case 'newerVersion':
      return texts.backupNewer;
    case 'unsafePath':
      return texts.backupUnsafePath;
    case 'tooLarge':
      return texts.backupTooLarge;
    case 'badSettings':
      return texts.backupBadSettings;
    case 'badReceipt':
      return fill(texts.backupBadReceipt, { number: problem.receipt });
    case 'badTotal':
      return fill(texts.backupBadTotal, { number: problem.receipt });
    case 'badCurrency':
      return fill(texts.backupBadCurrency, { number: problem.receipt });
    case 'badDate':
      return fill(texts.backupBadDate, { number: problem.receipt });
    case 'textTooLong':
      return fill(texts.backupTextTooLong, { number: problem.receipt });
  }
}

const units = ['byte', 'kilobyte', 'megabyte', 'gigabyte', 'terabyte'] as const;

/** An amount of storage in the largest unit that keeps it at 1 or more: "1.5 MB", "1,5 MB". */
export function storageAmount(bytes: number, localeName: string): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return new Intl.NumberFormat(localeName.replace(/_/g, '-'), {
    style: 'unit',
    unit: units[unit],
    unitDisplay: 'short',
    maximumFractionDigits: unit === 0 ? 0 : 1,
  }).format(value);
}
