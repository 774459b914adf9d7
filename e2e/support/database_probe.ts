// Reads the app's receipt database as the app itself has it open: one query is handed to
// the app's SQLite worker as if the page had sent it, and its answer is taken aside.
import type { Page } from '@playwright/test';

export async function countRows(page: Page, table: string): Promise<number> {
  const worker = page.workers().find((w) => w.url().includes('sqlite'));
  if (!worker) throw new Error('The SQLite worker of the app has not started');
  return worker.evaluate(async (sql) => {
    const scope = self as unknown as {
      onmessage: (event: { data: unknown }) => void;
      postMessage: (answer: { id: number; ok: boolean; value?: unknown; error?: unknown }) => void;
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
        scope.onmessage({ data: { id, op: 'select', path: '/db.sql', sql, args: [] } });
      },
    );
    if (!answer.ok) throw new Error(JSON.stringify(answer.error));
    return Number((answer.value as { rows: unknown[][] }).rows[0]![0]);
  }, `SELECT count(*) FROM ${table};`);
}
