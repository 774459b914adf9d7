/*
 * Checks that what `writeBackup` packs comes back unchanged through `readBackup`, and that a file
 * broken in one way is answered with its matching problem instead of contents. One backup is
 * written from the shared `input` before the tests run, and the cases either cut or patch its
 * bytes or zip a changed form of its JSON. The helpers work on copies, so no case alters what
 * another one reads.
 */
import { strFromU8, strToU8, unzipSync, Zip, ZipPassThrough, zipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BackupProblem, BackupReceipt } from './backup_format';
import { readBackup } from './backup_reader';
import { backupJson, writeBackup } from './backup_writer';
import { receiptsCsv } from './receipts_csv';

/**
 * Newest first, so the oldest date is that of the second receipt. Both forms of each date come
 * from the same text, because the reader refuses a receipt whose `date` and `dateMillis` differ in
 * whole seconds.
 */
const receipts: BackupReceipt[] = [
  {
    id: '0b7e3c2a-6f1d-4e5b-9a8c-1d2e3f4a5b6c',
    store: 'Kiosk',
    total: 3,
    currency: '€',
    currencyCode: 'EUR',
    date: '2024-05-03T17:45:31+02:00',
    dateMillis: Date.parse('2024-05-03T17:45:31+02:00'),
    tag: '',
    category: 'Food',
  },
  {
    id: '5d1f0c9e-2b3a-4c4d-8e5f-6a7b8c9d0e1f',
    store: 'Kiosk',
    total: 3,
    currency: '€',
    currencyCode: 'EUR',
    date: '2024-01-02T08:00:00+01:00',
    dateMillis: Date.parse('2024-01-02T08:00:00+01:00'),
    tag: 'Coffee',
    category: 'Food',
  },
];

const input = {
  receipts,
  settings: { https: false, serverAddress: '192.168.1.20' },
  createdAt: new Date(2024, 5, 1, 12, 0, 0),
  appVersion: '0.1.0',
};

let written: Uint8Array;

// The `badFiles` table is built while the tests are collected, before this hook runs. That is why
// its rows hold functions: `written` is still undefined at that point.
beforeAll(async () => {
  written = await writeBackup(input);
});

/** A zip of backup.json with `change` applied to the JSON a backup holds. */
function withJson(change: (json: Record<string, unknown>) => unknown): Uint8Array {
  // A deep copy, so that a `change` made in place cannot reach the shared receipts.
  const json = structuredClone(backupJson(input)) as unknown as Record<string, unknown>;
  // `change` may return a new value or alter the JSON in place and return nothing. A returned
  // string is written as it stands, which allows text that `JSON.stringify` cannot produce, such
  // as cut-off JSON or `1e999`.
  const changed = change(json) ?? json;
  const text = typeof changed === 'string' ? changed : JSON.stringify(changed);
  return zipSync({ 'backup.json': strToU8(text) });
}

/** The same file with the first receipt's fields changed. */
const withReceipt = (fields: Record<string, unknown>) =>
  withJson((json) => {
    const list = json.receipts as Record<string, unknown>[];
    // A field given as `undefined` is dropped by `JSON.stringify`, so `{ tag: undefined }` yields
    // a receipt without a tag.
    list[0] = { ...list[0], ...fields };
  });

