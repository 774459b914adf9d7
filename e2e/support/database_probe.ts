// Reaches the app's receipt database as the app itself has it open: a statement is handed
// to the app's SQLite worker as if the page had sent it, and its answer is taken aside.
// The page must have opened the database (any suggestion list does).
import type { Page } from '@playwright/test';

export async function send(page: Page, op: 'select' | 'run', sql: string): Promise<unknown> {
  const worker = page.workers().find((w) => w.url().includes('sqlite'));
  if (!worker) throw new Error('The SQLite worker of the app has not started');
  return worker.evaluate(
    async ([op, sql]) => {
      const scope = self as unknown as {
        onmessage: (event: { data: unknown }) => void;
        postMessage: (answer: { id: number; ok: boolean; value?: unknown }) => void;
      };
      const id = -1;
      const answer = await new Promise<{ ok: boolean; value?: unknown; error?: unknown }>(
        (resolve) => {
          const post = scope.postMessage;
          scope.postMessage = (reply) => {
            if (reply.id !== id) return post.call(scope, reply);
            scope.postMessage = post;
            resolve(reply);
          };
          scope.onmessage({ data: { id, op, path: '/db.sql', sql, args: [] } });
        },
      );
      if (!answer.ok) throw new Error(JSON.stringify(answer.error));
      return answer.value;
    },
    [op, sql] as const,
  );
}

export async function countRows(page: Page, table: string): Promise<number> {
  const result = (await send(page, 'select', `SELECT count(*) FROM ${table};`)) as {
    rows: unknown[][];
  };
  return Number(result.rows[0]![0]);
}

/**
 * Stores `count` receipts named "Store 1" to "Store <count>", each with its name rows; with
 * `distinct`, the names repeat after that many ("Store 0" to "Store <distinct - 1>").
 */
export async function storeReceipts(page: Page, count: number, distinct?: number): Promise<void> {
  const series = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})`;
  const name = distinct ? `i % ${distinct}` : 'i';
  for (const sql of [
    'BEGIN;',
    `${series} INSERT INTO stores (store_name) SELECT 'Store ' || (${name}) FROM n;`,
    `${series} INSERT INTO tags (tag_name) SELECT 'Tag' FROM n;`,
    `${series} INSERT INTO categories (category_name) SELECT 'Food' FROM n;`,
    "INSERT INTO receipts (store_id, date, total, currency, tag_id, category_id) SELECT id, 1700000000 + id, 1, '€', id, id FROM stores;",
    'COMMIT;',
  ]) {
    await send(page, 'run', sql);
  }
}

/**
 * From the statement that starts with `after` on, the app's SQLite worker runs that one and
 * then no other: the next one is held, as if the tab were closed at that instant. Resolves
 * once a statement is held.
 */
export async function holdAfter(page: Page, after: string): Promise<() => Promise<boolean>> {
  const worker = page.workers().find((w) => w.url().includes('sqlite'));
  if (!worker) throw new Error('The SQLite worker of the app has not started');
  await worker.evaluate((after) => {
    const scope = self as unknown as {
      onmessage: (event: { data: { sql?: string } }) => void;
      tallybookHeld?: string;
    };
    const handle = scope.onmessage;
    let seen = false;
    scope.onmessage = (event) => {
      if (seen) {
        scope.tallybookHeld ??= event.data.sql ?? '';
        return;
      }
      if (event.data.sql?.startsWith(after)) seen = true;
      handle.call(scope, event);
    };
  }, after);
  return async () =>
    worker.evaluate(
      () => (self as unknown as { tallybookHeld?: string }).tallybookHeld !== undefined,
    );
}
