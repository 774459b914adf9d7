// A backup and a restore of 10,000 receipts on the phone profile, in chromium on the origin
// private file system, next to one list query and to storing the same receipts in one
// transaction on the driver, measured in the same run; and the longest task the page's
// thread ran meanwhile, in the worst run. Chromium slows only the page's thread, never a
// worker's: BENCH_CPU_SLOWDOWN=1 compares both at the machine's own speed.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { BackupHarness, BackupRun } from '../e2e/harness/backup';
import { median } from './storage_scenarios';
import { cpuSlowdown, openPhone, print } from './support/phone';

const receipts = 10_000;
const times = Number(process.env.BENCH_RUNS ?? 5);
const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? cpuSlowdown);

describe('backup and restore', () => {
  const port = Number(process.env.BENCH_HARNESS_PORT ?? 4186);
  let server: ChildProcess | undefined;

  beforeAll(async () => {
    const built = spawnSync('npx', ['vite', 'build', '--config', 'vite.harness.config.ts'], {
      stdio: 'ignore',
    });
    if (built.status !== 0) throw new Error('The test pages did not build');
    server = spawn(
      'npx',
      ['vite', 'preview', '--config', 'vite.harness.config.ts', '--port', String(port)],
      { stdio: 'ignore', detached: true },
    );
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`http://127.0.0.1:${port}/backup.html`)).ok) break;
      } catch {
        if (i > 100) throw new Error(`The test page server did not start on port ${port}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });

  afterAll(() => {
    if (server?.pid) process.kill(-server.pid);
  });

  it(`of ${receipts.toLocaleString('en')} receipts on the phone profile`, async () => {
    const phone = await openPhone({ slowdown });
    try {
      const { page } = phone;
      // The statement log is part of the app's cost but would flood the output here.
      await page.goto(`http://127.0.0.1:${port}/backup.html`);
      await page.waitForSelector('body[data-ready="true"]');
      await page.evaluate(
        (n) => (window as unknown as { backup: BackupHarness }).backup.seed(n),
        receipts,
      );
      const runs: BackupRun[] = [];
      for (let i = 0; i < times; i++) {
        runs.push(
          await page.evaluate(() => (window as unknown as { backup: BackupHarness }).backup.run()),
        );
      }
      const m = (pick: (r: BackupRun) => number) => median(runs.map(pick));
      // The page reports only tasks of more than 50 ms.
      const worst = (pick: (r: BackupRun) => number) => {
        const task = Math.max(...runs.map(pick));
        return task === 0 ? 'none > 50' : task.toFixed(0);
      };
      const list = m((r) => r.list);
      const store = m((r) => r.store);
      print(
        [
          `Backup and restore of ${receipts.toLocaleString('en')} receipts, phone profile, page's thread slowed ${slowdown}× (median of ${times} runs; longest task of the worst run)`,
          '| measure | ms | ratio | goal | longest task ms (goal ≤ 50) |',
          '|---|---:|---:|---:|---:|',
          `| list query (baseline) | ${list.toFixed(0)} | 1.00 | | |`,
          `| backup query alone | ${m((r) => r.query).toFixed(0)} | ${(m((r) => r.query) / list).toFixed(2)} × list | | |`,
          `| backup | ${m((r) => r.backup).toFixed(0)} | ${(m((r) => r.backup) / list).toFixed(2)} × list | ≤ 5 | ${worst((r) => r.backupTask)} |`,
          `| storing in one transaction (baseline) | ${store.toFixed(0)} | 1.00 | | |`,
          `| restore | ${m((r) => r.restore).toFixed(0)} | ${(m((r) => r.restore) / store).toFixed(2)} × store | ≤ 3 | ${worst((r) => r.restoreTask)} |`,
          `| backup file | ${(m((r) => r.bytes) / 1024).toFixed(0)} kB | | | |`,
        ].join('\n'),
      );
    } finally {
      await phone.close();
    }
  });
});
