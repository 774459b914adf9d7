// The labelled receipt sets and how a reading of one is counted.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { token_set_ratio } from 'fuzzball';

export interface LabelledPicture {
  set: 'de' | 'sroie';
  file: string;
  /** German set: the merchant word; SROIE: the company. */
  store: string;
  /** "12.34" */
  total: string;
  /** "YYYY-MM-DD", when the label gives one. */
  date?: string;
}

export interface Verdict {
  total: boolean;
  /** German set: the merchant word in the answer; SROIE: the same letters and digits. */
  store: boolean;
  /** SROIE only: token-set ratio of at least 0.8. */
  storeFuzzy: boolean;
  /** SROIE only: letter for letter, spacing aside. */
  storeExact?: boolean;
  /** A store name given that is not the receipt's: worse than none. */
  storeWrong: boolean;
  date: boolean;
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** A label's date as printed ("25/12/2018", "24-MAR-18", "2018-03-23", "25032018") in ISO. */
export function labelDate(text: string): string | undefined {
  const iso = (year: string, month: number, day: string) =>
    `${year.length === 2 ? `20${year}` : year}-${String(month).padStart(2, '0')}-${day.padStart(2, '0')}`;
  const t = text.trim().toUpperCase();
  let m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(t);
  if (m) return iso(m[1], Number(m[2]), m[3]);
  m = /^(\d{4})(\d{2})(\d{2})$/.exec(t);
  if (m && /^(19|20)/.test(t) && Number(m[2]) <= 12) return iso(m[1], Number(m[2]), m[3]);
  m = /^(\d{2})(\d{2})(\d{4})$/.exec(t);
  if (m) return iso(m[3], Number(m[2]), m[1]);
  m = /^(\d{1,2})[-/. ]([A-Z]{3})[-/. ](\d{2}|\d{4})$/.exec(t);
  if (m && MONTHS.includes(m[2])) return iso(m[3], MONTHS.indexOf(m[2]) + 1, m[1]);
  m = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{2}|\d{4})$/.exec(t);
  // A few receipts print the month first; the label keeps what is printed.
  if (m && Number(m[2]) > 12) return iso(m[3], Number(m[1]), m[2]);
  if (m) return iso(m[3], Number(m[2]), m[1]);
  return undefined;
}

/** Every labelled picture under the folder, or undefined when the folder is missing. */
export function labelledPictures(root: string): LabelledPicture[] | undefined {
  if (!existsSync(root)) return undefined;
  const pictures: LabelledPicture[] = [];
  const de = join(root, 'de');
  for (const name of existsSync(de) ? readdirSync(de).sort() : []) {
    // MERCHANT_DDMMYYYY_ITEMS_TOTALINCENTS.jpg
    const match = /^([^_]+)_\d{8}_\d+_(\d+)\.jpe?g$/i.exec(name);
    if (!match) continue;
    const cents = Number(match[2]);
    pictures.push({
      set: 'de',
      file: join(de, name),
      store: match[1],
      total: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`,
      date: labelDate(name.split('_')[1] ?? ''),
    });
  }
  const sroie = join(root, 'sroie');
  for (const name of existsSync(sroie) ? readdirSync(sroie).sort() : []) {
    if (!name.endsWith('.jpg')) continue;
    const labelFile = join(sroie, name.replace(/\.jpg$/, '.json'));
    if (!existsSync(labelFile)) continue;
    const label = JSON.parse(readFileSync(labelFile, 'utf8')) as {
      company: string;
      total: string;
      date?: string;
    };
    pictures.push({
      set: 'sroie',
      file: join(sroie, name),
      store: label.company,
      total: label.total,
      date: label.date ? labelDate(label.date) : undefined,
    });
  }
  return pictures;
}

const collapse = (text: string) => text.toUpperCase().replace(/\s+/g, ' ').trim();
/** Letters and digits only: "F & P PHARMACY" is "F&P PHARMACY". */
const alnum = (text: string) => text.toUpperCase().replace(/[^\p{L}\p{N}]/gu, '');

export function judge(
  picture: LabelledPicture,
  reading: { storeName?: string; receiptTotal?: string; receiptDate?: string },
): Verdict {
  // Some labels carry a currency ("RM 3.90", "$8.20"); one is empty and cannot be met.
  const wanted = picture.total.replace(/[^\d.]/g, '');
  const total =
    reading.receiptTotal !== undefined &&
    wanted !== '' &&
    Number(reading.receiptTotal).toFixed(2) === Number(wanted).toFixed(2);
  const name = reading.storeName ?? '';
  const date = picture.date !== undefined && reading.receiptDate === picture.date;
  if (picture.set === 'de') {
    const store = name.toLowerCase().includes(picture.store.toLowerCase());
    return { total, store, storeFuzzy: store, storeWrong: name !== '' && !store, date };
  }
  const store = name !== '' && alnum(name) === alnum(picture.store);
  const exact = name !== '' && collapse(name) === collapse(picture.store);
  const storeFuzzy = name !== '' && token_set_ratio(name, picture.store) >= 80;
  return {
    total,
    store,
    storeExact: exact,
    storeFuzzy,
    storeWrong: name !== '' && !storeFuzzy,
    date,
  };
}
