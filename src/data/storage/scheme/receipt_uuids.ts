// The stable id of each receipt, kept beside the receipts table so that the receipts table
// and its statements stay as they are. A row goes with its receipt (ON DELETE CASCADE), so
// deleting a receipt needs no statement of its own here.

export const receiptUuidsTable = 'receipt_uuids';

export const createReceiptUuids =
  'CREATE TABLE IF NOT EXISTS receipt_uuids (receipt_id INTEGER NOT NULL PRIMARY KEY REFERENCES receipts(id) ON DELETE CASCADE, uuid TEXT NOT NULL UNIQUE);';

export const insertReceiptUuid = 'INSERT INTO receipt_uuids (receipt_id, uuid) VALUES (?, ?)';

export const selectReceiptUuid = 'SELECT uuid FROM receipt_uuids WHERE receipt_id = ?;';

/**
 * A random (version 4) UUID made by SQLite, in the lower-case form of `crypto.randomUUID`,
 * so that the upgrade gives every stored receipt its id in one statement.
 */
const sqlRandomUuid =
  "lower(hex(randomblob(4))) || '-' || lower(hex(randomblob(2))) || '-4' || " +
  "substr(lower(hex(randomblob(2))), 2) || '-' || substr('89ab', 1 + (abs(random()) % 4), 1) || " +
  "substr(lower(hex(randomblob(2))), 2) || '-' || lower(hex(randomblob(6)))";

/** Gives every receipt without a stable id a new one. */
export const fillReceiptUuids = `INSERT INTO receipt_uuids (receipt_id, uuid) SELECT id, ${sqlRandomUuid} FROM receipts WHERE id NOT IN (SELECT receipt_id FROM receipt_uuids);`;