/** A zip whose entries are given in order, the same name possibly twice. */
function zipOf(entries: [string, string][]): Uint8Array {
  // `zipSync` takes an object, whose keys are unique, so a name can occur twice only through the
  // streaming `Zip`.
  const parts: Uint8Array[] = [];
  const zip = new Zip((_, chunk) => parts.push(chunk));
  for (const [name, text] of entries) {
    const file = new ZipPassThrough(name);
    // The entry must be added before it is pushed: adding connects its output to the zip.
    zip.add(file);
    file.push(strToU8(text), true);
  }
  // Writes the central directory, without which the chunks are no readable zip.
  zip.end();
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** Sets the unpacked size that the zip's central directory states for every entry. */
function statingSize(zip: Uint8Array, size: number): Uint8Array {
  // The copy leaves `written` intact and has a buffer of its own starting at offset 0, so the
  // view's positions match those of `bytes`.
  const bytes = zip.slice();
  const view = new DataView(bytes.buffer);
  for (let i = 0; i + 4 <= bytes.length; i++) {
    // The signature of a central directory header, read as little-endian; the unpacked size lies
    // 24 bytes after its start.
    if (view.getUint32(i, true) === 0x02014b50) view.setUint32(i + 24, size, true);
  }
  return bytes;
}

describe('a backup read back', () => {
  it('keeps every receipt and CSV row across the slices it is written in', async () => {
    // The reader pauses after 500 receipts, so 601 reach into a second slice. The padded index
    // keeps each id unique and in UUID form, and the store names carry quotes, a comma and a
    // non-ASCII letter that the CSV must preserve.
    const many = Array.from({ length: 601 }, (_, i) => ({
      ...receipts[i % 2],
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      store: `Store "${i}", Süd`,
    }));
    const zip = await writeBackup({ ...input, receipts: many });
    const reading = await readBackup(zip);
    expect(reading.ok && reading.contents.receipts).toEqual(many);
    // With `ignoreBOM` a leading byte order mark stays in the text, so the comparison covers it
    // too.
    const csv = new TextDecoder('utf-8', { ignoreBOM: true }).decode(
      unzipSync(zip)['receipts.csv'],
    );
    expect(csv).toBe(receiptsCsv(many));
  });

  it('holds every receipt, the settings, the CSV and the photos folder', async () => {
    const zip = written;
    const files = unzipSync(zip);
    expect(Object.keys(files).sort()).toEqual(['backup.json', 'photos/', 'receipts.csv']);
    const json = JSON.parse(strFromU8(files['backup.json']));
    expect(json).toMatchObject({
      format: 'tallybook-backup',
      version: 1,
      appVersion: '0.1.0',
      photos: 'photos/',
    });
    // Month 5 is June, as months count from 0. The date is local time, so the offset depends on
    // the machine and is matched by form only.
    expect(json.createdAt).toMatch(/^2024-06-01T12:00:00[+-]\d{2}:\d{2}$/);
    expect(strFromU8(files['receipts.csv']).split('\r\n')).toHaveLength(4);

    const reading = await readBackup(zip);
    expect(reading).toEqual({
      ok: true,
      contents: {
        createdAt: json.createdAt,
        appVersion: '0.1.0',
        settings: { https: false, serverAddress: '192.168.1.20' },
        receipts,
        firstDateMillis: receipts[1].dateMillis,
        lastDateMillis: receipts[0].dateMillis,
      },
    });
  });
});

describe('a file that cannot be restored', () => {
  // The expected kinds also fix the order of the checks: a zip holding nothing but `/etc/passwd`
  // lacks backup.json as well, yet must be reported as `unsafePath`.
  const badFiles: [string, () => Uint8Array, BackupProblem][] = [
    ['not a zip at all', () => strToU8('hello, this is text'), { kind: 'damaged' }],
    ['a cut-off zip', () => written.slice(0, 200), { kind: 'damaged' }],
    [
      'a zip without backup.json',
      () => zipSync({ 'notes.txt': strToU8('hi') }),
      { kind: 'notABackup' },
    ],
    [
      'backup.json twice',
      () =>
        zipOf([
          ['backup.json', JSON.stringify(backupJson(input))],
          ['backup.json', '{}'],
        ]),
      { kind: 'damaged' },
    ],
    [
      'malformed JSON',
      () => withJson(() => '{"format": "tallybook-backup", '),
      { kind: 'damaged' },
    ],
    [
      'another format',
      () => withJson((j) => ({ ...j, format: 'other-app' })),
      { kind: 'notABackup' },
    ],
    ['a newer version', () => withJson((j) => ({ ...j, version: 2 })), { kind: 'newerVersion' }],
    [
      'a version that is no number',
      () => withJson((j) => ({ ...j, version: '1' })),
      { kind: 'notABackup' },
    ],
    [
      'a path out of the archive',
      () => zipSync({ 'backup.json': strToU8('{}'), '../evil.sh': strToU8('x') }),
      { kind: 'unsafePath' },
    ],
    ['an absolute path', () => zipSync({ '/etc/passwd': strToU8('x') }), { kind: 'unsafePath' }],
    [
      'a photo path that climbs out',
      () => zipSync({ 'photos/../../x.jpg': strToU8('x') }),
      { kind: 'unsafePath' },
    ],
    [
      'more unpacked bytes than a backup holds',
      () => {
        // 1 MB that does not compress, stated as 600 MB: within what deflate can reach.
        const noise = new Uint8Array(1 << 20);
        // `crypto.getRandomValues` fills at most 65,536 bytes per call, so the megabyte takes 16
        // calls.
        for (let i = 0; i < noise.length; i += 65_536) {
          crypto.getRandomValues(noise.subarray(i, i + 65_536));
        }
        // The reader adds up stated sizes, and 600 MiB exceeds its 512 MiB limit before anything
        // is unpacked.
        return statingSize(zipSync({ 'photos/a.jpg': noise }), 600 * 1024 * 1024);
      },
      { kind: 'tooLarge' },
    ],
    [
      'more entries than a backup holds',
      () => {
        const files: Record<string, Uint8Array> = {};
        // The limit is 3 + 2 × 100,000 = 200,003 entries, which this count exceeds by seven.
        for (let i = 0; i < 200_010; i++) files[`photos/${i}.jpg`] = new Uint8Array(0);
        return zipSync(files, { level: 0 });
      },
      { kind: 'tooLarge' },
    ],
    ['a total as text', () => withReceipt({ total: '3.00' }), { kind: 'badTotal', receipt: 1 }],
    [
      'a total too large for a number',
      () => withJson((j) => JSON.stringify(j).replace('"total":3', '"total":1e999')),
      { kind: 'badTotal', receipt: 1 },
    ],
    [
      'an unknown currency code',
      () => withReceipt({ currencyCode: 'XYZ' }),
      { kind: 'badCurrency', receipt: 1 },
    ],
    ['no currency', () => withReceipt({ currency: '' }), { kind: 'badCurrency', receipt: 1 }],
    [
      'a date that is not a date',
      () => withReceipt({ date: '2024-13-45T99:00:00+02:00' }),
      { kind: 'badDate', receipt: 1 },
    ],
    [
      'a date without its offset',
      () => withReceipt({ date: '2024-05-03 17:45' }),
      { kind: 'badDate', receipt: 1 },
    ],
    [
      'a date and milliseconds apart',
      () => withReceipt({ dateMillis: 0 }),
      { kind: 'badDate', receipt: 1 },
    ],
    [
      'a store name beyond sane lengths',
      () => withReceipt({ store: 'x'.repeat(501) }),
      { kind: 'textTooLong', receipt: 1 },
    ],
    ['an id that is no UUID', () => withReceipt({ id: '1' }), { kind: 'badReceipt', receipt: 1 }],
    ['a tag missing', () => withReceipt({ tag: undefined }), { kind: 'badReceipt', receipt: 1 }],
    [
      'one id twice',
      () =>
        withJson((j) => {
          // The later of two equal ids is the one reported, and receipts are numbered from 1,
          // hence receipt 2.
          (j.receipts as BackupReceipt[])[1] = (j.receipts as BackupReceipt[])[0];
        }),
      { kind: 'badReceipt', receipt: 2 },
    ],
    [
      'settings that are not values',
      () => withJson((j) => ({ ...j, settings: { https: { nested: true } } })),
      { kind: 'badSettings' },
    ],
  ];

  // The file is built inside its own test, after `written` is ready.
  it.each(badFiles)('%s', async (_, file, problem) => {
    expect(await readBackup(file())).toEqual({ ok: false, problem });
  });

  it('reads a stated size no larger than the one stated, so a smaller stated size cannot unpack more', async () => {
    // The JSON cut short at the stated size no longer parses.
    expect(await readBackup(statingSize(written, 100))).toEqual({
      ok: false,
      problem: { kind: 'damaged' },
    });
  });
});
