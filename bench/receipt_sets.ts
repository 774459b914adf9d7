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
}

export interface Verdict {
  total: boolean;
  store: boolean;
  /** SROIE only: token-set ratio of at least 0.8. */
  storeFuzzy: boolean;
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
    });
  }
  const sroie = join(root, 'sroie');
  for (const name of existsSync(sroie) ? readdirSync(sroie).sort() : []) {
    if (!name.endsWith('.jpg')) continue;
    const labelFile = join(sroie, name.replace(/\.jpg$/, '.json'));
    if (!existsSync(labelFile)) continue;
    const label = JSON.parse(readFileSync(labelFile, 'utf8')) as { company: string; total: string };
    pictures.push({
      set: 'sroie',
      file: join(sroie, name),
      store: label.company,
      total: label.total,
    });
  }
  return pictures;
}

const collapse = (text: string) => text.toUpperCase().replace(/\s+/g, ' ').trim();

export function judge(
  picture: LabelledPicture,
  reading: { storeName?: string; receiptTotal?: string },
): Verdict {
  // Some labels carry a currency ("RM 3.90", "$8.20"); one is empty and cannot be met.
  const wanted = picture.total.replace(/[^\d.]/g, '');
  const total =
    reading.receiptTotal !== undefined &&
    wanted !== '' &&
    Number(reading.receiptTotal).toFixed(2) === Number(wanted).toFixed(2);
  const name = reading.storeName ?? '';
  if (picture.set === 'de') {
    const store = name.toLowerCase().includes(picture.store.toLowerCase());
    return { total, store, storeFuzzy: store };
  }
  const store = name !== '' && collapse(name) === collapse(picture.store);
  const storeFuzzy = name !== '' && token_set_ratio(name, picture.store) >= 80;
  return { total, store, storeFuzzy };
}
