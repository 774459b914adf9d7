// Receipt storage: the live list and the insert, through the DAO and directly on the driver,
// in Node on a real file and in chromium on the origin private file system.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import type { StorageHarness } from '../e2e/harness/storage';
import { findChromium } from '../e2e/support/chromium';
import { DataReceiptRepository } from '../src/data/repository/data_receipts_repository';
import { NodeSqlDriver } from '../src/platform/sql/node_sql_driver';
import { measureSizes, type Row, type Storage, table } from './storage_scenarios';

/**
 * Ascending order matters: seed only adds receipts up to the given total and never removes any. In
 * Node the first size ends with 1,000 + 9 + 9 + 1 = 1,019 receipts after its timed and counted
 * inserts, so the second seed adds 8,981. With the larger size first, the smaller one would be
 * measured on the larger table.
 */
const sizes = [1_000, 10_000];
/**
 * Both table titles below spell out this 9. An odd count makes the median one of the measured
 * values.
 */
const times = 9;
const print = (text: string) => process.stdout.write(`\n${text}\n`);

describe('receipt storage', () => {
  it('in Node, better-sqlite3 on a file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallybook-bench-'));
    const driver = new NodeSqlDriver(dir);
    // The statement log is part of the cost, but its lines are not wanted here.
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const storage: Storage = {
        repository: new DataReceiptRepository(driver),
        // This has to reach the database the repository uses: seed creates the schema through the
        // repository, then fills the tables over this connection.
        connection: () => driver.open('db.sql'),
      };
      const rows = await measureSizes(storage, sizes, times);
      quiet.mockRestore();
      print(table('Receipt storage in Node (median of 9 runs)', rows));
    } finally {
      // Also restores console.debug, and console.log when a measurement threw before the restore
      // above.
      vi.restoreAllMocks();
      driver.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('in chromium, the worker on the origin private file system', () => {
    const port = Number(process.env.BENCH_HARNESS_PORT ?? 4185);
    let server: ChildProcess | undefined;

    beforeAll(async () => {
      const built = spawnSync('npx', ['vite', 'build', '--config', 'vite.harness.config.ts'], {
        stdio: 'ignore',
      });
      // The status is null when the command could not be started or was killed, so that fails here
      // too.
      if (built.status !== 0) throw new Error('The test pages did not build');
      // Detached makes npx the leader of its own process group, which afterAll needs to stop the
      // server.
      server = spawn(
        'npx',
        ['vite', 'preview', '--config', 'vite.harness.config.ts', '--port', String(port)],
        { stdio: 'ignore', detached: true },
      );
      // While nothing listens, fetch rejects and the catch lets the loop go on; at i = 101, after
      // 101 waits of 200 ms or about 20 s, it gives up.
      for (let i = 0; ; i++) {
        try {
          if ((await fetch(`http://127.0.0.1:${port}/storage.html`)).ok) break;
        } catch {
          if (i > 100) throw new Error(`The test page server did not start on port ${port}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    });

    afterAll(() => {
      // A negative pid signals the whole group, so the vite process started by npx ends with it.
      if (server?.pid) process.kill(-server.pid);
    });

    it('journal modes and the live list', async () => {
      // A persistent profile: a default context keeps the file system in memory.
      const profile = mkdtempSync(join(tmpdir(), 'tallybook-bench-profile-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
      });
      try {
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${port}/storage.html`);
        await page.waitForSelector('body[data-ready="true"]');
        const costs = await page.evaluate(() =>
          (window as unknown as { storage: StorageHarness }).storage.journalCosts(60),
        );
        print(
          [
            'Single-row insert outside a transaction, synchronous = FULL (mean of 60)',
            '| journal | ms per statement | ratio to DELETE |',
            '|---|---:|---:|',
            ...Object.entries(costs).map(
              ([mode, ms]) => `| ${mode} | ${ms.toFixed(2)} | ${(ms / costs.DELETE).toFixed(2)} |`,
            ),
          ].join('\n'),
        );
        // The callback runs in the page and cannot see this module's constants, so they are passed
        // as arguments.
        const rows: Row[] = await page.evaluate(
          ([s, t]) => (window as unknown as { storage: StorageHarness }).storage.measureSizes(s, t),
          [sizes, times] as const,
        );
        print(table('Receipt storage in chromium, worker + opfs-sahpool (median of 9 runs)', rows));
      } finally {
        // The browser must let go of the profile before its folder is deleted.
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    });
  });
});
