import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, test } from '@playwright/test';
import { StorageHarnessPage } from './pages/storage_harness_page';
import { findChromium } from './support/chromium';

// A default context is incognito and keeps the origin private file system in memory, so
// these tests run in a persistent profile of their own.
let profile: string;
let context: BrowserContext;

test.beforeEach(async () => {
  profile = mkdtempSync(join(tmpdir(), 'tallybook-profile-'));
  context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() });
});

test.afterEach(async () => {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

test('a stored receipt is listed again after a reload', async () => {
  const tab = await new StorageHarnessPage(await context.newPage()).open();
  expect(await tab.list()).toEqual([]);
  await tab.insert('Bakery', 4.2);
  await tab.reload();
  const [receipt, ...rest] = await tab.list();
  expect(rest).toEqual([]);
  expect(receipt).toMatchObject({ store: 'Bakery', total: 4.2, currency: '€' });
});

test('a second tab is refused with a clear message and harms neither the first tab nor the pool', async () => {
  const first = await new StorageHarnessPage(await context.newPage()).open();
  await first.insert('Bakery', 1);

  const second = await new StorageHarnessPage(await context.newPage()).open();
  const failure = await second.listFailure();
  expect(failure).toEqual({
    name: 'DatabaseInUseError',
    message: 'Tallybook is already open in another tab or window',
  });
  expect(await second.inUseMessage()).toBe(failure?.message);

  await first.insert('Market', 2);
  expect((await first.stores()).sort()).toEqual(['Bakery', 'Market']);

  // Once the first tab is gone, the pool opens with everything in it.
  await first.page.close();
  await second.reload();
  expect((await second.stores()).sort()).toEqual(['Bakery', 'Market']);
});

test('deletions that fail end at the global handler and change nothing', async () => {
  const tab = await new StorageHarnessPage(await context.newPage()).open();
  await tab.insert('Bakery', 1);
  const [stored] = await tab.list();
  await tab.deleteNamesInUse(stored.id);
  // The receipt still references its name rows, so the first of their deletions fails and
  // the whole deletion is rolled back.
  await expect
    .poll(() => tab.unhandled())
    .toEqual([expect.stringContaining('FOREIGN KEY constraint failed')]);
  expect(await tab.list()).toEqual([stored]);
});
